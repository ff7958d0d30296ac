/**
 * A fault stays where it happened: a render error inside `FaultBoundary` replaces only what it
 * wraps with a short message, and is reported once. The app root, each tab and each Today card
 * have one.
 */
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RENDER_PHASE, reportOnce } from '@/api/crashReports';
import { FilledButton } from '@/ui/kit/buttons';
import { AppText } from '@/ui/kit/text';
import { colors } from '@/ui/kit/theme';

interface Props {
  children: ReactNode;
  /** What shows in place of the children after a fault; `retry` draws them again, anew. */
  fallback: (retry: () => void) => ReactNode;
  /** A change of it draws the children again after a fault (new data may draw). */
  resetKey?: unknown;
  /** Told of each fault, after it is reported. */
  onFault?: () => void;
}

interface State {
  failed: boolean;
  /** Counts retries: the children are mounted afresh under a new key. */
  round: number;
  resetKey: unknown;
}

export class FaultBoundary extends Component<Props, State> {
  override state: State = { failed: false, round: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    // New data retries what failed; what drew keeps its own state (a card's status line, say).
    if (!state.failed) return { resetKey: props.resetKey };
    return { resetKey: props.resetKey, failed: false, round: state.round + 1 };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportOnce(RENDER_PHASE, error, error.stack ?? info.componentStack ?? null);
    try {
      this.props.onFault?.();
    } catch {
      // Whoever listens must not turn one fault into two.
    }
  }

  private readonly _retry = () => this.setState((s) => ({ failed: false, round: s.round + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this._retry);
    return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
  }
}

/** A card's place after its fault: one muted line. */
export function CardFault() {
  return (
    <AppText tone="muted" size="small" style={styles.card} accessibilityRole="text">
      This card couldn’t be shown.
    </AppText>
  );
}

/** A screen's place after its fault: a short message and "Try again". */
export function ScreenFault({
  onRetry,
  message = 'This page couldn’t be shown.',
}: {
  onRetry: () => void;
  message?: string;
}) {
  return (
    <View style={styles.screen} testID="screen-fault">
      <AppText tone="body" size="body" style={styles.message}>
        {message}
      </AppText>
      <FilledButton label="Try again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 4, paddingVertical: 10, textAlign: 'center' },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
    backgroundColor: colors.page,
  },
  message: { textAlign: 'center' },
});
