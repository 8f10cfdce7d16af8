import type { ReactNode } from 'react';

/** What every form of this module gives. */
export type AlertHostModule = {
  AlertHost: () => ReactNode;
};

// Phones draw their alerts themselves; only the web needs a host (AlertHost.web.tsx).
export function AlertHost() {
  return null;
}

({ AlertHost }) satisfies AlertHostModule;
