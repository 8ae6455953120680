import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { activityActions, pageLabel, type ActivityConfig } from '../app/activityModel';
import type { AppConfig, MenuItem } from '../app/config';
import type { AppTheme } from '../app/theme';
import { useAppScope } from '../app/RuntimeContext';
import { stepBack } from '../app/backStep';
import { ActivityAppBar, leadingControl } from './ActivityAppBar';
import { NavigationMenuView } from './NavigationMenu';
import { LanguagePart, useRightToLeft } from './LayoutDirection';
import { focus } from '../platform/focus';
import { langOf, useToolkitTexts } from './toolkitTexts';

/** The first screen of the run keeps the focus where the browser put it; later ones take it. */
let firstScreenShown = false;

export function pageThemeOf(activity: ActivityConfig, config: AppConfig): AppTheme {
  return activity.pageTheme ?? config.theme;
}

/** After each frame of a page the rating prompt gets to check whether it is due. */
export function useRatingCheckAfterFrame(): void {
  const { runtime } = useAppScope();
  useEffect(() => {
    const frame = requestAnimationFrame(() => runtime.services.ratingPrompt.maybeShow());
    return () => cancelAnimationFrame(frame);
  });
}

/** The drawer of a page whose navigation style asks for one; items close it, then open their activity. */
export function usePageDrawer(activity: ActivityConfig): {
  hasDrawer: boolean;
  open: boolean;
  setOpen: (open: boolean) => void;
  wrap: (content: ReactNode, theme: AppTheme) => ReactElement;
} {
  const { runtime, routes } = useAppScope();
  const [open, setOpen] = useState(false);
  // The drawer comes from the start edge and lies over the page.
  const direction = useRightToLeft() ? 'rtl' : 'ltr';
  const hasDrawer = activity.navigationStyle === 'drawer';
  const texts = useToolkitTexts();
  // Closed, the drawer can be neither reached nor read; open, the page under it cannot, and focus
  // stays in the drawer until Escape, the backdrop or an item closes it and goes back to the menu button.
  const drawerRef = useRef<View>(null);
  const pageRef = useRef<View>(null);
  const drawerInert = focus.useInert(drawerRef, hasDrawer && !open);
  focus.useInert(pageRef, hasDrawer && open);
  focus.useFocusScope(drawerRef, hasDrawer && open, () => setOpen(false));
  const onItem = (item: MenuItem) => {
    setOpen(false);
    void runtime.navigator.openActivity(item.activity, routes);
  };
  // The drawer, its backdrop and its navigation are named in the built-in texts' language; the page
  // under them and the menu's items are the app's own texts.
  const wrap = (content: ReactNode, theme: AppTheme): ReactElement =>
    hasDrawer ? (
      <View style={styles.fill} {...langOf(texts.closeMenu)}>
        <Drawer
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          swipeEnabled
          drawerType="front"
          direction={direction}
          drawerPosition={direction === 'rtl' ? 'right' : 'left'}
          overlayAccessibilityLabel={texts.closeMenu.text}
          renderDrawerContent={() => (
            <View
              ref={drawerRef}
              style={styles.fill}
              role="navigation"
              aria-label={texts.navigationMenu.text}
              {...langOf(texts.navigationMenu)}
              {...drawerInert}
            >
              <NavigationMenuView menu={runtime.config.navigationMenu} theme={theme} onItem={onItem} />
            </View>
          )}
        >
          <View ref={pageRef} style={styles.fill}>
            <LanguagePart lang={texts.appText.lang} fill>
              {content}
            </LanguagePart>
          </View>
        </Drawer>
      </View>
    ) : (
      <>{content}</>
    );
  return { hasDrawer, open, setOpen, wrap };
}

export interface ActivityPageProps {
  readonly activity: ActivityConfig;
  readonly children: ReactNode;
  /** What the back arrow does, if the screen has steps of its own to take first. */
  readonly onBack?: () => void;
}

/**
 * What every activity page shares, the dashboard's included: the page theme, the app bar of its
 * navigation style, and the frame (theme background, accessibility label, drawer, keyboard) around a body.
 */
export function usePageFrame(
  activity: ActivityConfig,
  testID: string,
  appBarElevation?: number,
  onBack?: () => void,
): { theme: AppTheme; appBar: ReactElement; frame: (body: ReactNode) => ReactElement } {
  const { runtime } = useAppScope();
  const config = runtime.config;
  const navigation = useNavigation();
  const theme = pageThemeOf(activity, config);
  const drawer = usePageDrawer(activity);
  useRatingCheckAfterFrame();

  const leading = leadingControl(activity.navigationStyle !== 'none', drawer.hasDrawer, navigation.canGoBack());
  const title = config.ecommerceConfig?.showShopTitle ? config.ecommerceConfig.shopTitle : activity.title;
  // The screen's title names the browser tab, with the app's name. Set after the frame: set before it
  // (a layout effect), it would make the navigator draw again at once, and run every effect of the
  // first screen in the same long task.
  useEffect(() => navigation.setOptions({ title: activity.title }), [navigation, activity.title]);
  // Each screen that a navigation brings forward gets the focus on its heading.
  const focused = useIsFocused();
  const heading = useRef<Text>(null);
  useEffect(() => {
    if (!focused) return;
    if (!firstScreenShown) {
      firstScreenShown = true;
      // A page opened by one of the app's own links (a tile followed before the app took the page
      // over) shows the screen that link navigated to.
      if (!focus.openedByAppLink()) return;
    }
    const frame = requestAnimationFrame(() => focus.focusElement(heading));
    return () => cancelAnimationFrame(frame);
  }, [focused]);
  const appBar = (
    <ActivityAppBar
      title={title}
      headingRef={heading}
      theme={theme}
      leading={leading}
      onMenu={() => drawer.setOpen(true)}
      onBack={onBack ?? (() => stepBack(navigation))}
      actions={activityActions(activity)}
      elevation={appBarElevation}
    />
  );
  const frame = (body: ReactNode) => (
    <View
      style={[styles.frame, { backgroundColor: theme.scaffoldBackgroundColor }]}
      role="main"
      aria-label={pageLabel(activity)}
      accessibilityLabel={pageLabel(activity)}
      testID={testID}
    >
      {drawer.wrap(
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>,
        theme,
      )}
    </View>
  );
  return { theme, appBar, frame };
}

/** The frame of every activity screen but the dashboard: theme, app bar, drawer and overlay. */
export function ActivityPage({ activity, children, onBack }: ActivityPageProps): ReactElement {
  const { runtime } = useAppScope();
  const { appBar, frame } = usePageFrame(activity, 'activity-page', undefined, onBack);
  const Overlay = runtime.services.GamificationOverlay;
  return frame(
    <View style={styles.fill}>
      {appBar}
      {/* Placed over the page by its own elements, with no layer that covers the page; after the app
          bar and before the page in reading and Tab order, as it is seen. */}
      <Overlay route={activity.route} />
      <View style={styles.fill}>{children}</View>
    </View>,
  );
}

/**
 * Nothing of a page reaches past its sides on the web, where in a right-to-left document it would
 * scroll the page sideways; clipped sideways only, so a page taller than the window still scrolls.
 */
const CLIP_SIDEWAYS = (Platform.OS === 'web' ? { overflowX: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, ...CLIP_SIDEWAYS },
});
