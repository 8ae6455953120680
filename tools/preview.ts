// `npm run preview -- apps/<name>`: the app served with the stand-ins while its folder is edited.
//
// The runtime is exported once; the app's own files (its document in the page, pictures, pages) are the
// per-app steps of the web build, run again on every save. A save that leaves a valid document rebuilds
// the app's files and every open tab reloads at its address, so it stays on its screen where that still
// exists. A save that leaves faults keeps the last good app and shows the faults over it (JSON path,
// what is wrong, what would be right), also printed here; the next valid save takes them away.
// /_preview/ shows the app at phone width, at phone width right to left and at desktop width together.
// Its sites keep nothing in a service worker (their sw.js removes one that an earlier site left), so a
// reload always shows the latest build. Each preview works in a folder of its own (one per app by default).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { buildRuntime, buildSite, readIdentity } from './build-web';
import { serveBuild } from './serve';
import { startStandIns } from './stand-ins/server';
import { generateApp } from './app-document/generate';
import { formatFault, type Fault } from './app-document/validate';
import { escapeHtml } from './web-build/site';
import { PREVIEW_CLIENT, previewPage, withPreviewClient } from './preview/client';
import { watchFolder } from './preview/watch';
import { defaultWorkDir, lockWorkDir } from './preview/workDir';

const ROOT = path.resolve(__dirname, '..');

export interface PreviewOptions {
  /** The app folder (an app.json path counts as its folder). */
  readonly appDir: string;
  readonly port: number;
  readonly standInPort: number;
  /** Where the preview keeps its files (default: dist-preview/<the app folder's name>/). */
  readonly workDir?: string;
  /** A runtime export to use instead of exporting one. */
  readonly runtimeDir?: string;
  readonly log?: (line: string) => void;
}

export interface Preview {
  readonly url: string;
  /** Its work folder (absolute). */
  readonly workDir: string;
  /** Checks and rebuilds now, as a save does. */
  readonly update: () => Promise<void>;
  readonly close: () => Promise<void>;
}

interface PreviewState {
  /** Changes with every good build: a tab that sees another one reloads. */
  version: number;
  faults: Fault[];
}

export async function startPreview(options: PreviewOptions): Promise<Preview> {
  const appDir = path.basename(options.appDir) === 'app.json' ? path.dirname(options.appDir) : options.appDir;
  const log = options.log ?? console.log;
  const work = path.resolve(ROOT, options.workDir ?? defaultWorkDir(path.resolve(ROOT, appDir)));
  const generatedDir = path.join(work, 'generated');
  const siteDir = path.join(work, 'site');
  const standInOrigin = `http://127.0.0.1:${options.standInPort}`;
  // Taken before anything is written there; a start that fails leaves it to this process.
  const unlock = lockWorkDir(work, path.relative(ROOT, work));

  const state: PreviewState = { version: 0, faults: [] };
  const listeners = new Set<http.ServerResponse>();
  const publish = () => {
    for (const res of listeners) res.write(`data: ${JSON.stringify(state)}\n\n`);
  };

  /** Generates the app's files from its document; returns the faults of a document that has errors. */
  const generate = (): Fault[] => {
    const { faults, written } = generateApp(appDir, { root: ROOT, outDir: generatedDir, assetDir: null });
    return written ? [] : faults.filter((f) => f.severity === 'error');
  };

  const first = generate();
  if (first.length > 0) {
    for (const f of first) log(formatFault(f));
    throw new Error(`${appDir} has errors; the preview starts with a valid document`);
  }
  const runtimeDir = options.runtimeDir ?? path.join(work, 'runtime');
  if (!options.runtimeDir) buildRuntime({ outDir: runtimeDir });

  const rebuild = async () => {
    const next = `${siteDir}.next`;
    await buildSite({ runtimeDir, outDir: next, generatedDir, standInOrigin, precache: false });
    fs.rmSync(`${siteDir}.old`, { recursive: true, force: true });
    if (fs.existsSync(siteDir)) fs.renameSync(siteDir, `${siteDir}.old`);
    fs.renameSync(next, siteDir);
    fs.rmSync(`${siteDir}.old`, { recursive: true, force: true });
  };
  await rebuild();

  let running: Promise<void> = Promise.resolve();
  const update = (): Promise<void> =>
    (running = running.then(async () => {
      const started = Date.now();
      const faults = generate();
      if (faults.length > 0) {
        state.faults = faults;
        log(`\n${appDir}: ${faults.length} fault(s); the preview keeps the last good app:`);
        for (const f of faults) log(formatFault(f));
      } else {
        try {
          await rebuild();
          state.faults = [];
          state.version += 1;
          log(`${appDir}: the document is valid; the open tabs reload (${Date.now() - started} ms).`);
        } catch (error) {
          state.faults = [{ severity: 'error', path: '$', message: (error as Error).message, expected: 'a build of the app' }];
          log(`${appDir}: ${(error as Error).message}`);
        }
      }
      publish();
    }));

  const standIns = await startStandIns({ port: options.standInPort });
  const server = await serveBuild({
    dir: siteDir,
    port: options.port,
    page: withPreviewClient,
    adjustHeaders: (h) => ({ ...h, 'cache-control': 'no-store' }),
    handle: (req, res, url) => {
      if (url.pathname === '/_preview/client.js') {
        res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' }).end(PREVIEW_CLIENT);
        return true;
      }
      if (url.pathname === '/_preview/events') {
        res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
        res.write(`data: ${JSON.stringify(state)}\n\n`);
        listeners.add(res);
        req.on('close', () => listeners.delete(res));
        return true;
      }
      if (url.pathname === '/_preview' || url.pathname === '/_preview/') {
        const name = readIdentity(generatedDir).name;
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(previewPage(name, escapeHtml));
        return true;
      }
      return false;
    },
  });

  let timer: NodeJS.Timeout | undefined;
  const watcher = watchFolder(path.resolve(ROOT, appDir), () => {
    clearTimeout(timer);
    timer = setTimeout(() => void update(), 100);
  });

  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : options.port}/`;
  return {
    url,
    workDir: work,
    update,
    close: async () => {
      watcher.close();
      clearTimeout(timer);
      for (const res of listeners) res.end();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await new Promise((resolve) => standIns.server.close(resolve));
      unlock();
    },
  };
}

/** `npm run preview -- apps/<name> [--runtime <an earlier export>] [--work <folder>]`. */
async function main(argv: readonly string[]): Promise<void> {
  const option = (name: string) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const appDir = argv.find((a, i) => !a.startsWith('--') && !['--runtime', '--work'].includes(argv[i - 1]));
  if (!appDir) {
    console.error('usage: npm run preview -- apps/<name> [--runtime <dir>] [--work <dir>]');
    process.exit(2);
  }
  const port = Number(process.env.PORT ?? 19006);
  const standInPort = Number(process.env.STAND_IN_PORT ?? port + 1);
  const preview = await startPreview({ appDir, port, standInPort, runtimeDir: option('--runtime'), workDir: option('--work') });
  console.log(`\nPreview of ${appDir} at ${preview.url} (phone, right-to-left and desktop side by side: ${preview.url}_preview/)`);
  console.log(
    `Stand-ins at http://127.0.0.1:${standInPort}; watching ${appDir} for changes; working in ${path.relative(ROOT, preview.workDir)}/.\n`,
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: Error) => {
    console.error(`\npreview failed: ${error.message}`);
    process.exit(1);
  });
}
