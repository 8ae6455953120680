import type { PreferencesStore } from '../../platform/preferences';
import { isAbortError, requireStatus, responseText, type HttpClient } from '../../platform/http';
import type { Clock } from '../../platform/timers';
import { devLog, errorText } from '../../platform/log';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';
import { uuidV1 } from './uuidV1';
import { logReplaced, readStored, storedUuid, writeStored } from '../storedValues';

export const GAMIFICATION_UUID_KEY = 'gamification_uuid';
export const GAMIFICATION_PATH = '/gamification_banner';
/** A refresh without its whole answer by then has failed. */
export const GAMIFICATION_TIMEOUT_MS = 30 * 1000;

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

  /**
   * The installation's UUID, created and stored on first use. A stored one that can be read (also
   * without its JSON quotes or with blanks around it) is kept; only one that cannot be read is
   * replaced by a new one.
   */
  async installationUuid(): Promise<string> {
    const store = await this.options.preferences();
    const stored = await readStored(store, GAMIFICATION_UUID_KEY, storedUuid);
    if (stored.kind === 'value') return stored.value;
    const uuid = uuidV1(this.options.clock);
    await writeStored(store, GAMIFICATION_UUID_KEY, storedUuid, uuid);
    if (stored.kind === 'unreadable') logReplaced(GAMIFICATION_UUID_KEY, stored.text, uuid);
    const created = await readStored(store, GAMIFICATION_UUID_KEY, storedUuid);
    if (created.kind !== 'value') throw new Error('The gamification UUID could not be stored');
    return created.value;
  }

  /**
   * The configuration, or none on any failure (written to the developer log). The request gives up
   * after `GAMIFICATION_TIMEOUT_MS`; one cancelled through `signal` fails with the abort error.
   */
  async getConfig(signal?: AbortSignal): Promise<GamificationConfig | null> {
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
        signal,
        timeoutMs: GAMIFICATION_TIMEOUT_MS,
      });
      return parseGamificationConfig(JSON.parse(responseText(requireStatus(response, 200))));
    } catch (error) {
      if (signal?.aborted && isAbortError(error)) throw error;
      devLog('GamificationRepository.getConfig() error: ' + errorText(error));
      return null;
    }
  }
}
