import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { laterFaces } from '../platform/fonts.web';
import { fonts } from './theme';

// The web draws its fonts from public/: the page's @font-face rules and the
// WOFF2 subsets that scripts/make-web-fonts.mjs writes.
const publicDir = path.join(__dirname, '../../public');
const html = readFileSync(path.join(publicDir, 'index.html'), 'utf8');
const faces = [...html.matchAll(/@font-face \{ font-family: "([^"]+)"; src: url\(([^)]+)\)/g)].map((m) => ({
  family: m[1],
  url: m[2],
}));
const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)].map((m) => m[1]);

describe('web fonts', () => {
  test('every family of the theme has a face, whose file is a WOFF2 font', () => {
    const families = Object.values(fonts);
    expect(faces.map((f) => f.family).sort()).toEqual([...families].sort());
    for (const face of faces) {
      const data = readFileSync(path.join(publicDir, face.url));
      expect(data.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
    expect(readdirSync(path.join(publicDir, 'fonts')).sort()).toEqual(
      faces.map((f) => path.basename(f.url)).sort(),
    );
  });

  test("only the splash's face holds the first paint; the page asks for every other one later", () => {
    const splashFace = faces.find((f) => f.family === fonts.climate);
    expect(preloaded).toEqual([splashFace?.url]);
    const others = faces.map((f) => f.family).filter((family) => family !== fonts.climate);
    expect([...laterFaces].sort()).toEqual(others.sort());
  });
});
