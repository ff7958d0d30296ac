// What a screen shows while its data is on the way, or when it could not get it.
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Unauthenticated } from '@/api/client';
import { FilledButton } from '@/ui/kit/buttons';
import { SESSION_LOST, signInAgain } from '@/ui/kit/sessionLost';
import { AppText, shownText } from '@/ui/kit/text';
import { colors, typeSizes } from '@/ui/kit/theme';

/** A spinner in the middle of the space it is given; `label` (English) is spoken. */
export function LoadingView({
  label = 'Loading',
  size = 'large',
  style,
}: {
  label?: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.loading, style]}>
      <ActivityIndicator color={colors.teal} size={size} accessibilityLabel={shownText(label)} />
    </View>
  );
}

/**
 * A notice in the middle of the page: an emoji when given, a bold title, a grey line, and a
 * button when given. Texts are English.
 */
export function Notice({
  emoji,
  title,
  message,
  action,
  style,
}: {
  emoji?: string;
  /** Left out where the message says it all. */
  title?: string | null;
  message: string;
  action?: { label: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.notice, style]}>
      {emoji ? (
        <AppText style={styles.emoji} importantForAccessibility="no" accessibilityElementsHidden translate={false}>
          {emoji}
        </AppText>
      ) : null}
      {title ? (
        <AppText tone="ink" style={styles.title} accessibilityRole="header">
          {title}
        </AppText>
      ) : null}
      <AppText tone="muted" style={styles.message}>
        {message}
      </AppText>
      {action ? <FilledButton label={action.label} onPress={action.onPress} /> : null}
    </View>
  );
}

/**
 * The data could not be fetched: what happened, and a button to try again. When `error` says the
 * session is gone, the view says that instead, and its button leads back to sign-in.
 */
export function ErrorState({
  onRetry,
  error,
  emoji,
  title = 'Couldn’t reach your data',
  message = 'Your data is safe on the server, this is just the connection. Try again in a moment.',
  retryLabel = 'Try again',
  style,
}: {
  onRetry: () => void;
  /** What the load threw; a lost session is told apart from the connection. */
  error?: unknown;
  emoji?: string;
  title?: string | null;
  message?: string;
  retryLabel?: string;
  style?: StyleProp<ViewStyle>;
}) {
  if (error instanceof Unauthenticated) {
    return <Notice message={SESSION_LOST} action={{ label: 'Sign in', onPress: signInAgain }} style={style} />;
  }
  return (
    <Notice
      emoji={emoji}
      title={title}
      message={message}
      action={{ label: retryLabel, onPress: onRetry }}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, backgroundColor: colors.page },
  emoji: { fontSize: 44, marginBottom: 8 },
  title: { fontSize: typeSizes.title, fontWeight: '900', textAlign: 'center' },
  message: { marginTop: 6, marginBottom: 14, textAlign: 'center', fontSize: typeSizes.body, lineHeight: 21 },
});
