import { useState, type ReactElement } from 'react';
import {
  ImageBackground,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type PressableProps,
  type TextStyle,
} from 'react-native';
import type { DashboardActivityConfig } from '../../app/activityModel';
import { argbToCss } from '../../app/theme';
import { useAppScope } from '../../app/RuntimeContext';
import { resolveFontFace } from '../../platform/fonts';
import { RING_OVER_CONTENT } from '../../platform/focusRing';
import { pageThemeOf, usePageFrame } from '../../chrome/ActivityPage';
import { scrolledAppBarElevation } from '../../chrome/ActivityAppBar';
import { CentredColumn, TEXT_START } from '../../chrome/LayoutDirection';
import type { DashboardButton } from '../../app/DashboardButton';
import { layoutGrid, resolveButtons } from './dashboardButtons';

/** Scroll positions by key, so that a page's position survives its rebuilds. */
const scrollPositions = new Map<string, number>();

/** The smallest title a narrow tile draws; a word wider than that is cut with an ellipsis. */
const MIN_TITLE_SIZE = 12;
/** The band's padding at its sides. */
const BAND_SIDES = 30;

/** Letters between which a line may break without a space: the ideographs, kana and hangul. */
const BREAKS_BETWEEN = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF]/;

/**
 * The widest word of a title in ems, a little over what the faces the app ships (and a browser's
 * fallback face) draw: the widest capitals, the wide small letters, other capitals, figures, the
 * rest. Each ideograph is a word of its own (1 em), as lines break between them.
 */
function widestWordEms(title: string): number {
  let widest = 0;
  let word = 0;
  for (const c of title) {
    if (/\s/.test(c)) {
      word = 0;
    } else if (BREAKS_BETWEEN.test(c)) {
      word = 0;
      widest = Math.max(widest, 1);
    } else {
      word += /[MW]/.test(c) ? 1.05 : /[mw]/.test(c) ? 0.9 : c !== c.toLowerCase() ? 0.8 : /\d/.test(c) ? 0.6 : 0.55;
      widest = Math.max(widest, word);
    }
  }
  return widest;
}

/**
 * The title's size in a band whose text is `textWidth` wide: the builder's size, made smaller where
 * the title's widest word would not fit the band (a narrow tile, a zoomed page), since a title
 * wraps between words only; never under 12.
 */
export function tileTitleSize(size: number, textWidth: number, title: string): number {
  const widest = widestWordEms(title);
  if (widest === 0 || textWidth <= 0) return size;
  return Math.max(MIN_TITLE_SIZE, Math.min(size, Math.floor(textWidth / widest)));
}

/**
 * A title breaks between words only: the toolkit's text would break inside a word wider than its
 * line; a word still too wide at the smallest size is cut with an ellipsis, on its own line.
 */
const WHOLE_WORDS = (Platform.OS === 'web' ? { overflowWrap: 'normal', overflow: 'hidden', textOverflow: 'ellipsis' } : {}) as TextStyle;

/**
 * On the web each button is also a real link to its activity's address: a tap that arrives before the
 * scripts have run still opens the screen (the page at that address), and once the runtime runs it
 * takes the tap over. A click with a modifier key is the browser's (a new tab or window).
 */
function linkProps(address: string, open: () => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return { onPress: open };
  const press = (event: GestureResponderEvent) => {
    const click = event.nativeEvent as unknown as { ctrlKey?: boolean; metaKey?: boolean; shiftKey?: boolean };
    if (click.ctrlKey || click.metaKey || click.shiftKey) return;
    event.preventDefault();
    open();
  };
  // Space presses a button; on a link element the toolkit leaves that key alone.
  const onKeyUp = (event: { key?: string; nativeEvent?: { key?: string }; preventDefault(): void }) => {
    if ((event.nativeEvent?.key ?? event.key) !== ' ') return;
    event.preventDefault();
    open();
  };
  return { onPress: press, ...({ href: address, onKeyUp } as object) };
}

/** `width` is the tile's measured width, 0 until the grid has measured itself (and in the built page). */
function ButtonTile({ button, width, onPress }: { button: DashboardButton; width: number; onPress: () => void }): ReactElement {
  const [pictureFailed, setPictureFailed] = useState(false);
  const title = button.titleStyle;
  const { margin, shape } = button;
  const textWidth = width - margin.left - margin.right - 2 * shape.borderWidth - BAND_SIDES;
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: argbToCss(button.cardColor),
          borderRadius: button.shape.radius,
          borderWidth: button.shape.borderWidth,
          borderColor: argbToCss(button.shape.borderColor),
          marginLeft: button.margin.left,
          marginTop: button.margin.top,
          marginRight: button.margin.right,
          marginBottom: button.margin.bottom,
        },
      ]}
      testID="dashboard-tile"
    >
      <Pressable
        // The card's corners, so that the focus ring drawn over the picture follows them.
        style={[styles.fill, { borderRadius: Math.max(0, shape.radius - shape.borderWidth) }]}
        {...RING_OVER_CONTENT}
        {...linkProps(button.activity.route, onPress)}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        // A link on the web (it opens the activity's address), a button on the phone.
        role={Platform.OS === 'web' ? 'link' : 'button'}
        accessibilityLabel={button.title}
        testID="dashboard-button"
      >
        {({ pressed }) => (
          <ImageBackground
            source={pictureFailed || !button.imageSource ? undefined : button.imageSource}
            resizeMode="cover"
            style={styles.fill}
            imageStyle={styles.picture}
            onError={() => setPictureFailed(true)}
            testID="dashboard-button-picture"
          >
            <View style={styles.fill} />
            <View style={[styles.band, { backgroundColor: argbToCss(button.bandColor) }]} testID="dashboard-button-band">
              <Text
                style={{
                  ...TEXT_START,
                  ...WHOLE_WORDS,
                  fontFamily: resolveFontFace(title.family, title.weight),
                  fontSize: width > 0 ? tileTitleSize(title.size, textWidth, button.title) : title.size,
                  color: argbToCss(title.color),
                }}
              >
                {button.title}
              </Text>
              <View style={styles.gap} />
            </View>
            {pressed && Platform.OS !== 'android' && <View style={[StyleSheet.absoluteFill, styles.pressed]} />}
          </ImageBackground>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The grid in shares of its own width: cells are squares, so every position is a fraction of the width
 * (across) or of the grid's height (down), and the grid keeps its aspect ratio. It draws the same at
 * every width, from the first frame, with nothing to measure (the build draws it the same way).
 */
function ButtonGrid({ dashboard, buttons }: { dashboard: DashboardActivityConfig; buttons: readonly DashboardButton[] }): ReactElement {
  const { runtime, routes } = useAppScope();
  const columns = Math.max(1, Math.floor(dashboard.columns) || 1);
  const { placements, height } = layoutGrid(buttons, columns, columns);
  const share = (part: number, whole: number) => `${(100 * part) / whole}%` as const;
  // Only the titles' size follows the measured width; the first frame (and the built page) uses the builder's.
  const [measured, setWidth] = useState(0);
  return (
    <View
      style={height > 0 ? { width: '100%', aspectRatio: columns / height } : { height: 0 }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="dashboard-grid"
    >
      {placements.map((p) => (
        // Placed from the start edge, so the column order mirrors in a right-to-left layout.
        <View
          key={p.index}
          style={{
            position: 'absolute',
            start: share(p.left, columns),
            top: share(p.top, height),
            width: share(p.width, columns),
            height: share(p.height, height),
          }}
        >
          <ButtonTile
            button={buttons[p.index]}
            width={(measured * p.width) / columns}
            onPress={() => void runtime.navigator.openActivity(buttons[p.index].activity, routes)}
          />
        </View>
      ))}
    </View>
  );
}

/** The home screen: a header that scrolls away with the picture buttons below it. */
export function DashboardScreen({ activity }: { activity: DashboardActivityConfig }): ReactElement {
  const { runtime } = useAppScope();
  const [scrolledUnder, setScrolledUnder] = useState(() => (scrollPositions.get('dashboard') ?? 0) > 0);
  const theme = pageThemeOf(activity, runtime.config);
  const { appBar, frame } = usePageFrame(activity, 'dashboard-page', scrolledAppBarElevation(theme, scrolledUnder));
  const buttons = resolveButtons(activity, runtime.config.activities);
  return frame(
    <ScrollView
      style={styles.fill}
      contentOffset={{ x: 0, y: scrollPositions.get('dashboard') ?? 0 }}
      scrollEventThrottle={16}
      onScroll={(e) => {
        const y = e.nativeEvent.contentOffset.y;
        scrollPositions.set('dashboard', y);
        if (y > 0 !== scrolledUnder) setScrolledUnder(y > 0);
      }}
      testID="dashboard-scroll"
    >
      <View style={{ height: 0.01 }} />
      {appBar}
      <CentredColumn>
        <ButtonGrid dashboard={activity} buttons={buttons} />
      </CentredColumn>
    </ScrollView>,
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  band: { paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15, minHeight: 67, width: '100%' },
  gap: { height: 2.5 },
  picture: { width: '100%', height: '100%' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.15)' },
});
