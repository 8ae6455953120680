/*
 * Exercises a stand-by client that records calls and uncaught errors until the full client has
 * been loaded, then replays them into it. Each test wires it to two fakes: a full client that logs
 * calls as strings, and an error source the test raises errors through. The loader is counted and
 * can be made to fail. Loading and replay are asynchronous, so the tests let pending work finish
 * before they look at the log.
 */
import { DeferredCrashReportingClient, HELD_BREADCRUMBS, HELD_ERRORS, type GlobalErrorSource } from './crashCapture';
import type { CrashReportingClient, CrashReportingOptions } from './crashReporting';

/** A full client that writes down every call, and the options its init was given. */
function recordingClient() {
  const calls: string[] = [];
  const options: CrashReportingOptions = {};
  const client: CrashReportingClient = {
    init: async (configure, appRunner) => {
      // Fills the shared options object first, so a test can compare what the full client was
      // configured with.
      configure(options);
      calls.push('init');
      await appRunner();
    },
    setUser: (id) => calls.push(`user ${id}`),
    setExtra: (key, value) => calls.push(`extra ${key}=${value}`),
    // The hint is written as JSON, so one string comparison covers both the error and its hint.
    captureException: (error, hint) => calls.push(`exception ${(error as Error).message} ${JSON.stringify(hint)}`),
    captureUncaught: (error) => calls.push(`uncaught ${(error as Error).message}`),
    addBreadcrumb: (b) => calls.push(`breadcrumb ${b.message}`),
  };
  return { client, calls, options };
}

/** The page's uncaught errors, raised by the test. */
function pageErrors() {
  const held: unknown[] = [];
  let sink: ((error: unknown) => void) | null = null;
  let stopped = false;
  const source: GlobalErrorSource = {
    forward: (next) => {
      sink = next;
      // splice(0) empties the list as it hands the errors over, so none can be delivered twice.
      for (const e of held.splice(0)) next(e);
    },
    stop: () => {
      stopped = true;
      sink = null;
    },
  };
  return {
    source,
    // Errors are dropped after stop, passed on at once while a sink is set, and held until then.
    raise: (message: string) => (stopped ? undefined : sink ? sink(new Error(message)) : held.push(new Error(message))),
    // A getter, since a plain property would keep the value false from the moment the object was
    // built.
    get stopped() {
      return stopped;
    },
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load and replay made only of
 * resolved promises is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(load?: () => Promise<CrashReportingClient>) {
  const full = recordingClient();
  const page = pageErrors();
  // An object rather than a number, so that the caller sees increments made after setUp has
  // returned.
  const loads = { count: 0 };
  const loader = load ?? (async () => full.client);
  const deferred = new DeferredCrashReportingClient(() => {
    // Counted before the loader runs, so failed attempts count too.
    loads.count++;
    return loader();
  }, page.source);
  return { full, page, loads, deferred };
}

const configure = (o: CrashReportingOptions) => {
  o.dsn = 'https://0123456789abcdef0123456789abcdef@reports.example.org/42';
  o.release = 'org.example+1.0.0+1@2.0.0';
  o.sampleRate = 0.1;
};

describe('the crash-reporting client that loads after the first frame', () => {
  it('hands the full client everything from the first line, in order and once, with the same options', async () => {
    const { full, page, loads, deferred } = setUp();
    // Raised before init, so the page source holds it until the client asks for errors to be
    // forwarded.
    page.raise('before start-up');
    const runner = jest.fn();
    await deferred.init(configure, runner);
    // The fake's init calls whatever runner it is given, so handing it the app's own runner during
    // the replay would start the app twice.
    expect(runner).toHaveBeenCalledTimes(1);
    deferred.setUser('424242');
    deferred.setExtra('appId', 'org.example');
    deferred.addBreadcrumb({ category: 'navigation', message: 'push /about' });
    deferred.captureException(new Error('navigation failed'), { exception: 'Error when navigating to about' });
    page.raise('after start-up');
    await settle();

    expect(loads.count).toBe(1);
    expect(full.options).toEqual({
      dsn: 'https://0123456789abcdef0123456789abcdef@reports.example.org/42',
      release: 'org.example+1.0.0+1@2.0.0',
      sampleRate: 0.1,
    });
    // The early error comes right after init, ahead of calls made later; the rest keep the order
    // in which they were made.
    expect(full.calls).toEqual([
      'init',
      'uncaught before start-up',
      'user 424242',
      'extra appId=org.example',
      'breadcrumb push /about',
      'exception navigation failed {"exception":"Error when navigating to about"}',
      'uncaught after start-up',
    ]);
    // The full client catches uncaught errors itself from now on; later calls go straight to it.
    expect(page.stopped).toBe(true);
    // Nothing is awaited before the next check, so this call must reach the full client
    // synchronously.
    deferred.captureException(new Error('later'), {});
    expect(full.calls.at(-1)).toBe('exception later {}');
  });

  it('waits for the first frame when no error comes, and loads at once when one does', async () => {
    const quiet = setUp();
    await quiet.deferred.init(configure, () => undefined);
    quiet.deferred.setUser('1');
    await settle();
    // Setting a user is recorded but is no reason to load.
    expect(quiet.loads.count).toBe(0);
    quiet.deferred.loadFullClient();
    // A second request while the first load is under way must not start another.
    quiet.deferred.loadFullClient();
    await settle();
    expect(quiet.loads.count).toBe(1);
    expect(quiet.full.calls).toEqual(['init', 'user 1']);

    const failing = setUp();
    await failing.deferred.init(configure, () => undefined);
    // No explicit load follows: the error alone has to trigger it.
    failing.page.raise('boom');
    await settle();
    expect(failing.full.calls).toEqual(['init', 'uncaught boom']);
  });

  it('keeps what it recorded when the full client cannot be loaded, and tries again', async () => {
    const full = recordingClient();
    let attempt = 0;
    const { deferred } = setUp(async () => {
      attempt++;
      if (attempt === 1) throw new Error('offline');
      return full.client;
    });
    await deferred.init(configure, () => undefined);
    deferred.captureException(new Error('first'), {});
    await settle();
    expect(full.calls).toEqual([]);
    // The new error prompts the second attempt, which must deliver both errors in order.
    deferred.captureException(new Error('second'), {});
    await settle();
    expect(full.calls).toEqual(['init', 'exception first {}', 'exception second {}']);
  });

  it('holds the newest breadcrumbs and the first errors while the full client cannot be loaded', async () => {
    const full = recordingClient();
    let offline = true;
    const { deferred } = setUp(async () => {
      if (offline) throw new Error('offline');
      return full.client;
    });
    await deferred.init(configure, () => undefined);
    deferred.setUser('u1');
    // Five more than the limit: b1 to b5 are pushed out, so the oldest one left is b6.
    for (let i = 1; i <= HELD_BREADCRUMBS + 5; i++) deferred.addBreadcrumb({ category: 'navigation', message: `b${i}` });
    for (let i = 1; i <= HELD_ERRORS + 5; i++) {
      deferred.captureException(new Error(`e${i}`), {});
      // Lets each load attempt fail before the next error arrives, so the limit is tested across
      // repeated failures.
      await settle();
    }
    offline = false;
    deferred.loadFullClient();
    await settle();
    const crumbs = full.calls.filter((c) => c.startsWith('breadcrumb'));
    const errors = full.calls.filter((c) => c.startsWith('exception'));
    // The user follows init directly and is not lost, however many breadcrumbs and errors came
    // after it.
    expect(full.calls[1]).toBe('user u1');
    expect([crumbs.length, crumbs[0], crumbs.at(-1)]).toEqual([HELD_BREADCRUMBS, 'breadcrumb b6', `breadcrumb b${HELD_BREADCRUMBS + 5}`]);
    // Errors are limited the other way round: e1 stays and the last five are discarded.
    expect([errors.length, errors[0], errors.at(-1)]).toEqual([HELD_ERRORS, 'exception e1 {}', `exception e${HELD_ERRORS} {}`]);
  });

  it('without a data source name runs the app, loads nothing and stops listening', async () => {
    const { full, page, loads, deferred } = setUp();
    page.raise('early');
    const runner = jest.fn();
    // This configure sets no dsn, which is what turns reporting off; the app must still run.
    await deferred.init(() => undefined, runner);
    deferred.captureException(new Error('x'), {});
    // Even an explicit request must load nothing here, just like the error before it.
    deferred.loadFullClient();
    await settle();
    expect(runner).toHaveBeenCalledTimes(1);
    expect(loads.count).toBe(0);
    expect(full.calls).toEqual([]);
    expect(page.stopped).toBe(true);
  });
});
