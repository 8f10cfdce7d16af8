// Serves a web export on 127.0.0.1, with the .br/.gz files that
// scripts/precompress.mjs wrote beside each file. Unknown paths get
// index.html, so that a reload on a screen's address still starts the app.
// Usage: node scripts/serve.mjs [dir] [port]
import http from 'node:http';
import path from 'node:path';

import sirv from 'sirv';

const root = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const host = process.env.HOST ?? '127.0.0.1';

// Files whose names carry a hash of their content never change under a name.
const hashed = /^\/(_expo\/static|assets|fonts)\//;

const files = sirv(root, {
  single: true,
  brotli: true,
  gzip: true,
  etag: true,
  setHeaders(res, pathname) {
    res.setHeader(
      'Cache-Control',
      hashed.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
  },
});

const server = http.createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  files(req, res, () => res.writeHead(404).end());
});

server.listen(port, host, () => {
  // Port 0 takes any free port: the line below tells which.
  console.log(`Serving ${root} on http://${host}:${server.address().port}`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
