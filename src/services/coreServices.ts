/**
 * The ping service with its pacer, the rating prompt and the gamification element, on the facilities
 * handed in. The composition root picks the real ones and spreads these over the other services.
 */
import { createElement, type ComponentType } from 'react';
import { DEFAULT_GAMIFICATION } from '../app/config';
import type { AppServices, GamificationOverlayProps } from './contracts';
import type { AppLifecycle } from '../platform/appState';
import type { PlatformKind } from '../platform/device';
import type { HttpClient } from '../platform/http';
import type { PreferencesStore } from '../platform/preferences';
import type { StoreReviewClient } from '../platform/storeReview';
import type { Timers } from '../platform/timers';
import type { UrlLauncher } from '../platform/urlLauncher';
import { InterstitialPacer } from './ping/InterstitialPacer';
import { PingService } from './ping/PingService';
import { RatingPrompt } from './rating/RatingPrompt';
import { CannedGamificationResponder } from './gamification/CannedGamificationResponder';
import { ServiceGamificationClient } from './gamification/ServiceGamificationClient';
import { GamificationRepository } from './gamification/GamificationRepository';
import { GamificationController } from './gamification/GamificationController';

export type CoreServices = Pick<
  AppServices,
  'createInterstitialPacer' | 'createPingService' | 'ratingPrompt' | 'createGamificationController' | 'GamificationOverlay'
>;

export interface CoreServiceDependencies {
  /**
   * The rating dialog and the gamification element (with the web-panel dialog it opens its page in).
   * The composition root hands in components whose code loads after the first frame.
   */
  readonly RatingDialog: ComponentType<{ readonly prompt: RatingPrompt }>;
  readonly GamificationOverlay: ComponentType<GamificationOverlayProps>;
  /** Opened once, on first use. */
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly http: HttpClient;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly platform: PlatformKind;
  readonly storeReview: StoreReviewClient;
  readonly urlLauncher: UrlLauncher;
}

export function createCoreServices(deps: CoreServiceDependencies): CoreServices {
  const { timers, http } = deps;
  let store: Promise<PreferencesStore> | null = null;
  const preferences = () => (store ??= deps.openPreferences());

  const ratingPrompt = new RatingPrompt({
    preferences,
    clock: timers,
    platform: deps.platform,
    storeReview: deps.storeReview,
    urlLauncher: deps.urlLauncher,
  });
  const DialogHost = () => createElement(deps.RatingDialog, { prompt: ratingPrompt });

  return {
    createInterstitialPacer: () => new InterstitialPacer(timers),
    createPingService: (pacer, settings) => new PingService(pacer, settings, { http, timers, lifecycle: deps.lifecycle }),
    ratingPrompt: {
      init: (config) => ratingPrompt.init(config),
      maybeShow: () => ratingPrompt.maybeShow(),
      DialogHost,
    },
    createGamificationController: (packageId, projectId, ping, settings = DEFAULT_GAMIFICATION) => {
      const client = settings.serviceBase
        ? new ServiceGamificationClient(settings.serviceBase, http)
        : new CannedGamificationResponder(settings);
      const repository = new GamificationRepository({ packageName: packageId, projectId, client, preferences, clock: timers });
      return new GamificationController(repository, ping, timers, { lifecycle: deps.lifecycle });
    },
    GamificationOverlay: deps.GamificationOverlay,
  };
}
