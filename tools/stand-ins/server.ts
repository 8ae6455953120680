// Local stand-ins for the outside services the app calls. Each module in ./services/ exports
// `name` and `handle(req, res, url, body)`, answering true when it served the request. Requests are
// recorded and can be read back at GET /_requests (and cleared with DELETE /_requests).
import http from 'node:http';
import { readdir } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import path from 'node:path';

/** One stand-in service: a module of ./services/. */
export interface StandInService {
  readonly name: string;
  handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL, body: Buffer): boolean | Promise<boolean>;
}

/** A request the stand-ins received. */
export interface StandInRequest {
  readonly method: string | undefined;
  readonly path: string;
  readonly query: string;
  readonly body: string;
  readonly at: number;
}

export interface StandIns {
  readonly server: http.Server;
  readonly services: string[];
  readonly requests: StandInRequest[];
}

export async function loadServices(): Promise<StandInService[]> {
  // __filename, not __dirname: tsx gives a module imported from ES modules only its file name.
  const dir = path.join(path.dirname(__filename), 'services');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const modules: StandInService[] = [];
  for (const f of files) modules.push((await import(pathToFileURL(path.join(dir, f)).href)) as StandInService);
  return modules;
}

/**
 * What each back end answers a web app of another origin, as a real one is set up to (see the
 * README's hosting section): per path, the methods and request headers it allows, to the app's own
 * origins only (here the loopback addresses the apps are served from). Other paths (the pages shown
 * in frames, pictures, the tests' switches under /_, which the tests send from outside a page) name
 * no origin.
 */
const CROSS_ORIGIN = [
  { path: /^\/v3\/ping\/$/, methods: 'GET', headers: '' },
  // The gamification request carries its own headers: the browser asks first (a preflight).
  { path: /^\/gamification_(banner|icon)$/, methods: 'GET', headers: 'packageName, projectId, uuid' },
  { path: /^\/youtube\/v3\/(search|playlistItems|videos)$/, methods: 'GET', headers: '' },
  { path: /^\/api\/\d+\/envelope\/?$/, methods: 'POST', headers: 'content-type' },
  { path: /^\/g\/collect$/, methods: 'GET, POST', headers: '' },
];
const APP_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function crossOrigin(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): void {
  const origin = req.headers.origin;
  const rule = CROSS_ORIGIN.find((r) => r.path.test(pathname));
  if (!rule || typeof origin !== 'string' || !APP_ORIGIN.test(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  if (req.method === 'OPTIONS') {
    res.setHeader('Access-Control-Allow-Methods', rule.methods);
    if (rule.headers) res.setHeader('Access-Control-Allow-Headers', rule.headers);
    res.setHeader('Access-Control-Max-Age', '600');
  }
}

export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.alloc(0)));
  });
}

export async function startStandIns({ port, host = '127.0.0.1' }: { port: number; host?: string }): Promise<StandIns> {
  const services = await loadServices();
  const requests: StandInRequest[] = [];
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host}`);
    crossOrigin(req, res, url.pathname);
    // A fresh connection per request: a browser silently retries a request whose reused connection
    // closes without an answer, which would hide the dropped connections the switches ask for.
    res.setHeader('Connection', 'close');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (url.pathname === '/_requests') {
      if (req.method === 'DELETE') requests.length = 0;
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(requests));
      return;
    }
    const body = req.method === 'GET' || req.method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
    requests.push({ method: req.method, path: url.pathname, query: url.search, body: body.toString('utf8'), at: Date.now() });
    for (const s of services) {
      try {
        if (await s.handle(req, res, url, body)) return;
      } catch (error) {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(error));
        return;
      }
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('no stand-in serves ' + url.pathname);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return { server, services: services.map((s) => s.name), requests };
}
