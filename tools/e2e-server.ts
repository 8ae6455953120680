// Serves the browser tests' build with its stand-ins (started by the Playwright configuration).
import { serveBuild } from './serve';
import { headersForPath } from './web-build/securityHeaders';
import { startStandIns } from './stand-ins/server.mjs';
import { E2E_APP_PORT, E2E_STAND_IN_PORT } from './e2e-ports';

async function main(): Promise<void> {
  await startStandIns({ port: E2E_STAND_IN_PORT });
  // Served with the production security headers, this machine's servers allowed as services (the
  // stand-ins, the pages the tests serve or leave unreachable on other ports), and every violation
  // reported to the stand-ins (the browser tests fail on any).
  const standIns = ['http://127.0.0.1:*', 'http://localhost:*'];
  const reportUri = `http://127.0.0.1:${E2E_STAND_IN_PORT}/_csp/report`;
  await serveBuild({
    dir: process.env.E2E_DIST ?? 'dist-e2e',
    port: E2E_APP_PORT,
    headers: process.env.E2E_NO_SECURITY_HEADERS ? null : (pathname) => headersForPath(pathname, { standInOrigins: standIns, reportUri }),
  });
  console.log(`e2e app on http://127.0.0.1:${E2E_APP_PORT}/, stand-ins on http://127.0.0.1:${E2E_STAND_IN_PORT}`);
}
void main();
