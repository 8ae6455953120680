import type { PreferencesStore } from '../../platform/preferences';
import { decodeBody, type HttpClient } from '../../platform/httpClient';
import type { Clock } from '../../platform/timers';
import { devLog } from '../../platform/log';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';
import { uuidV1 } from './uuidV1';

export const GAMIFICATION_UUID_KEY = 'gamification_uuid';
export const GAMIFICATION_PATH = '/gamification_banner';

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface GamificationRepositoryOptions {
  readonly packageName: string;
  readonly projectId: string;
  /** Resolves the relative request URL itself (the canned responder, or a client with a base URL). */
  readonly client: HttpClient;
  readonly preferences: () => Promise<PreferencesStore>;
  readonly clock: Clock;
}

/** Fetches the gamification configuration of this app; none on any failure. */
export class GamificationRepository {
  readonly packageName: string;
  readonly projectId: string;
  readonly client: HttpClient;

  constructor(private readonly options: GamificationRepositoryOptions) {
    this.packageName = options.packageName;
    this.projectId = options.projectId;
    this.client = options.client;
  }

  /** The installation's UUID, created and stored on first use. */
  async installationUuid(): Promise<string> {
    const store = await this.options.preferences();
    const stored = await store.get(GAMIFICATION_UUID_KEY);
    if (typeof stored === 'string' && UUID_FORM.test(stored)) return stored;
    await store.set(GAMIFICATION_UUID_KEY, uuidV1(this.options.clock));
    const created = await store.get(GAMIFICATION_UUID_KEY);
    if (typeof created !== 'string') throw new Error('The gamification UUID could not be stored');
    return created;
  }

  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const uuid = await this.installationUuid();
      const response = await this.client.send({
        method: 'GET',
        url: GAMIFICATION_PATH,
        headers: [
          ['packageName', this.packageName],
          ['projectId', this.projectId],
          ['uuid', uuid],
        ],
      });
      if (response.status !== 200) {
        const body = decodeBody(response).slice(0, 200);
        throw new Error(`HTTP ${response.status}${response.reasonPhrase ? ' ' + response.reasonPhrase : ''}${body ? ': ' + body : ''}`);
      }
      return parseGamificationConfig(JSON.parse(decodeBody(response)));
    } catch (error) {
      devLog('GamificationRepository.getConfig() error: ' + (error instanceof Error ? error.message : String(error)));
      return null;
    }
  }
}
