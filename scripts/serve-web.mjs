#!/usr/bin/env node
// Serves an exported web build on 127.0.0.1 only, answering index.html for any path that is not a
// file, so deep links of the single-page app open the right screen.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist-web');
// The port a caller names wins over PORT, which many environments set for their own servers.
const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
const host = '127.0.0.1';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run "npm run export:web" first.`);
  process.exit(1);
}

const server = createServer((req, res) => {
  // A path that does not decode (a broken %-escape) names no file: the app answers it, with its
  // not-found screen.
  let pathname = '/';
  try {
    pathname = decodeURIComponent(new URL(req.url ?? '/', `http://${host}`).pathname);
  } catch {
    // served as a deep link
  }
  // Never serve anything outside the build folder.
  const candidate = normalize(join(root, pathname));
  const inside = candidate === root || candidate.startsWith(root + sep);
  const file =
    inside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : join(root, 'index.html');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Quorvela web app: http://${host}:${port}/`);
});
