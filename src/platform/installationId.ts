// The web form: browsers have no installation id, so expo-application stays out of the web bundle.
import { forgetStoredInstallationId, storedInstallationId } from './storedInstallationId';

export { forgetStoredInstallationId as forgetInstallationId };

/** What every form of this module gives. */
export type InstallationIdModule = {
  installationId: () => Promise<string>;
  /** Removes the id the app made for itself; false when the store failed. */
  forgetInstallationId: () => Promise<boolean>;
};

/** The identifier of this installation: in a browser, a random id kept in the store. */
export async function installationId(): Promise<string> {
  return storedInstallationId();
}

({ installationId, forgetInstallationId: forgetStoredInstallationId }) satisfies InstallationIdModule;
