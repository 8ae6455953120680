import { startAppUpdatesIn, type ContainerLike, type RegistrationLike, type UpdatesEnvironment, type WorkerLike } from './appUpdates.web';

class FakeWorker implements WorkerLike {
  state = 'installing';
  readonly messages: unknown[] = [];
  private readonly listeners: (() => void)[] = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

class FakeRegistration implements RegistrationLike {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  updates = 0;
  unregistered = false;
  private readonly found: (() => void)[] = [];
  constructor(readonly scope: string) {}
  async update(): Promise<unknown> {
    this.updates += 1;
    return undefined;
  }
  async unregister(): Promise<boolean> {
    this.unregistered = true;
    return true;
  }
  addEventListener(_type: 'updatefound', listener: () => void): void {
    this.found.push(listener);
  }
  /** A new worker of a new deploy starts installing. */
  newWorker(): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    for (const l of this.found) l();
    return worker;
  }
}

class FakeContainer implements ContainerLike {
  registered: string[] = [];
  private readonly changes: (() => void)[] = [];
  constructor(
    public controller: unknown,
    readonly registration: FakeRegistration,
    readonly others: FakeRegistration[] = [],
  ) {}
  async register(url: string): Promise<RegistrationLike> {
    this.registered.push(url);
    return this.registration;
  }
  async getRegistrations(): Promise<readonly RegistrationLike[]> {
    return [this.registration, ...this.others];
  }
  addEventListener(_type: 'controllerchange', listener: () => void): void {
    this.changes.push(listener);
  }
  takeOver(): void {
    this.controller = {};
    for (const l of this.changes) l();
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(options: { controlled: boolean; workerFile?: string | null; waiting?: boolean }) {
  const registration = new FakeRegistration('https://app.example/');
  if (options.waiting) registration.waiting = new FakeWorker();
  const other = new FakeRegistration('https://app.example/other-app/');
  const container = new FakeContainer(options.controlled ? {} : null, registration, [other]);
  let drawn: () => void = () => undefined;
  const log = { reloads: 0, deleted: [] as string[], checks: [] as (() => void)[], every: [] as number[] };
  const env: UpdatesEnvironment = {
    container,
    workerFile: options.workerFile === undefined ? 'sw.js' : options.workerFile,
    basePath: '/',
    firstScreen: new Promise<void>((resolve) => (drawn = resolve)),
    reload: () => (log.reloads += 1),
    deleteCaches: async (prefix) => void log.deleted.push(prefix),
    onReturn: (check) => void log.checks.push(check),
    every: (ms) => void log.every.push(ms),
  };
  const updates = startAppUpdatesIn(env);
  return { updates, container, registration, other, log, drawn: () => drawn() };
}

describe('the web app worker', () => {
  it('registers only once the first screen is drawn, then checks for a new deploy on return and every hour', async () => {
    const { container, registration, log, drawn } = setUp({ controlled: false });
    await flush();
    expect(container.registered).toEqual([]);
    drawn();
    await flush();
    expect(container.registered).toEqual(['/sw.js']);
    log.checks[0]();
    expect(registration.updates).toBe(1);
    expect(log.every).toEqual([60 * 60 * 1000]);
  });

  it('offers nothing for the first worker of a page that none served, and does not reload when it takes over', async () => {
    const { updates, container, registration, log, drawn } = setUp({ controlled: false });
    drawn();
    await flush();
    registration.newWorker().become('installed');
    expect(updates.isOffered()).toBe(false);
    container.takeOver();
    expect(log.reloads).toBe(0);
  });

  it.each([
    ['found while the app is open', false],
    ['waiting since an earlier visit (found at start)', true],
  ])('a new version %s is offered; accepting starts it and reloads when it has taken over', async (_name, waitingAtStart) => {
    const { updates, container, registration, log, drawn } = setUp({ controlled: true, waiting: waitingAtStart });
    drawn();
    await flush();
    let worker: FakeWorker;
    if (waitingAtStart) worker = registration.waiting!;
    else {
      worker = registration.newWorker();
      expect(updates.isOffered()).toBe(false);
      worker.become('installed');
    }
    expect(updates.isOffered()).toBe(true);
    // Nothing changes until the user accepts.
    expect(worker.messages).toEqual([]);
    expect(log.reloads).toBe(0);
    updates.accept();
    expect(worker.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(updates.isOffered()).toBe(false);
    expect(log.reloads).toBe(0);
    container.takeOver();
    expect(log.reloads).toBe(1);
  });

  it('a page served by a worker reloads when another takes over (another tab accepted), so it never loads pieces of another version', async () => {
    const { container, log, drawn } = setUp({ controlled: true });
    drawn();
    await flush();
    container.takeOver();
    expect(log.reloads).toBe(1);
  });

  it("with offline support off, removes the worker of the app's scope and its caches, and registers none", async () => {
    const { container, registration, other, log } = setUp({ controlled: true, workerFile: null });
    await flush();
    expect(container.registered).toEqual([]);
    expect(registration.unregistered).toBe(true);
    expect(other.unregistered).toBe(false);
    expect(log.deleted).toEqual(['tessaro-']);
  });
});
