import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import { useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppBarAction } from '../app/activities';
import { alphaOf, type AppTheme } from '../app/theme';
import { GlyphIcon } from './GlyphIcon';

export const TOOLBAR_HEIGHT = 56;
const DEFAULT_ELEVATION = 4;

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

export interface ActivityAppBarProps {
  readonly title: ReactNode;
  readonly theme: AppTheme;
  readonly leading: LeadingControl;
  readonly onMenu?: () => void;
  readonly onBack?: () => void;
  readonly actions: readonly AppBarAction[];
  readonly elevation?: number;
}

function Actions({ actions, theme }: { actions: readonly AppBarAction[]; theme: AppTheme }): ReactElement | null {
  const [open, setOpen] = useState(false);
  if (actions.length === 0) return null;
  const icon = theme.appBarTheme.actionsIconTheme;
  const shown = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <>
      {shown.map((a, i) => (
        <Appbar.Action
          key={i}
          accessibilityLabel={a.tooltip}
          icon={({ size, color }) => <GlyphIcon icon={a.icon} size={size} color={color} />}
          size={icon.size}
          color={icon.color}
          onPress={a.onPress}
        />
      ))}
      {overflow.length > 0 && (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={<Appbar.Action icon="dots-vertical" color={icon.color} size={icon.size} onPress={() => setOpen(true)} />}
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
export function ActivityAppBar(props: ActivityAppBarProps): ReactElement {
  const insets = useSafeAreaInsets();
  const bar = props.theme.appBarTheme;
  const elevation = props.elevation ?? appBarElevation(props.theme);
  return (
    <View style={{ height: insets.top + TOOLBAR_HEIGHT, paddingTop: insets.top, backgroundColor: bar.backgroundColor, elevation, zIndex: 1 }}>
      <Appbar
        style={[styles.bar, { backgroundColor: bar.backgroundColor, elevation, shadowOpacity: elevation ? 0.25 : 0 }]}
        testID="app-bar"
      >
        {props.leading === 'menu' && (
          <Appbar.Action
            icon="menu"
            accessibilityLabel="Open navigation menu"
            testID="drawer-button"
            size={bar.iconTheme.size}
            color={bar.iconTheme.color}
            onPress={props.onMenu}
          />
        )}
        {props.leading === 'back' && (
          <Appbar.Action
            icon="arrow-left"
            accessibilityLabel="Back"
            testID="back-button"
            size={bar.iconTheme.size}
            color={bar.iconTheme.color}
            onPress={props.onBack}
          />
        )}
        <View style={[styles.title, { marginStart: props.leading ? 16 : 16 }]}>
          {typeof props.title === 'string' ? (
            <Text
              numberOfLines={1}
              role="heading"
              style={{ fontFamily: bar.titleStyle.fontFamily, fontSize: bar.titleStyle.fontSize, color: bar.titleStyle.color }}
            >
              {props.title}
            </Text>
          ) : (
            props.title
          )}
        </View>
        <Actions actions={props.actions} theme={props.theme} />
      </Appbar>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, paddingHorizontal: 0 },
  title: { flex: 1, justifyContent: 'center' },
});
