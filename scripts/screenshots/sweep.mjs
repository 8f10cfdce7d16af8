// Reads the tuning chats again, each in colours drawn at random (a seeded
// draw: light and dark pages, plain and gradient bubbles, wallpapers), to
// find the colours the reading breaks on. Only colours change: the texts
// and looks are the tuning set's own.
// Usage: node --import ./scripts/screenshots/tsLoader.mjs scripts/screenshots/sweep.mjs SEED [COUNT] [key pattern]
// (a draw depends on its seed, count and pattern alike).
import { tuning } from './chats.mjs';
import { evaluateChats } from './evaluateChats.mjs';

const seed = Number(process.argv[2] ?? 1);
const count = Number(process.argv[3] ?? 40);
const pattern = new RegExp(process.argv[4] ?? '.');

function mulberry32(a) {
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const random = mulberry32(seed);
const between = (lo, hi) => lo + random() * (hi - lo);

function rgbOf(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  return [0, 8, 4].map((n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
}
const hex = (rgb) =>
  `#${rgb
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
const luminance = (rgb) => {
  const [r, g, b] = rgb.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a, b) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/** A fill for bubbles with text of `text` on it, as readable as apps make them. */
function fill(h, s, l, text, step) {
  let rgb = rgbOf(h, s, l);
  for (let i = 0; i < 40 && contrast(rgb, text) < 4.5; i++) {
    l = Math.max(0, Math.min(1, l + step));
    rgb = rgbOf(h, s, l);
  }
  return { rgb, l };
}

function palette() {
  const dark = random() < 0.35;
  const hue = between(0, 360);
  const pageL = dark ? between(0.03, 0.16) : between(0.88, 0.995);
  const page = rgbOf(hue, between(0, 0.45), pageL);
  const text = dark ? rgbOf(hue, 0.15, between(0.9, 0.97)) : rgbOf(hue, 0.25, between(0.05, 0.14));
  const theirsHue = random() < 0.6 ? hue : between(0, 360);
  const theirsL = dark ? pageL + between(0.05, 0.16) : random() < 0.35 ? 1 : pageL - between(0.03, 0.13);
  const theirs = fill(theirsHue, between(0, 0.45), theirsL, text, dark ? -0.02 : 0.02).rgb;
  const mineHue = between(0, 360);
  const lightMine = random() < 0.3;
  const mineText = lightMine
    ? rgbOf(mineHue, 0.3, between(0.05, 0.14))
    : rgbOf(mineHue, 0.2, between(0.97, 1));
  const first = fill(
    mineHue,
    between(0.3, 0.9),
    lightMine ? between(0.72, 0.9) : between(0.22, 0.58),
    mineText,
    lightMine ? 0.02 : -0.02,
  );
  let mine = hex(first.rgb);
  if (random() < 0.35) {
    const second = fill(
      mineHue + between(-50, 50),
      between(0.3, 0.9),
      first.l,
      mineText,
      lightMine ? 0.02 : -0.02,
    );
    mine = `linear-gradient(${random() < 0.5 ? 90 : 135}deg, ${mine}, ${hex(second.rgb)})`;
  }
  const muted = rgbOf(hue, 0.1, dark ? 0.62 : 0.45);
  const accent = hex(rgbOf(mineHue, 0.65, dark ? 0.65 : 0.4));
  const header = rgbOf(hue, 0.2, Math.max(0, Math.min(1, pageL + between(-0.04, 0.04))));
  const c = {
    page: hex(page),
    header: hex(header),
    text: hex(text),
    muted: hex(muted),
    theirs: hex(theirs),
    theirsText: hex(text),
    mine,
    mineText: hex(mineText),
    input: hex(page),
    inputBorder: hex(muted),
    tick: accent,
    accent,
  };
  if (random() < 0.2) {
    const dot = hex(rgbOf(hue, 0.2, pageL + (dark ? 0.05 : -0.05)));
    c.wallpaper = `radial-gradient(circle, ${dot} 0 1.6px, transparent 2.2px) 0 0 / 24px 24px, ${c.page}`;
  }
  return c;
}

// A bubble a person can tell from the page: some channel differs by 10 levels or more.
const seen = (a, b) =>
  Math.max(
    ...[1, 3, 5].map((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16))),
  ) >= 10;
function visiblePalette() {
  for (;;) {
    const c = palette();
    if (seen(c.theirs, c.page) && c.mine.match(/#[0-9a-f]{6}/g).every((m) => seen(m, c.page))) return c;
  }
}

const pool = tuning.filter((chat) => pattern.test(chat.key));
const chats = Array.from({ length: count }, (_, i) => {
  const chat = pool[Math.floor(random() * pool.length)];
  return { ...chat, key: `${chat.key}~${seed}.${i}`, palette: visiblePalette() };
});
// SWEEP_ONLY=12,30 reads only those of the draw again.
const only = process.env.SWEEP_ONLY?.split(',').map(Number);
await evaluateChats(only ? chats.filter((_, i) => only.includes(i)) : chats, (chat) =>
  JSON.stringify(chat.palette),
);
