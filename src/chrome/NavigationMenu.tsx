import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationMenu as Menu, MenuItem } from '../app/config';
import { argbToCss, withOpacity, type AppTheme } from '../app/theme';
import { GlyphIcon } from './GlyphIcon';
import { LanguagePart, TEXT_START } from './LayoutDirection';
import { langOf, useToolkitTexts } from './toolkitTexts';
import { focus } from '../platform/focus';

export interface NavigationMenuProps {
  readonly menu: Menu;
  readonly theme: AppTheme;
  readonly onItem: (item: MenuItem) => void;
}

/** Every drawer of the app shares the menu's scroll position, so each opens where the last was left. */
function rememberOffset(menu: Menu, offset: number): void {
  menu.scrollController.offset = offset;
}

/** How long the header takes to move to a new decoration, and its curve (fast out, slow in). */
export const HEADER_DECORATION_MS = 250;
const HEADER_CURVE = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * The header's background: drawn at once in its colour, and moved over 250 ms from the colour it had
 * when its decoration changes; nothing moves when the drawer merely opens.
 */
function useHeaderBackground(color: string): string | Animated.AnimatedInterpolation<string> {
  const [change, setChange] = useState({ from: color, to: color });
  const [progress] = useState(() => new Animated.Value(1));
  if (change.to !== color) setChange({ from: change.to, to: color });
  useEffect(() => {
    if (change.from === change.to) return undefined;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: HEADER_DECORATION_MS,
      easing: HEADER_CURVE,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [change, progress]);
  return change.from === change.to ? color : progress.interpolate({ inputRange: [0, 1], outputRange: [change.from, change.to] });
}

/** The side drawer: a header with the menu's title and subtitle, then the menu items. */
export function NavigationMenuView({ menu, theme, onItem }: NavigationMenuProps): ReactElement {
  const list = useRef<ScrollView>(null);
  const header = useHeaderBackground(theme.readable.header);
  const divider = argbToCss(withOpacity(theme.settings.onBackground, 0.24));
  const texts = useToolkitTexts();
  // The header and the items are the app's own texts, in a drawer named in the built-in texts' language.
  const appLang = texts.appText.lang;
  // A menu: the arrow keys, Home and End move between its items.
  const items = useRef<View>(null);
  focus.useArrowKeys(items, 'vertical', '[role="menuitem"]');

  useEffect(() => {
    // The list opens where the user left it, in any drawer of the app.
    list.current?.scrollTo({ y: menu.scrollController.offset, animated: false });
  }, [menu]);

  return (
    <View style={[styles.column, { backgroundColor: theme.canvasColor }]} testID="navigation-menu">
      <LanguagePart lang={appLang}>
        <Animated.View style={[styles.header, { backgroundColor: header }]} testID="navigation-menu-header">
          <Text style={[theme.primaryTextTheme.headlineSmall, { color: theme.readable.onHeader }, TEXT_START, styles.headerText]}>
            {menu.title}
          </Text>
          {menu.subtitle !== '' && (
            <Text style={[theme.primaryTextTheme.titleMedium, { color: theme.readable.onHeader }, TEXT_START]}>{menu.subtitle}</Text>
          )}
        </Animated.View>
      </LanguagePart>
      <ScrollView
        ref={list}
        style={styles.fill}
        persistentScrollbar
        showsVerticalScrollIndicator
        scrollEventThrottle={16}
        onScroll={(e) => rememberOffset(menu, e.nativeEvent.contentOffset.y)}
        onContentSizeChange={() => list.current?.scrollTo({ y: menu.scrollController.offset, animated: false })}
        testID="navigation-menu-list"
      >
        <View ref={items} role="menu" aria-label={texts.navigationMenu.text} {...langOf(texts.navigationMenu)}>
          {menu.items.map((item, i) => (
            <View key={item.activity.route + i}>
              {i > 0 && <View style={[styles.divider, { backgroundColor: divider }]} />}
              <LanguagePart lang={appLang}>
                <Pressable
                  role="menuitem"
                  accessibilityLabel={item.activity.title}
                  onPress={() => onItem(item)}
                  style={({ pressed }) => [styles.tile, pressed && { backgroundColor: theme.dividerColor }]}
                >
                  <View style={{ minWidth: theme.iconTheme.size + 5, marginEnd: 16 }}>
                    <GlyphIcon icon={item.activity.icon} size={theme.iconTheme.size} color={theme.iconTheme.color} />
                  </View>
                  <Text style={[theme.textTheme.titleMedium, TEXT_START, styles.tileText]}>{item.activity.title}</Text>
                </Pressable>
              </LanguagePart>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  header: {
    marginBottom: 8,
    paddingStart: 16,
    paddingTop: 16,
    paddingEnd: 16,
    paddingBottom: 8,
    minHeight: 160,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  },
  headerText: { marginBottom: 4 },
  divider: { height: 0.75, marginStart: 15 },
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  tileText: { flex: 1 },
});
