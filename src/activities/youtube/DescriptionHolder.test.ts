/*
 * Checks the states a description load goes through and that only the latest load may change them.
 * The source handed to the holder answers with promises the test settles by hand, kept by video
 * identifier next to the abort signal of each request. That lets a case settle requests out of
 * order or after `close`. The log is silenced for each test, as a failed load writes to it.
 */
import { setLogSink, type LogSink } from '../../platform/log';
import { DescriptionHolder, type DescriptionState } from './DescriptionHolder';

let previousSink: LogSink;
beforeEach(() => {
  previousSink = setLogSink(() => undefined);
});
afterEach(() => setLogSink(previousSink));

function deferred<T>() {
  // The promise runs its callback at once, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('DescriptionHolder', () => {
  function setUp() {
    const asked: string[] = [];
    const signals = new Map<string, AbortSignal | undefined>();
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    const holder = new DescriptionHolder(() => ({
      fetchDescription: (id, request) => {
        asked.push(id);
        signals.set(id, request?.signal);
        const d = deferred<string>();
        answers.set(id, d);
        return d.promise;
      },
    }));
    const states: DescriptionState[] = [];
    holder.subscribe((s) => states.push(s));
    return { asked, signals, answers, holder, states };
  }

  it('starts loading, shows the description, and fails to the failed state', async () => {
    const { answers, holder, states } = setUp();
    expect(holder.state).toEqual({ kind: 'loading' });
    const first = holder.load('a');
    // The answer already exists here, because `load` runs up to its first `await` without a pause
    // and has called the source by then.
    answers.get('a')!.resolve('How to sow');
    await first;
    const second = holder.load('b');
    answers.get('b')!.reject(new Error('offline'));
    await second;
    // The list opens with `loaded`: the holder is loading from the start, and the first load
    // reports no further `loading` to subscribers. The second one does, as it leaves `loaded`.
    expect(states).toEqual([{ kind: 'loaded', description: 'How to sow' }, { kind: 'loading' }, { kind: 'failed' }]);
  });

  it('asks nothing for an empty identifier and stays loading', async () => {
    const { asked, holder } = setUp();
    await holder.load('');
    await holder.load(null);
    expect(asked).toEqual([]);
    expect(holder.state.kind).toBe('loading');
  });

  it('cancels the request of an earlier video and never lets its late answer replace the current one', async () => {
    const { answers, signals, holder } = setUp();
    const a = holder.load('a');
    const b = holder.load('b');
    expect(signals.get('a')?.aborted).toBe(true);
    expect(signals.get('b')?.aborted).toBe(false);
    // The newer video is answered first, so that the late "About a" would be the last to write if
    // the holder did not check its signal.
    answers.get('b')!.resolve('About b');
    answers.get('a')!.resolve('About a');
    await Promise.all([a, b]);
    expect(holder.state).toEqual({ kind: 'loaded', description: 'About b' });
  });

  it('cancels its request when the screen closes; the late answer or failure changes nothing', async () => {
    // Both endings are needed: a late answer is stopped by the check after the `await`, a late
    // failure by the one in the `catch`.
    for (const settleLate of ['resolve', 'reject'] as const) {
      const { answers, signals, holder, states } = setUp();
      const a = holder.load('a');
      holder.close();
      expect(signals.get('a')?.aborted).toBe(true);
      if (settleLate === 'resolve') answers.get('a')!.resolve('About a');
      else answers.get('a')!.reject(new DOMException('aborted', 'AbortError'));
      await a;
      expect(states).toEqual([]);
      expect(holder.state).toEqual({ kind: 'loading' });
    }
  });
});
