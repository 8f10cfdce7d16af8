// Placeholder until the links adapter lands.
export async function openUrl(_url: string): Promise<void> {}
export async function openAppSettings(): Promise<void> {}
