import { useState, type ReactElement } from 'react';
import { ImageBackground, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { DashboardActivityConfig } from '../../app/activityModel';
import { argbToCss } from '../../app/theme';
import { useAppScope } from '../../app/RuntimeContext';
import { resolveFontFace } from '../../platform/fonts';
import { pageThemeOf, usePageFrame } from '../../chrome/ActivityPage';
import { scrolledAppBarElevation } from '../../chrome/ActivityAppBar';
import { CentredColumn, MAX_COLUMN_WIDTH, TEXT_START } from '../../chrome/LayoutDirection';
import type { DashboardButton } from '../../app/DashboardButton';
import { layoutGrid, resolveButtons } from './dashboardButtons';

/** Scroll positions by key, so that a page's position survives its rebuilds. */
const scrollPositions = new Map<string, number>();

/**
 * The title's size on a tile `width` wide: the builder's size, made smaller on a narrow tile (a
 * zoomed page) so that a long word fits the band instead of breaking inside.
 */
export function tileTitleSize(size: number, width: number): number {
  return Math.max(14, Math.min(size, Math.floor((width - 30) / 7)));
}

function ButtonTile({ button, width, onPress }: { button: DashboardButton; width: number; onPress: () => void }): ReactElement {
  const [pictureFailed, setPictureFailed] = useState(false);
  const title = button.titleStyle;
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
        style={styles.fill}
        onPress={onPress}
        android_ripple={{ color: 'rgba(255,255,255,0.3)' }}
        role="button"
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
                  fontFamily: resolveFontFace(title.family, title.weight),
                  fontSize: tileTitleSize(title.size, width),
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

function ButtonGrid({ dashboard, buttons }: { dashboard: DashboardActivityConfig; buttons: readonly DashboardButton[] }): ReactElement {
  const { runtime, routes } = useAppScope();
  // The window's width until the grid has measured itself, so the first frame already shows the buttons.
  const windowWidth = Math.min(MAX_COLUMN_WIDTH, useWindowDimensions().width);
  const [measured, setWidth] = useState(0);
  const width = measured || windowWidth;
  const { placements, height } = layoutGrid(buttons, dashboard.columns, width);
  return (
    <View style={{ height: width ? height : undefined }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="dashboard-grid">
      {width > 0 &&
        placements.map((p) => (
          // Placed from the start edge, so the column order mirrors in a right-to-left layout.
          <View key={p.index} style={{ position: 'absolute', start: p.left, top: p.top, width: p.width, height: p.height }}>
            <ButtonTile
              button={buttons[p.index]}
              width={p.width}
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
