/** The text reader's usual slips on Latin letters in app fonts: "|" for "I", curly quotes, "l'm". */
export function tidyLatinWord(text: string): string {
  return text
    .replace(/[\u2018\u2019\u201B\u2032]/g, "'")
    .replace(/[\u201C\u201D\u201E\u2033]/g, '"')
    .replace(/^\|(?=['\u2019]?[a-z]|[.,!?])/, 'I')
    .replace(/^[l1](?='(m|ll|ve|d)\b)/, 'I');
}

/**
 * The pronoun as the reader gives it before a word in small letters: a lone
 * "1" or "|", or "I am" run together as "lam". Elsewhere a lone "|" is a
 * mark (a chip's edge, a divider).
 */
export function withPronoun<W extends { text: string }>(words: W[]): W[] {
  return words.map((w, i) => {
    if (!/^\p{Ll}/u.test(words[i + 1]?.text ?? '')) return w;
    if (w.text === '1' || w.text === '|') return { ...w, text: 'I' };
    if (/^[lI|]am$/.test(w.text)) return { ...w, text: 'I am' };
    return w;
  });
}
