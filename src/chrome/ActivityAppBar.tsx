import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

/** A round-rippled icon button of the app bar, 48 wide at the least. */
function BarButton(props: {
  readonly label: string;
  readonly testID?: string;
  readonly size: number;
  readonly onPress?: () => void;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      role="button"
      accessibilityLabel={props.label}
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
        <BarButton key={i} label={a.tooltip} size={icon.size} onPress={a.onPress}>
          <GlyphIcon icon={a.icon} size={icon.size} color={icon.color} />
        </BarButton>
      ))}
      {overflow.length > 0 && (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={
            <BarButton label="More" size={icon.size} onPress={() => setOpen(true)}>
              <MaterialIcons name="more-vert" size={icon.size} color={icon.color} />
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
export function ActivityAppBar(props: ActivityAppBarProps): ReactElement {
  const insets = useSafeAreaInsets();
  const bar = props.theme.appBarTheme;
  const elevation = props.elevation ?? appBarElevation(props.theme);
  return (
    <View style={{ height: insets.top + TOOLBAR_HEIGHT, paddingTop: insets.top, backgroundColor: bar.backgroundColor, elevation, zIndex: 1 }}>
      <View
        style={[styles.bar, { backgroundColor: bar.backgroundColor, elevation, shadowOpacity: elevation ? 0.25 : 0 }]}
        testID="app-bar"
      >
        {props.leading === 'menu' && (
          <BarButton label="Open navigation menu" testID="drawer-button" size={bar.iconTheme.size} onPress={props.onMenu}>
            <MaterialIcons name="menu" size={bar.iconTheme.size} color={bar.iconTheme.color} />
          </BarButton>
        )}
        {props.leading === 'back' && (
          <BarButton label="Back" testID="back-button" size={bar.iconTheme.size} onPress={props.onBack}>
            <MaterialIcons name="arrow-back" size={bar.iconTheme.size} color={bar.iconTheme.color} />
          </BarButton>
        )}
        <View style={[styles.title, { marginStart: props.leading ? 16 : 12 }]}>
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, shadowColor: '#000', shadowOffset: { width: 0, height: 2 }, shadowRadius: 4 },
  button: { height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.2)' },
  title: { flex: 1, justifyContent: 'center' },
});
