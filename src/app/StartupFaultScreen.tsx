import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LaunchScreen } from '../platform/launchScreen.types';

/**
 * What the user sees when the app's configuration is broken: a plain screen in the system's own
 * colours and fonts (the app's theme may be what is broken). The cause goes to crash reporting.
 */
export function StartupFaultScreen({ launchScreen }: { launchScreen: Pick<LaunchScreen, 'release'> }): ReactElement {
  // Once it is drawn, the launch screen may go.
  useEffect(() => launchScreen.release('fault-screen'), [launchScreen]);
  return (
    <View style={styles.page} accessible accessibilityRole="alert" testID="startup-fault">
      <Text style={styles.title}>The app could not start.</Text>
      <Text style={styles.text}>Please try again later or update the app.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  title: { fontSize: 20, color: '#000000', textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 16, color: '#444444', textAlign: 'center' },
});
