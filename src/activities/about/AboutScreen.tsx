/*
 * Draws a page with the version line, the app's name, the author and a button that passes the
 * activity's developer URL to the launcher. The config and the launcher come from the app scope,
 * and the theme is derived from the activity together with that config. Layout takes two passes:
 * the outer view reports its height, which goes into state and returns as the minimum height of
 * the scrolled content. Pressing the button changes no state here, and a failed launch ends in the
 * debug log.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AboutActivityConfig } from '../../app/activityModel';
import { useAppScope } from '../../app/RuntimeContext';
import { argbToCss, withOpacity } from '../../app/theme';
import { ActivityPage, pageThemeOf } from '../../chrome/ActivityPage';
import { CentredColumn } from '../../chrome/LayoutDirection';
import { debugLog } from '../../platform/log';
import { openExternally } from '../../web/openExternally';

export function versionLine(builderVersion: string, versionName: string): string {
  return 'VERSION ' + builderVersion + ' / ' + versionName;
}

/** The app's name, author and versions, and the button to the app's page on the builder's site. */
export function AboutScreen({ activity }: { activity: AboutActivityConfig }): ReactElement {
  const { runtime, urlLauncher } = useAppScope();
  const config = runtime.config;
  const theme = pageThemeOf(activity, config);
  // Stays 0 until the outer view has been laid out, so at first the content is just as tall as its
  // parts. After that the column is at least as tall as the view, and the growing spacers share
  // the spare height: 1 part above the button, 3 + 1 below. With 100 units to spare, 20 go above
  // and 80 below; taller content leaves nothing to share and scrolls.
  const [visibleHeight, setVisibleHeight] = useState(0);
  const text = theme.textTheme;
  // Kept as the theme's ARGB value because the pressed background lowers its opacity to 0.25
  // before converting it to a CSS colour.
  const secondary = theme.settings.secondary;

  const openDeveloperPage = () => {
    // The handler doesn't wait for this promise, so without the catch a URL that can't be opened
    // would surface as an unhandled rejection.
    openExternally(urlLauncher, activity.developerPageUrl).catch((error: unknown) => {
      // The screen stays as it was; the failure is the launcher's to report.
      debugLog(error instanceof Error ? error.message : String(error));
    });
  };

  return (
    <ActivityPage activity={activity}>
      <View style={styles.fill} onLayout={(e) => setVisibleHeight(e.nativeEvent.layout.height)}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ minHeight: visibleHeight }}
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          <CentredColumn grow>
            <View style={[styles.column, { minHeight: visibleHeight }]}>
              <View style={{ height: 32 }} />
              <Text style={text.labelSmall} testID="about-version">
                {versionLine(config.builderVersion, config.versionName)}
              </Text>
              <View style={{ height: 24 }} />
              <Text style={[text.headlineMedium, { color: theme.onBackgroundColor }, styles.centred]} testID="about-app-name">
                {config.appName}
              </Text>
              <View style={{ height: 4 }} />
              <Text style={[text.headlineSmall, styles.centred]} testID="about-author">
                {activity.author}
              </Text>
              <View style={{ flexGrow: 1 }} />
              <View style={{ height: 8 }} />
              <Pressable
                role="button"
                onPress={openDeveloperPage}
                style={({ pressed }) => [
                  styles.button,
                  { borderColor: theme.readable.secondaryText },
                  pressed && { backgroundColor: argbToCss(withOpacity(secondary, 0.25)) },
                ]}
                testID="about-developer-button"
              >
                <Text style={[text.labelLarge, { color: theme.readable.secondaryText }]}>DEVELOPER&apos;S PAGE (AD)</Text>
              </Pressable>
              <View style={{ height: 16 }} />
              <Text style={[text.bodyMedium, styles.paragraph]}>{''}</Text>
              <View style={{ height: 32 }} />
              <View style={{ flexGrow: 3 }} />
              <View style={{ flexGrow: 1 }} />
              <View style={{ height: 8 }} />
              <View style={{ height: 10 }} />
            </View>
          </CentredColumn>
        </ScrollView>
      </View>
    </ActivityPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center' },
  centred: { textAlign: 'center', marginLeft: 16, marginRight: 16, marginBottom: 16 },
  button: { borderWidth: 1, borderRadius: 4, paddingLeft: 40, paddingRight: 40, paddingTop: 20, paddingBottom: 20 },
  paragraph: { marginLeft: 16, marginRight: 16 },
});
