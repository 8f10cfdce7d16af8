// Android's AsyncStorage keeps every key in one SQLite row, and a read copies
// that row (key and value as UTF-8, each closed by a NUL) into a CursorWindow
// of 2 MiB. A longer row is written without complaint and then fails every
// read ("Row too big to fit into CursorWindow").
export const CURSOR_WINDOW_BYTES = 2 * 1024 * 1024;

// The window's own header, row slots and field slots take under 1 KiB; the
// rest of the margin leaves room for a device that reserves a little more.
export const CURSOR_WINDOW_MARGIN_BYTES = 64 * 1024;

/** Bytes of the text in UTF-8, as SQLite holds it (a lone surrogate counts as the 3 of U+FFFD). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (isHighSurrogate(unit) && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit < 0xdc00;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit < 0xe000;

/** Whether a row of this key and value can be read back through the window, margin kept. */
export function fitsCursorWindow(key: string, value: string): boolean {
  const room = CURSOR_WINDOW_BYTES - CURSOR_WINDOW_MARGIN_BYTES - utf8ByteLength(key) - 2;
  // A UTF-16 unit is one to three bytes: most texts are decided without counting.
  if (value.length > room) return false;
  if (value.length * 3 <= room) return true;
  return utf8ByteLength(value) <= room;
}
