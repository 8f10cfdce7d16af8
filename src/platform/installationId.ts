// The web form: browsers have no installation id, so expo-application stays out of the web bundle.
import { storedInstallationId } from './storedInstallationId';

export {
  forgetStoredInstallationId as forgetInstallationId,
  installationIdStoreKey,
  randomUuid,
  resetInstallationIdForTests,
  storedInstallationId,
} from './storedInstallationId';

/** The identifier of this installation: in a browser, a random id kept in the store. */
export async function installationId(): Promise<string> {
  return storedInstallationId();
}
