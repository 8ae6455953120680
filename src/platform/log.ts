/**
 * The debug log and the developer log. Neither is shown to users, and neither carries a secret:
 * API keys in URLs are redacted before anything is written.
 */

const KEY_PARAM = /([?&](?:key|api_key|apikey|access_token|token)=)[^&#\s"']*/gi;
const DSN_KEY = /(https?:\/\/)[0-9a-f]{32}@/gi;

/** The text with every API key in a URL query (and the key of a crash-report DSN) replaced. */
export function redactSecrets(text: string): string {
  return text.replace(KEY_PARAM, '$1[redacted]').replace(DSN_KEY, '$1[redacted]@');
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
