import { rizzList } from '../../content';

/** The next feed position: one on, or back to 0 when that is not a position in the list. */
export function nextRizzIndex(index: number, length: number = rizzList.length): number {
  const next = index + 1;
  return Number.isInteger(next) && next >= 0 && next < length ? next : 0;
}

/** The line at a feed position, or null when the position is outside the list. */
export function rizzLineAt(index: number, lines: readonly string[] = rizzList): string | null {
  return Number.isInteger(index) && index >= 0 && index < lines.length ? lines[index]! : null;
}
