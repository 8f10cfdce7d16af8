import { loggingAttribution } from './standIns';
import type { AttributionClient } from './vendorInterfaces';

export type { AttributionClient, AttributionConfig } from './vendorInterfaces';

/** What every form of this module gives. */
export type AttributionModule = {
  attribution: AttributionClient;
};

// Its client library has no web form: the web keeps the stand-in.
export const attribution: AttributionClient = loggingAttribution;

({ attribution }) satisfies AttributionModule;
