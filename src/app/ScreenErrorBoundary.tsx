import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

interface Props {
  readonly onError: (error: unknown) => void;
  readonly onBack: (() => void) | null;
  readonly children: ReactNode;
}

/**
 * Keeps one screen's failure from taking the app down: the failure goes to crash reporting and the
 * screen says it could not be shown, with a way back.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} role="alert">
        <Text style={styles.text}>This page could not be shown.</Text>
        {this.props.onBack && (
          <Pressable role="button" onPress={this.props.onBack} style={styles.button}>
            <Text style={styles.text}>Go back</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, padding: 12 },
});
