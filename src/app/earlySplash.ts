// Phones show their own launch screen until the root is drawn.
export function drawEarlySplash(): void {}
