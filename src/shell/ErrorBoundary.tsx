import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../component/Button';
import type { DebugLog } from '../platform/types';
import { MUTED_TEXT } from './theme';
import { texts } from './texts';

interface Props {
  log: DebugLog;
  /** Names the part that failed, for the log. */
  where: string;
  /** Leads home; the boundary draws its children again afterwards. */
  onHome: () => void;
  children: ReactNode;
}

/**
 * A part of the tree that throws while drawing (a reply of a shape nobody expected, a chunk that failed to
 * load) shows a short message with the way home instead of leaving a blank page.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.log.error(`${this.props.where} failed to draw`, {
      error: error?.message ?? String(error),
      stack: info.componentStack,
    });
  }

  private readonly home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Text style={styles.text}>{texts.screenFailed}</Text>
        <Button mode="contained" onPress={this.home} accessibilityLabel={texts.backHome}>
          {texts.backHome}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#fff' },
  text: { color: MUTED_TEXT, fontSize: 15, marginBottom: 16, textAlign: 'center' },
});
