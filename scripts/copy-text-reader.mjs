// Copies the web text reader's worker, cores and language data from
// node_modules into a web export, under text-reader/, so that the app
// serves them itself. The worker and the cores get gzip siblings (the data
// is gzipped already), and manifest.json gives each file's size raw and as
// sent, for the download figure.
// Usage: node scripts/copy-text-reader.mjs <exportDir>
import { promises as fs } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
const out = path.resolve(process.argv[2] ?? 'dist', 'text-reader');
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

const files = [
  [path.join(packageDir('tesseract.js'), 'dist/worker.min.js'), true],
  ...[
    'tesseract-core-lstm.wasm.js',
    'tesseract-core-simd-lstm.wasm.js',
    'tesseract-core-relaxedsimd-lstm.wasm.js',
  ].map((name) => [path.join(packageDir('tesseract.js-core'), name), true]),
  // The app's six languages; a reading fetches only those it needs.
  ...['eng', 'deu', 'spa', 'tur', 'hin', 'urd'].map((lang) => [
    path.join(packageDir(`@tesseract.js-data/${lang}`), `4.0.0_best_int/${lang}.traineddata.gz`),
    false,
  ]),
];

await fs.mkdir(out, { recursive: true });
const manifest = { files: {} };
for (const [source, compress] of files) {
  const name = path.basename(source);
  const data = await fs.readFile(source);
  await fs.writeFile(path.join(out, name), data);
  let transfer = data.length;
  if (compress) {
    const gz = zlib.gzipSync(data, { level: 9 });
    await fs.writeFile(path.join(out, `${name}.gz`), gz);
    transfer = gz.length;
  }
  manifest.files[name] = { raw: data.length, transfer };
}
await fs.writeFile(path.join(out, 'manifest.json'), JSON.stringify(manifest, null, 2));
