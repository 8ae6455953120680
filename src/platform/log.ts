/**
 * The debug log and the developer log. Neither is shown to users, and neither carries a secret:
 * API keys in URLs are redacted before anything is written.
 */

const KEY_PARAM = /([?&](?:key|api_key|apikey|access_token|token)=)[^&#\s"']*/gi;
const DSN_KEY = /(https?:\/\/)[0-9a-f]{32}@/gi;
/** The ping's app key: the `a` parameter of a ping address. */
const PING_KEY = /(\/v3\/ping\/?\?(?:[^#\s"']*&)?a=)[^&#\s"']*/gi;

/** Shorter values are no keys (flags, numbers), and redacting them would garble ordinary text. */
const MIN_SECRET_LENGTH = 6;

/** The key values of the app (its configuration's keys, ids and tokens), longest first. */
let secretValues: string[] = [];

/**
 * Makes every given value a secret: wherever it appears (as it is or percent-encoded), a log line,
 * crash report or breadcrumb shows "[redacted]" instead. Called with the configuration's keys.
 */
export function registerSecrets(values: Iterable<string | null | undefined>): void {
  const all = new Set(secretValues);
  for (const value of values) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed.length < MIN_SECRET_LENGTH) continue;
    all.add(trimmed);
    const encoded = encodeURIComponent(trimmed);
    if (encoded !== trimmed) all.add(encoded);
  }
  secretValues = [...all].sort((a, b) => b.length - a.length);
}

/** Forgets the registered secrets (tests). */
export function clearSecrets(): void {
  secretValues = [];
}

/**
 * The text with every API key in a URL query, the key of a crash-report DSN, the ping's app key and
 * every registered secret replaced.
 */
export function redactSecrets(text: string): string {
  let out = text.replace(KEY_PARAM, '$1[redacted]').replace(DSN_KEY, '$1[redacted]@').replace(PING_KEY, '$1[redacted]');
  for (const secret of secretValues) if (out.includes(secret)) out = out.split(secret).join('[redacted]');
  return out;
}

/** An error as one line of text: "Name: message" for an Error, the value as text otherwise. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function render(parts: readonly unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return errorText(p);
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export interface LogSink {
  (channel: 'debug' | 'dev', line: string): void;
}

const consoleSink: LogSink = (channel, line) => {
  console.log(`[${channel}] ${line}`);
};

let sink: LogSink = consoleSink;

/** Replaces where log lines go (tests record them); returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function debugLog(...parts: unknown[]): void {
  sink('debug', redactSecrets(render(parts)));
}

export function devLog(...parts: unknown[]): void {
  sink('dev', redactSecrets(render(parts)));
}
