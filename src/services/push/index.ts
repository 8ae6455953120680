import { pushClient } from '../../platform/push';
import { urlLauncher } from '../../platform/urlLauncher';
import { createPushServices, type PushServices } from './pushServices';

export { NotificationOpenHandler, NotificationOpenError } from './NotificationOpenHandler';
export type { NotificationOpenDependencies } from './NotificationOpenHandler';
export { createPushServices, PROMPT_TRIGGER } from './pushServices';
export type { PushPlatform, PushServices } from './pushServices';

/** Push notifications with the client of the running platform (none on the web). */
export function pushServices(): PushServices {
  return createPushServices({ client: pushClient, launcher: urlLauncher });
}
