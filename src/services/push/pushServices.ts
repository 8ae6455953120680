import { devLog } from '../../platform/log';
import type { PushClient } from '../../platform/push';
import type { UrlLauncher } from '../../platform/urlLauncher';
import type { AppServices } from '../contracts';
import { fireAndForget, surfaceAsUnhandled, type FailureSink } from '../analytics/fireAndForget';
import { NotificationOpenHandler } from './NotificationOpenHandler';

export interface PushPlatform {
  /** Null where the platform has no push client. */
  readonly client: PushClient | null;
  readonly launcher: UrlLauncher;
  /** Where failures of calls that are not awaited (and of the open handler) go; unhandled errors by default. */
  readonly sink?: FailureSink;
}

export type PushServices = Pick<AppServices, 'startPush'>;

/** The in-app-message trigger set at start. */
export const PROMPT_TRIGGER = { key: 'prompt_ios', value: 'true' } as const;

export function createPushServices(deps: PushPlatform): PushServices {
  const sink = deps.sink ?? surfaceAsUnhandled;
  return {
    startPush(root, config, navigator) {
      const client = deps.client;
      if (!client) {
        devLog('Push notifications are not available on this platform');
        return;
      }
      const handler = new NotificationOpenHandler({ root, activities: config.activities, navigator, launcher: deps.launcher });
      fireAndForget(() => client.setAppId(config.pushAppId), sink);
      fireAndForget(() => client.addTrigger(PROMPT_TRIGGER.key, PROMPT_TRIGGER.value), sink);
      fireAndForget(() => client.requestPermission(false), sink);
      fireAndForget(() => client.setOpenedHandler((notification) => fireAndForget(() => handler.handle(notification), sink)), sink);
    },
  };
}
