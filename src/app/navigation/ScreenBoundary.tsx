import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { log } from '../../lib/log';
import { colors } from '../../common/theme';

interface Props {
  route: string;
  onRetry: () => void;
  children: ReactNode;
}

const loadFailedText = '页面加载失败，点击重试';

/**
 * Catches a screen that failed to draw, in place of the whole app going blank, and
 * offers to try again.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('screen failed to load', this.props.route, error instanceof Error ? error.message : error);
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed onRetry={this.retry} />;
  }
}

/** In place of a screen that did not arrive or failed to draw: a tap tries again. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable style={styles.page} onPress={onRetry}>
      <Text style={styles.text}>{loadFailedText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { fontSize: 15, color: colors.textSecondary },
});
