import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { StackActions, useNavigation, usePreventRemove, useRoute, type NavigationAction } from '@react-navigation/native';
import type { WebViewActivityConfig } from '../../app/activityModel';
import { useAppScope } from '../../app/RuntimeContext';
import { ActivityPage } from '../../chrome/ActivityPage';
import { stepBack } from '../../app/backStep';
import { useHolderState, ValueHolder } from '../../state/StateHolder';
import { useLatest } from '../../state/useLatest';
import { WebView } from '../../platform/webView';
import { externalOpener } from '../../web/openExternally';
import { decideNavigation, type LinkContext } from './linkPolicy';
import { openSubPage } from './subPages';
import {
  isScreenPage,
  pageOfAddress,
  pageOfFolder,
  pageParam,
  startPage,
  SUB_PAGE_SCREEN,
  subPageParams,
  subPagePath,
} from './subPageRoute';
import { WebPageHolder } from './WebPageHolder';
import { browserHistory } from '../../platform/browserHistory';
import { BrowserSteps } from './browserSteps';

/** How long the navigator may take to put the browser's history back after a refused Back. */
const BROWSER_HISTORY_SETTLES_MS = 1100;

export interface WebViewActivityScreenProps {
  readonly activity: WebViewActivityConfig;
}

/**
 * Lets requests to leave the screen (system back, the back arrow, the browser's back) pass through
 * the page holder while the page has history: back then steps through it instead. Without history
 * the request goes ahead untouched. Answers what the back arrow does.
 */
function usePageBackHandler(mayLeave: () => Promise<boolean>, canStepBack: boolean): () => void {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState(false);
  const pending = useRef<NavigationAction | null>(null);
  const preventing = canStepBack && !leaving;

  usePreventRemove(preventing, ({ data }) => {
    const leave = () => {
      pending.current = data.action;
      setLeaving(true);
    };
    mayLeave().then((answer) => {
      if (answer) leave();
    }, leave);
  });

  useEffect(() => {
    const action = pending.current;
    if (!leaving || !action) return;
    pending.current = null;
    // A step back, once the page lets it go, is the back arrow's step (see stepBack).
    if (action.type === 'GO_BACK') stepBack(navigation);
    else navigation.dispatch(action);
  }, [leaving, navigation]);

  // While the page has steps of its own, the request goes to it first.
  return () => (preventing ? navigation.goBack() : stepBack(navigation));
}

/** A custom page: one local page of the app's assets in a full-screen web view inside the page frame. */
export function WebViewActivityScreen({ activity }: WebViewActivityScreenProps): ReactElement {
  const scope = useAppScope();
  const navigation = useNavigation();
  const route = useRoute();
  const subPage = route.name === SUB_PAGE_SCREEN;
  // A reloaded address opens the page it named; a sub-page's address is its record already.
  const [first] = useState(() => (subPage ? activity.localPage : startPage(activity, route.params)));
  // The web view and its page: a new one each time the browser moves to another page's entry.
  const [frame, setFrame] = useState(() => ({ content: { asset: first }, serial: 0 }));
  const [holder] = useState(() => new WebPageHolder());
  const { refreshing, canStepBack } = useHolderState(holder);

  // The address follows the page of the folder shown, so that a reload or a new tab shows it again.
  const shown = useRef(first);
  const later = useRef<ReturnType<typeof setTimeout> | null>(null);
  const writeAddress = (page: string) => {
    shown.current = page;
    if (subPage) navigation.setParams({ address: subPagePath({ ...activity, localPage: page }) } as never);
    else navigation.setParams({ page: pageParam(activity, page) } as never);
  };
  const stepsScreen = useLatest({
    pageOfAddress: () => pageOfAddress(activity, subPage, browserHistory?.search() ?? '', scope.runtime.config.activities),
    isFocused: () => navigation.isFocused(),
    show: (page: string) => setFrame((before) => ({ content: { asset: page }, serial: before.serial + 1 })),
    writeAddress,
  });
  // In the browser each page the custom page reaches has an entry of the browser's history.
  const [steps] = useState(() =>
    browserHistory
      ? new BrowserSteps(browserHistory, {
          screen: subPage ? `${SUB_PAGE_SCREEN}:${activity.route}` : activity.route,
          start: first,
          valid: (page) => isScreenPage(activity, page),
          pageOfAddress: () => stepsScreen.current.pageOfAddress(),
          isFocused: () => stepsScreen.current.isFocused(),
          show: (page) => stepsScreen.current.show(page),
          writeAddress: (page) => stepsScreen.current.writeAddress(page),
        })
      : null,
  );
  useEffect(() => {
    if (!steps) return undefined;
    steps.start();
    const unsubscribe = navigation.addListener('blur', () => steps.cover());
    return () => {
      unsubscribe();
      steps.stop();
    };
  }, [steps, navigation]);
  const stepsState = useHolderState(steps ?? NO_STEPS);

  useEffect(
    () => () => {
      if (later.current) clearTimeout(later.current);
    },
    [],
  );
  const followPage = (url: string | null) => {
    const stepped = holder.takeBackStep();
    const page = pageOfFolder(url, activity);
    if (page === null) return;
    // A step back to the previous page's entry: the address is written once the browser is there.
    if (steps && !steps.reached(page, stepped)) return;
    if (page === shown.current) return;
    shown.current = page;
    const write = () => {
      later.current = null;
      if (shown.current === page) writeAddress(page);
    };
    if (later.current) clearTimeout(later.current);
    // A step back that the browser's Back asked for is still putting the browser's history back in
    // place (the navigator gives that up to a second); writing the address meanwhile would write it
    // into the wrong entry.
    if (stepped) later.current = setTimeout(write, BROWSER_HISTORY_SETTLES_MS);
    else write();
  };
  // A page of the folder that could not be loaded has its entry too: its address shows the same
  // error page again, and Back leads to the page whose link failed.
  const followFailure = (url: string | null) => {
    const page = pageOfFolder(url, activity);
    if (page === null || !steps || page === steps.page) return;
    steps.reached(page, false);
    writeAddress(page);
  };
  useEffect(() => () => holder.close(), [holder]);
  const mayLeave = async (): Promise<boolean> => {
    // On the page an entry names, Back goes to the previous page's entry; a step of the page's own
    // history (a fragment, the error page) goes first.
    if (steps?.state.canStepBack && (await holder.handle?.currentUrl()) === `file:///${steps.page}`) return !steps.stepBack();
    if (!(await holder.mayLeave())) return false;
    return !(steps?.stepBack() ?? false);
  };
  const onBack = usePageBackHandler(mayLeave, canStepBack || stepsState.canStepBack);

  const links = useMemo<LinkContext>(
    () => ({
      activities: () => scope.runtime.config.activities,
      openActivity: (target) => scope.runtime.navigator.openActivity(target, scope.routes),
      openSubPage: (target, route, subPath) =>
        openSubPage(
          {
            readAssetText: (key) => scope.assets.readText(key),
            pushPage: (record) => navigation.dispatch(StackActions.push(SUB_PAGE_SCREEN, subPageParams(record))),
          },
          target,
          route,
          subPath,
        ),
      openExternally: externalOpener(scope.urlLauncher),
    }),
    [scope, navigation],
  );

  return (
    <ActivityPage activity={activity} onBack={onBack}>
      <WebView
        key={frame.serial}
        content={frame.content}
        title={activity.title}
        onCreated={(controller) => holder.attach(controller)}
        onProgress={(progress) => holder.onProgress(progress)}
        onLoadStop={(url) => {
          holder.onLoadStop();
          followPage(url);
        }}
        onLoadError={(url) => {
          followFailure(url);
          holder.onLoadError(url);
        }}
        shouldNavigate={(url) => decideNavigation(links, url) === 'allow'}
        pullToRefresh={{ refreshing, onRefresh: () => holder.refresh() }}
        style={styles.fill}
        testID="custom-page"
      />
    </ActivityPage>
  );
}

const NO_STEPS = new ValueHolder({ canStepBack: false });

const styles = StyleSheet.create({ fill: { flex: 1 } });
