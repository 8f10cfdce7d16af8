/** Levenshtein distance: the fewest letters to add, drop or change to turn one text into the other. */
export function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
    row = next;
  }
  return row[b.length];
}

/** Two readings of one text: equal, or apart by a slip in every few letters. */
export const nearlyEqual = (a: string, b: string, slips = 0.15) =>
  a === b || (Math.max(a.length, b.length) > 0 && editDistance(a, b) / Math.max(a.length, b.length) <= slips);
