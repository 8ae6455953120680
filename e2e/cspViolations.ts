import { E2E_STAND_IN_PORT } from '../tools/e2e-ports';

/**
 * Run after every browser test: the app's pages are served with the production Content-Security-
 * Policy, whose report-uri is the stand-ins'; any violation the browser reported fails the run.
 */
export default async function cspViolations(): Promise<void> {
  const url = `http://127.0.0.1:${E2E_STAND_IN_PORT}/_csp/reports`;
  // The browser sends its reports as the violations happen; give the last ones a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const answer = await fetch(url).catch(() => null);
  if (!answer?.ok) return;
  const all = (await answer.json()) as { 'csp-report'?: Record<string, unknown> }[];
  // The framing tests frame the app on purpose, and the browser reports each refusal.
  const reports = all.filter((r) => !/^frame-ancestors/.test(String(r['csp-report']?.['violated-directive'] ?? '')));
  if (reports.length === 0) return;
  const lines = reports.map((r) => {
    const report: Record<string, unknown> = r['csp-report'] ?? (r as Record<string, unknown>);
    return `  ${String(report['violated-directive'] ?? report['effective-directive'])} blocked ${String(report['blocked-uri'])} in ${String(report['document-uri'])}`;
  });
  throw new Error(`The Content-Security-Policy was violated ${reports.length} time(s):\n${[...new Set(lines)].join('\n')}`);
}
