// Serves an exported web build on localhost: files as they are, and index.html for every other
// path, so that each route's address (reload, typed address, back and forward) opens the app.
// With `gzip`, text files go out compressed (Content-Encoding gzip) to browsers that accept it, as a
// web host sends them.
import http from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Whether a file of this content type is sent compressed: text, not pictures or fonts. */
export function compressible(type) {
  return /^text\/|^application\/(json|javascript|manifest\+json)|^image\/svg\+xml/.test(type);
}

/** Whether the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header) {
  return String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s*;\s*/))
    .some(([coding, ...params]) => (coding === 'gzip' || coding === '*') && !params.some((p) => /^q=0(\.0*)?$/.test(p)));
}

async function fileAt(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
    if (s.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

/**
 * `headers`, when given, names the extra headers of each answer by its request path (the security
 * headers of tools/web-build/securityHeaders.ts).
 * @param {{ dir: string, port: number, host?: string, gzip?: boolean, headers?: ((pathname: string) => Array<[string, string]>) | null }} options
 */
export async function serveBuild({ dir, port, host = '127.0.0.1', gzip = false, headers: headersFor = null }) {
  const root = path.resolve(dir);
  // Compressed once per file version, as a host keeps its compressed copies.
  const compressed = new Map();
  const gzipped = async (file) => {
    const { mtimeMs, size } = await stat(file);
    const key = `${file}:${mtimeMs}:${size}`;
    let body = compressed.get(key);
    if (!body) compressed.set(key, (body = gzipSync(await readFile(file), { level: 9 })));
    return body;
  };
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url, 'http://localhost');
    const file = await fileAt(root, url.pathname);
    // Paths with an extension name files: a missing one is a 404, not the app.
    const target = file ?? (path.posix.extname(url.pathname) ? null : path.join(root, 'index.html'));
    if (!target) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const type = TYPES[path.extname(target).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    for (const [name, value] of headersFor ? headersFor(url.pathname) : []) headers[name.toLowerCase()] = value;
    if (gzip && compressible(type)) {
      headers.vary = 'Accept-Encoding';
      if (acceptsGzip(req.headers['accept-encoding'])) {
        const body = await gzipped(target);
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
    }
    res.writeHead(200, headers);
    createReadStream(target).pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}
