import { useContext, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer, useNavigation, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from '../platform/paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from '../platform/gestureRoot';
import type { Runtime } from './startup';
import { AppScopeContext, type AppScope } from './RuntimeContext';
import { createRootNavigator } from './rootNavigator';
import {
  ActivityRouteObserver,
  CrashBreadcrumbObserver,
  OrientationObserver,
  activitiesByRoute,
  notifyStackChange,
  type ObservedRoute,
  type RouteObserver,
} from './routeObservers';
import { chooseLocale } from './locale';
import { ValueHolder } from '../state/StateHolder';
import { fontLoading } from '../platform/fontLoading';
import { installFocusRing } from '../platform/focusRing';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { OrientationService } from '../platform/orientation';
import type { AssetStore } from '../platform/assets';
import type { LaunchScreen } from '../platform/launchScreen.types';
import { afterNextPaint } from '../platform/timers';
import {
  screens as defaultScreens,
  FirstScreenContext,
  FirstScreenSignal,
  markFirstScreenShown,
  ScreenFacilitiesProvider,
  type ScreenFacilities,
} from '../activities/screens';
import { internalScreens } from '../activities/internalScreens';
import { routeTableEntry, type ScreenBuilders } from './activityModel';
import { useAppConfig, useAppScope } from './RuntimeContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { LayoutDirectionRoot } from '../chrome/LayoutDirection';
import { SystemBarsFrame } from '../chrome/SystemBarsFrame';
import { ToolkitTextsProvider } from '../chrome/toolkitTexts';
import { appLinking } from './linking';
import { stepBack } from './backStep';

const Stack = createNativeStackNavigator<ParamListBase>();

/**
 * In the browser the page draws at once with no insets (the build draws the first screen that way);
 * the provider measures the real ones after that. Elsewhere the provider waits for the system's.
 */
const WEB_INITIAL_METRICS = { frame: { x: 0, y: 0, width: 0, height: 0 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface AppRootProps {
  readonly runtime: Runtime;
  /** Outside facilities of the root, picked by the composition root; tests hand in recording ones. */
  readonly urlLauncher: UrlLauncher;
  readonly orientation: OrientationService;
  readonly assets: AssetStore;
  /** The phone's launch screen, released once the first screen has drawn its first frame. */
  readonly launchScreen: Pick<LaunchScreen, 'release'>;
  readonly screenFacilities: ScreenFacilities;
  readonly locales: () => readonly string[];
  readonly screens?: ScreenBuilders;
  /** The offer of a newer version of the web app, over every screen. */
  readonly updateOffer?: ReactElement | null;
}

/** Routes as observers see them: activity routes are named, internal screens are not. */
function observedStack(state: NavigationState | undefined): ObservedRoute[] {
  if (!state) return [];
  return state.routes.map((r) => ({ key: r.key, name: r.name.startsWith('/') ? r.name : null, isPageRoute: true }));
}

function RouteBody({ route, screens }: { route: string; screens: ScreenBuilders }): ReactElement {
  const config = useAppConfig();
  const entry = routeTableEntry(config.activities, route);
  if (!entry) throw new Error(`No activity has the route ${route}`);
  return entry.buildScreen({ config, screens });
}

function RouteScreen({ route, screens }: { route: string; screens: ScreenBuilders }): ReactElement {
  const { runtime } = useAppScope();
  const navigation = useNavigation();
  const markShown = useContext(FirstScreenContext);
  return (
    <ScreenErrorBoundary
      onError={(error) => {
        runtime.crash.captureException(error, { exception: 'Error when building ' + route });
        // A first screen that failed is shown all the same: its page says so.
        markShown();
      }}
      onBack={navigation.canGoBack() ? () => stepBack(navigation) : null}
    >
      <RouteBody route={route} screens={screens} />
    </ScreenErrorBoundary>
  );
}

/** The browser tab's title: the screen's title and the app's name. */
export function screenDocumentTitle(screenTitle: string | undefined, appName: string): string {
  const title = screenTitle?.trim();
  return title && title !== appName ? `${title} - ${appName}` : appName;
}

/** The top of the UI tree: app-wide holders, theme, one named route per activity and the route observers. */
export function AppRoot(props: AppRootProps): ReactElement | null {
  const { runtime } = props;
  const { config, services } = runtime;
  const screens = props.screens ?? defaultScreens;
  const [{ container, routes, handle, shown }] = useState(createRootNavigator);
  const fontsReady = fontLoading.useFontGate();
  // This root's first screen. Once its first frame is on the display (not just committed) the launch
  // screen goes, ahead of what the app's first screen lets start (the later screens' code).
  const { launchScreen } = props;
  const [firstScreen] = useState(() => {
    const signal = new FirstScreenSignal();
    signal.when(() => afterNextPaint(() => launchScreen.release('first-frame')));
    signal.when(markFirstScreenShown);
    return signal;
  });
  const { locales } = props;
  const locale = useMemo(() => chooseLocale(locales()), [locales]);
  const appLanguage = config.language ?? 'en';

  // The scope lives as long as the root: made once, never recomputed.
  const [scope] = useState<AppScope>(() => ({
    runtime,
    mediaStatus: new ValueHolder(''),
    urlLauncher: props.urlLauncher,
    orientation: props.orientation,
    assets: props.assets,
    gamification: services.createGamificationController(config.packageId, config.projectId, runtime.ping, config.hosts.gamification),
    routes,
    navigationRef: container,
  }));
  useEffect(() => {
    scope.gamification.start();
    return () => scope.gamification.stop();
  }, [scope]);

  const observers = useMemo<RouteObserver[]>(
    () => [
      new OrientationObserver(scope.orientation, scope.mediaStatus),
      new CrashBreadcrumbObserver(runtime.crash),
      new ActivityRouteObserver(runtime.navigator, activitiesByRoute(config.activities)),
    ],
    [scope, runtime, config],
  );
  const stack = useRef<ObservedRoute[]>([]);
  const pushStarted = useRef(false);

  // Once, when the root is first inserted, and when it is removed.
  const inserted = useEffectEvent(() => services.ratingPrompt.init(config));
  const removed = useEffectEvent(() => runtime.ping?.splashDelays.close());
  useEffect(() => {
    inserted();
    return () => removed();
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = locale.rightToLeft ? 'rtl' : 'ltr';
      // The page's language is that of the app's own texts; the built-in texts carry their own.
      document.documentElement.lang = appLanguage;
    }
  }, [locale, appLanguage]);
  useEffect(() => installFocusRing(config.theme.readable.onBackground, config.theme.scaffoldBackgroundColor), [config.theme]);

  const routeNames = useMemo(() => {
    // A later entry with the same route replaces an earlier one.
    const names: string[] = [];
    for (const e of config.activities) if (!names.includes(e.activity.route)) names.push(e.activity.route);
    return names;
  }, [config]);

  const linking = useMemo(
    () =>
      appLinking({
        platform: Platform.OS,
        scheme: config.urlScheme ?? null,
        routes: routeNames,
        activities: config.activities,
        initialRoute: config.initialRoute,
        shown,
      }),
    [routeNames, config.activities, config.initialRoute, config.urlScheme, shown],
  );

  const onStateChange = (state: NavigationState | undefined) => {
    const next = observedStack(state);
    notifyStackChange(stack.current, next, observers);
    stack.current = next;
  };

  if (!fontsReady) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? WEB_INITIAL_METRICS : undefined}>
        <AppScopeContext.Provider value={scope}>
          <PaperProvider theme={config.theme.paper}>
            <ToolkitTextsProvider localeLanguage={locale.languageCode} appLanguage={appLanguage}>
              <LayoutDirectionRoot rightToLeft={locale.rightToLeft}>
                <SystemBarsFrame look={config.theme.appBarTheme.statusBar}>
                  <NavigationContainer
                    ref={container}
                    linking={linking ?? undefined}
                    documentTitle={{ formatter: (options) => screenDocumentTitle(options?.title, config.appName) }}
                    onReady={() => {
                      onStateChange(container.getRootState());
                      // Push starts once the navigator exists, so that the open of a notification that
                      // launched the app (delivered as soon as the handler is installed) finds it.
                      if (!pushStarted.current) {
                        pushStarted.current = true;
                        services.startPush(handle, config, runtime.navigator);
                      }
                    }}
                    onStateChange={onStateChange}
                    direction={locale.rightToLeft ? 'rtl' : 'ltr'}
                  >
                    <FirstScreenContext.Provider value={firstScreen.mark}>
                      <ScreenFacilitiesProvider facilities={props.screenFacilities}>
                        <Stack.Navigator initialRouteName={config.initialRoute} screenOptions={{ headerShown: false }}>
                          {routeNames.map((route) => (
                            <Stack.Screen key={route} name={route}>
                              {() => <RouteScreen route={route} screens={screens} />}
                            </Stack.Screen>
                          ))}
                          {internalScreens.map((s) => (
                            <Stack.Screen key={s.name} name={s.name} component={s.component} />
                          ))}
                        </Stack.Navigator>
                      </ScreenFacilitiesProvider>
                    </FirstScreenContext.Provider>
                  </NavigationContainer>
                  <services.ratingPrompt.DialogHost />
                  {props.updateOffer}
                </SystemBarsFrame>
              </LayoutDirectionRoot>
            </ToolkitTextsProvider>
          </PaperProvider>
        </AppScopeContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
