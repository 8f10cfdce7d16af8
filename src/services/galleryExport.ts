// Placeholder until the photo-library export lands.
export async function exportImageToGallery(_uri: string): Promise<void> {}
