// Placeholder: replaced by the platform's installation id.
export async function installationId(): Promise<string> {
  return 'unknown-installation';
}
