// Makes the web's fonts: a WOFF2 subset of each face the app draws, holding
// only the glyphs that face needs, and writes their @font-face rules (and the
// preload of the splash's face) into public/index.html. Phones keep the TTFs.
// The same packages give the same files: run it again after a font update.
// Usage: node scripts/make-web-fonts.mjs
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));

const range = (from, to) =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i));
// Running text: Latin, Latin-1 and Latin Extended-A, and the punctuation,
// currency and arrows that typed and generated texts use. Other scripts (and
// emoji) fall back to the system's fonts.
const runningText =
  range(0x20, 0x7e) + range(0xa0, 0x17f) + range(0x2010, 0x2044) + range(0x20a0, 0x20bf) + '™←↑→↓';
// The display face draws only the app's name.
const displayText = 'RIZA';

const faces = [
  {
    family: 'ClimateCrisis-Regular',
    file: '@expo-google-fonts/climate-crisis/400Regular/ClimateCrisis_400Regular.ttf',
    text: displayText,
    splash: true,
  },
  ...[
    ['Regular', '400Regular'],
    ['Medium', '500Medium'],
    ['SemiBold', '600SemiBold'],
    ['Bold', '700Bold'],
  ].map(([name, weight]) => ({
    family: `Montserrat-${name}`,
    file: `@expo-google-fonts/montserrat/${weight}/Montserrat_${weight}.ttf`,
    text: runningText,
    splash: false,
  })),
];

/** The code points of `text` that the face has. */
function covered(font, text) {
  const hbFont = new hb.Font(new hb.Face(new hb.Blob(font)));
  return [...new Set(text)].filter((ch) => hbFont.nominalGlyph(ch.codePointAt(0)) !== undefined);
}

async function main() {
  const outDir = path.join(root, 'public', 'fonts');
  await fs.rm(outDir, { recursive: true, force: true });
  await fs.mkdir(outDir, { recursive: true });
  const made = [];
  for (const face of faces) {
    const ttf = await fs.readFile(require.resolve(face.file));
    const woff2 = await subsetFont(ttf, face.text, { targetFormat: 'woff2' });
    const sfnt = await subsetFont(ttf, face.text, { targetFormat: 'sfnt' });
    const missing = covered(ttf, face.text).filter((ch) => !covered(sfnt, ch).length);
    if (missing.length) throw new Error(`${face.family}: the subset lost ${missing.join('')}`);
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 12);
    const name = `${face.family}-${hash}.woff2`;
    await fs.writeFile(path.join(outDir, name), woff2);
    made.push({ ...face, url: `/fonts/${name}` });
    console.log(
      `${face.family}: ${ttf.length} B TTF → ${woff2.length} B WOFF2 (${covered(ttf, face.text).length} characters)`,
    );
  }

  const rules = made
    .map(
      (f) =>
        `      @font-face { font-family: "${f.family}"; src: url(${f.url}) format("woff2"); font-display: block; }`,
    )
    .join('\n');
  const preloads = made
    .filter((f) => f.splash)
    .map((f) => `    <link rel="preload" href="${f.url}" as="font" type="font/woff2" crossorigin />`)
    .join('\n');
  const block = [
    '    <!-- fonts: made by scripts/make-web-fonts.mjs -->',
    preloads,
    '    <style id="fonts">',
    rules,
    '    </style>',
    '    <!-- /fonts -->',
  ].join('\n');
  const htmlFile = path.join(root, 'public', 'index.html');
  const html = await fs.readFile(htmlFile, 'utf8');
  const marked = /    <!-- fonts: [^\n]*-->[\s\S]*?<!-- \/fonts -->/;
  if (!marked.test(html)) throw new Error('public/index.html has no fonts block to replace');
  await fs.writeFile(htmlFile, html.replace(marked, block));
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
