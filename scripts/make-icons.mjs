// Writes src/ui/iconGlyphs.ts: the outlines of the few icon glyphs the app
// draws, taken from the icon fonts, as SVG paths in a box the size of the
// glyph's own text box (its advance by the font's line height), so that the
// icons keep the size and place they had as text.
// Usage: node scripts/make-icons.mjs
import { execFileSync } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as hb from 'harfbuzzjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';

const families = {
  AntDesign: [
    'arrow-down',
    'close',
    'close-circle',
    'copy',
    'delete',
    'info-circle',
    'picture',
    'setting',
    'swap',
  ],
  Ionicons: ['refresh', 'send'],
  FontAwesome: ['long-arrow-left', 'long-arrow-right'],
};

const round = (v) => Math.round(v * 10) / 10;

/** harfbuzz draws y upwards from the baseline; the box runs y downwards from its top. */
function flipped(pathData, top) {
  return pathData.replace(
    /(-?[\d.]+),(-?[\d.]+)/g,
    (_, x, y) => `${round(Number(x))},${round(top - Number(y))}`,
  );
}

async function main() {
  const glyphs = [];
  for (const [family, names] of Object.entries(families)) {
    const map = JSON.parse(await fs.readFile(require.resolve(`${vendor}/glyphmaps/${family}.json`), 'utf8'));
    const ttf = await fs.readFile(require.resolve(`${vendor}/Fonts/${family}.ttf`));
    const face = new hb.Face(new hb.Blob(ttf));
    const font = new hb.Font(face);
    const { ascender, descender, lineGap } = font.hExtents();
    // The browser puts half the line gap above the ascender.
    const top = ascender + lineGap / 2;
    const height = ascender - descender + lineGap;
    for (const name of names) {
      const glyph = font.nominalGlyph(map[name]);
      if (glyph === undefined) throw new Error(`${family} has no glyph "${name}"`);
      glyphs.push({
        name,
        family,
        width: font.glyphHAdvance(glyph) / face.upem,
        height: height / face.upem,
        box: `0 0 ${font.glyphHAdvance(glyph)} ${height}`,
        d: flipped(font.glyphToPath(glyph), top),
      });
    }
  }
  glyphs.sort((a, b) => a.name.localeCompare(b.name));
  const lines = [
    '// Made by scripts/make-icons.mjs from the icon fonts; run it again rather than editing.',
    "// width and height: the glyph's box for a size of 1; box: its view box; d: its outline.",
    '',
    'export const iconGlyphs = {',
    ...glyphs.flatMap((g) => [
      `  // ${g.family} "${g.name}"`,
      `  '${g.name}': {`,
      `    width: ${Number(g.width.toFixed(4))},`,
      `    height: ${Number(g.height.toFixed(4))},`,
      `    box: '${g.box}',`,
      `    d: '${g.d}',`,
      '  },',
    ]),
    '} as const;',
    '',
    'export type IconName = keyof typeof iconGlyphs;',
    '',
  ];
  const out = path.join(root, 'src/ui/iconGlyphs.ts');
  await fs.writeFile(out, lines.join('\n'));
  execFileSync('npx', ['prettier', '--write', out], { cwd: root, stdio: 'ignore' });
  console.log(`${glyphs.length} icons written to src/ui/iconGlyphs.ts`);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
