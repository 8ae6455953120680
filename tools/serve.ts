// Serves an exported web build on localhost by the hosting rules of tools/web-build/hosting.ts: files as
// they are, and index.html for every other path, so that each route's address (reload, typed address,
// back and forward) opens the app; the cache and security headers of each path. With `gzip`, text and
// font files go out compressed (Content-Encoding gzip) to browsers that accept it, as a web host sends them.
import http from 'node:http';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { COMPRESSED_TYPES, CONTENT_TYPES, namesFile, siteHeaders } from './web-build/hosting';

const TEXT = /^text\/|^application\/(json|manifest\+json)$/;

/** The Content-Type of a file, with the charset of text. */
export function contentType(file: string): string {
  const type = CONTENT_TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
  return TEXT.test(type) ? `${type}; charset=utf-8` : type;
}

/** Whether a file of this content type is sent compressed (the hosting rules' list). */
export function compressible(type: string): boolean {
  return COMPRESSED_TYPES.includes(type.split(';')[0]);
}

/** Whether the request's Accept-Encoding takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  return String(header ?? '')
    .split(',')
    .map((part) => part.trim().split(/\s*;\s*/))
    .some(([coding, ...params]) => (coding === 'gzip' || coding === '*') && !params.some((p) => /^q=0(\.0*)?$/.test(p)));
}

async function fileAt(root: string, pathname: string): Promise<string | null> {
  let decoded: string;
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

export interface ServeOptions {
  readonly dir: string;
  readonly port: number;
  readonly host?: string;
  readonly gzip?: boolean;
  /** Answers a request itself (true when it did) before any file is looked for: the preview's own paths. */
  readonly handle?: (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => boolean;
  /** Changes the app's page as it is sent (the preview's client). */
  readonly page?: (html: string) => string;
  /**
   * The security headers of each answer by its request path; by default those of the hosting rules
   * (tools/web-build/securityHeaders.ts), null for none.
   */
  readonly headers?: ((pathname: string) => [string, string][]) | null;
  /** Changes the headers of every answer (the preview's own). */
  readonly adjustHeaders?: (headers: Record<string, string>) => Record<string, string>;
}

export async function serveBuild({
  dir,
  port,
  host = '127.0.0.1',
  gzip = false,
  headers: headersFor,
  handle,
  page,
  adjustHeaders: adjust = (h) => h,
}: ServeOptions): Promise<http.Server> {
  const root = path.resolve(dir);
  // Compressed once per file version, as a host keeps its compressed copies.
  const compressed = new Map<string, Buffer>();
  const gzipped = async (file: string): Promise<Buffer> => {
    const { mtimeMs, size } = await stat(file);
    const key = `${file}:${mtimeMs}:${size}`;
    let body = compressed.get(key);
    if (!body) compressed.set(key, (body = gzipSync(await readFile(file), { level: 9 })));
    return body;
  };
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (handle?.(req, res, url)) return;
    const file = await fileAt(root, url.pathname);
    // Paths with an extension name files: a missing one is a 404, not the app.
    const target = file ?? (namesFile(url.pathname) ? null : path.join(root, 'index.html'));
    const common = adjust(
      Object.fromEntries(siteHeaders(file ? url.pathname : '/index.html', headersFor).map(([name, value]) => [name.toLowerCase(), value])),
    );
    if (!target) {
      res.writeHead(404, { ...common, 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const type = contentType(target);
    const headers: http.OutgoingHttpHeaders = { ...common, 'content-type': type };
    if (page && path.basename(target) === 'index.html' && path.dirname(target) === root) {
      res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : page(await readFile(target, 'utf8')));
      return;
    }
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
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}
