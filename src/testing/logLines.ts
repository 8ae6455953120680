/** Records the debug and developer log lines of each test ("debug ..." / "dev ..."), fresh for every test. */
import { setLogSink } from '../platform/log';

export function recordLogLines(): { readonly lines: string[] } {
  const record = { lines: [] as string[] };
  let restore: ReturnType<typeof setLogSink> | null = null;
  beforeEach(() => {
    record.lines = [];
    restore = setLogSink((channel, line) => record.lines.push(`${channel} ${line}`));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
  });
  return record;
}
