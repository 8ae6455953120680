import type { ReactElement, ReactNode, RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Menu } from '../platform/paper';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppBarAction } from '../app/activityModel';
import { alphaOf, type AppTheme } from '../app/theme';
import { GlyphIcon } from './GlyphIcon';
import { ChromeIcon } from './ChromeIcon';
import { TEXT_START, useRightToLeft } from './LayoutDirection';
import { langOf, useToolkitTexts, type ToolkitText } from './toolkitTexts';

export const TOOLBAR_HEIGHT = 56;
export const DEFAULT_ELEVATION = 4;

export type LeadingControl = 'menu' | 'back' | null;

/** The toolkit's leading control: a menu button with a drawer, else back when there is a page to go back to. */
export function leadingControl(showLeading: boolean, hasDrawer: boolean, canGoBack: boolean): LeadingControl {
  if (!showLeading) return null;
  if (hasDrawer) return 'menu';
  return canGoBack ? 'back' : null;
}

/** 0 when the app bar's colour is not fully opaque, else the theme's default elevation. */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(theme.appBarTheme.backgroundArgb) < 0xff ? 0 : DEFAULT_ELEVATION;
}

/**
 * The dashboard's header: the rule above at rest, and raised to at least the default elevation while
 * the page's content is scrolled under it.
 */
export function scrolledAppBarElevation(theme: AppTheme, scrolledUnder: boolean): number {
  const rule = appBarElevation(theme);
  return scrolledUnder ? Math.max(rule, DEFAULT_ELEVATION) : rule;
}

/**
 * The shadow of a raised surface, in one style object for the platform: Android draws `elevation`;
 * the web and iOS get a shadow of the Material key and ambient lights at that height.
 */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return Platform.OS === 'android' ? { elevation: 0 } : {};
  if (Platform.OS === 'android') return { elevation };
  const e = elevation;
  const boxShadow =
    `0px ${Math.round(e / 2)}px ${e}px -1px rgba(0, 0, 0, 0.2), ` +
    `0px ${e}px ${Math.round(e * 1.25)}px 0px rgba(0, 0, 0, 0.14), ` +
    `0px ${Math.round(e / 4)}px ${Math.round(e * 2.5)}px 0px rgba(0, 0, 0, 0.12)`;
  return { boxShadow };
}

/** A round-rippled icon button of the app bar, 48 wide at the least. */
function BarButton(props: {
  readonly label: string;
  readonly text?: ToolkitText;
  readonly testID?: string;
  readonly size: number;
  readonly onPress?: () => void;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
      {...(props.text ? langOf(props.text) : {})}
      testID={props.testID}
      onPress={props.onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true, radius: Math.max(24, props.size / 2 + 8) }}
      style={({ pressed }) => [styles.button, { minWidth: Math.max(48, props.size + 14) }, pressed && styles.pressed]}
    >
      {props.children}
    </Pressable>
  );
}

export interface ActivityAppBarProps {
  readonly title: ReactNode;
  /** The title's heading, which takes the focus when a navigation brings the page forward. */
  readonly headingRef?: RefObject<Text | null>;
  readonly theme: AppTheme;
  readonly leading: LeadingControl;
  readonly onMenu?: () => void;
  readonly onBack?: () => void;
  readonly actions: readonly AppBarAction[];
  readonly elevation?: number;
}

function Actions({ actions, theme }: { actions: readonly AppBarAction[]; theme: AppTheme }): ReactElement | null {
  const [open, setOpen] = useState(false);
  const texts = useToolkitTexts();
  if (actions.length === 0) return null;
  const icon = theme.appBarTheme.actionsIconTheme;
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((a, i) => (
        <BarButton key={i} label={a.tooltip} size={icon.size} onPress={a.onPress}>
          <GlyphIcon icon={a.icon} size={icon.size} color={icon.color} />
        </BarButton>
      ))}
      {overflow.length > 0 && (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={
            <BarButton label={texts.more.text} text={texts.more} size={icon.size} onPress={() => setOpen(true)}>
              <ChromeIcon name="more-vert" size={icon.size} color={icon.color} />
            </BarButton>
          }
          anchorPosition="bottom"
          contentStyle={{ backgroundColor: theme.canvasColor, padding: 8 }}
        >
          {overflow.map((a, i) => (
            <Menu.Item
              key={i}
              title={a.tooltip}
              onPress={() => {
                setOpen(false);
                a.onPress();
              }}
            />
          ))}
        </Menu>
      )}
    </>
  );
}

/** The app bar of an activity page: leading control, title, actions, in the theme's app-bar look. */
export function ActivityAppBar({ headingRef, ...props }: ActivityAppBarProps): ReactElement {
  const insets = useSafeAreaInsets();
  const bar = props.theme.appBarTheme;
  const elevation = props.elevation ?? appBarElevation(props.theme);
  const rightToLeft = useRightToLeft();
  const texts = useToolkitTexts();
  return (
    <View
      style={[
        { minHeight: insets.top + TOOLBAR_HEIGHT, paddingTop: insets.top, backgroundColor: bar.backgroundColor, zIndex: 1 },
        elevationStyle(elevation),
      ]}
      testID="app-bar-slot"
    >
      <View style={[styles.bar, { backgroundColor: bar.backgroundColor }]} testID="app-bar">
        {props.leading === 'menu' && (
          <BarButton
            label={texts.openNavigationMenu.text}
            text={texts.openNavigationMenu}
            testID="drawer-button"
            size={bar.iconTheme.size}
            onPress={props.onMenu}
          >
            <ChromeIcon name="menu" size={bar.iconTheme.size} color={bar.iconTheme.color} />
          </BarButton>
        )}
        {props.leading === 'back' && (
          <BarButton label={texts.back.text} text={texts.back} testID="back-button" size={bar.iconTheme.size} onPress={props.onBack}>
            {/* The arrow points toward the start edge, where the previous page lies. */}
            <ChromeIcon name={rightToLeft ? 'arrow-forward' : 'arrow-back'} size={bar.iconTheme.size} color={bar.iconTheme.color} />
          </BarButton>
        )}
        <View style={[styles.title, { marginStart: props.leading ? 16 : 12 }]}>
          {typeof props.title === 'string' ? (
            // A title too long for one line (a narrow or zoomed window) goes on to a second, rather
            // than losing its words; the bar grows with it where two lines need more than its height.
            <Text
              ref={headingRef}
              numberOfLines={2}
              role="heading"
              style={{
                ...TEXT_START,
                fontFamily: bar.titleStyle.fontFamily,
                fontSize: bar.titleStyle.fontSize,
                color: bar.titleStyle.color,
              }}
            >
              {props.title}
            </Text>
          ) : (
            props.title
          )}
        </View>
        <Actions actions={props.actions} theme={props.theme} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  title: { flex: 1, justifyContent: 'center' },
});
