// Compares the messages read from a chat with its true messages.

function editDistance(a, b) {
  let row = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++)
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    row = next;
  }
  return row[b.length];
}

const show = (m) => (m ? `${m.id === 1 ? 'L' : 'R'} ${m.text}` : null);

/**
 * Messages are aligned in order (an edit alignment over whole messages); a
 * message is exact when its side and text are. Character accuracy is
 * 1 - edit distance / length over all true text, missing messages counting
 * in full and extra messages adding their length as errors.
 */
export function scoreChat(truth, read) {
  const n = truth.length;
  const m = read.length;
  const cost = (a, b) =>
    a.id === b.id ? editDistance(a.text, b.text) : Math.max(a.text.length, b.text.length);
  const d = Array.from({ length: n + 1 }, () => new Array(m + 1).fill(0));
  for (let i = 1; i <= n; i++) d[i][0] = d[i - 1][0] + truth[i - 1].text.length;
  for (let j = 1; j <= m; j++) d[0][j] = d[0][j - 1] + read[j - 1].text.length;
  for (let i = 1; i <= n; i++)
    for (let j = 1; j <= m; j++)
      d[i][j] = Math.min(
        d[i - 1][j] + truth[i - 1].text.length,
        d[i][j - 1] + read[j - 1].text.length,
        d[i - 1][j - 1] + cost(truth[i - 1], read[j - 1]),
      );
  const rows = [];
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    if (i > 0 && j > 0 && d[i][j] === d[i - 1][j - 1] + cost(truth[i - 1], read[j - 1])) {
      const ok = truth[i - 1].id === read[j - 1].id && truth[i - 1].text === read[j - 1].text;
      rows.unshift({ ok, want: show(truth[i - 1]), got: show(read[j - 1]) });
      i--;
      j--;
    } else if (i > 0 && d[i][j] === d[i - 1][j] + truth[i - 1].text.length) {
      rows.unshift({ ok: false, want: show(truth[i - 1]), got: null });
      i--;
    } else {
      rows.unshift({ ok: false, want: null, got: show(read[j - 1]) });
      j--;
    }
  }
  const chars = truth.reduce((s, t) => s + t.text.length, 0);
  return {
    exact: rows.filter((r) => r.ok).length,
    total: n,
    extra: rows.filter((r) => r.want === null).length,
    chars,
    charErrors: d[n][m],
    rows,
  };
}

const tokens = (text) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/**
 * A profile read into the description: the share of the profile's own
 * words found in it (each counted as often as it occurs), and the share of
 * its words that are not the profile's (the app's chrome, misreadings).
 */
export function scoreProfile(truth, read) {
  const want = new Map();
  for (const t of tokens(truth)) want.set(t, (want.get(t) ?? 0) + 1);
  const got = tokens(read);
  const left = new Map(want);
  let foreign = 0;
  const extra = [];
  for (const t of got) {
    if ((left.get(t) ?? 0) > 0) left.set(t, left.get(t) - 1);
    else {
      foreign++;
      extra.push(t);
    }
  }
  const total = [...want.values()].reduce((a, b) => a + b, 0);
  const missed = [...left].flatMap(([t, n]) => Array(n).fill(t));
  return { words: total, found: total - missed.length, readWords: got.length, foreign, missed, extra };
}
