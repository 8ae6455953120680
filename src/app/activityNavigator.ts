import { kindName, typeName, type ActivityConfig } from './activityModel';

/** A listener of every navigation to an activity. */
export interface NavigationListener {
  /**
   * True when the listener takes the navigation over; it then calls `proceed` itself when it is done.
   */
  intercept(activity: ActivityConfig, proceed: () => Promise<void>): Promise<boolean>;
  /** Called for each navigation that goes ahead. */
  onNavigated(activity: ActivityConfig): void;
}

/** Where a named route is pushed. */
export interface RouteNavigator {
  push(route: string): void;
}

export interface NavigatorDependencies {
  logEvent(name: string, parameters: Record<string, string>): void;
  captureException(error: unknown, hint: Readonly<Record<string, string>>): void;
}

/** Every activity is opened through here: listeners may take a navigation over before it goes ahead. */
export class ActivityNavigator {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly deps: NavigatorDependencies) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Opens the activity's route on the navigator once the gate lets it pass. */
  openActivity(activity: ActivityConfig, navigator: RouteNavigator): Promise<void> {
    return this.gate(activity, () => navigator.push(activity.route));
  }

  /**
   * Asks every listener in order whether it takes the navigation over; when none does, goes ahead.
   * Going ahead logs the navigation event, tells every listener, then runs the continuation — once,
   * however many times it is asked for.
   */
  async gate(activity: ActivityConfig, continuation: () => void | Promise<void>): Promise<void> {
    let started = false;
    const hint = { exception: 'Error when navigating to ' + kindName(activity) };
    // Telling the event log and the listeners is best effort: a failure there is reported and the
    // navigation still goes ahead.
    const tell = (step: () => void) => {
      try {
        step();
      } catch (error) {
        this.deps.captureException(error, hint);
      }
    };
    const proceed = async (): Promise<void> => {
      if (started) return;
      started = true;
      tell(() => this.deps.logEvent('v3-navigation', { to: typeName(activity) }));
      for (const listener of [...this.listeners]) tell(() => listener.onNavigated(activity));
      await continuation();
    };
    try {
      let intercepted = false;
      for (const listener of [...this.listeners]) {
        if (await listener.intercept(activity, proceed)) intercepted = true;
      }
      if (!intercepted) await proceed();
    } catch (error) {
      this.deps.captureException(error, hint);
      await proceed();
    }
  }
}
