import { useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Api } from '@/api/client';
import { I18n } from '@/i18n';
import { phone } from '@/platform/phone';
import { useMounted } from '@/ui/hooks';
import { colors, typeSizes } from '@/ui/theme';

/** The two service calls the screen makes. */
export type SignInApi = Pick<Api, 'requestLink' | 'redeemCode'>;

// One "@", no blanks, at least one "." after the "@".
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const BAD_EMAIL = "That doesn't look like an email address.";
const BAD_CODE = "That code didn't match. Check it against the newest email, or just tap the button in it instead.";
const NETWORK = 'Network hiccup, try again.';

export function SignInScreen({ api, onSignedIn }: { api: SignInApi; onSignedIn: () => void }) {
  const [_email, setEmail] = useState('');
  const [_code, setCode] = useState('');
  const [_sent, setSent] = useState(false);
  const [_busy, setBusy] = useState(false);
  const [_showCode, setShowCode] = useState(false);
  const [_reviewMode, setReviewMode] = useState(false);
  // Held in English and translated when drawn, so a language change reaches it.
  const [_message, setMessage] = useState<string | null>(null);
  const isShown = useMounted();
  // A second tap (or the keyboard's submit) can arrive before the disabled button is drawn.
  const running = useRef(false);

  const _send = async () => {
    if (running.current) return;
    const email = _email.trim();
    if (!EMAIL.test(email)) {
      setMessage(BAD_EMAIL);
      return;
    }
    running.current = true;
    setBusy(true);
    setMessage(null);
    let codeOnly: boolean;
    try {
      codeOnly = await api.requestLink(email);
    } catch {
      running.current = false;
      if (!isShown()) return;
      setBusy(false);
      setMessage(NETWORK);
      return;
    }
    running.current = false;
    if (!isShown()) return;
    setBusy(false);
    setSent(true);
    setMessage(null);
    setReviewMode(codeOnly);
    setShowCode(codeOnly);
  };

  const _redeem = async () => {
    const code = _code.trim();
    if (!code || running.current) return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    let ok: boolean;
    try {
      ok = await api.redeemCode(code.toUpperCase(), _email.trim());
    } catch {
      running.current = false;
      if (!isShown()) return;
      setBusy(false);
      setMessage(NETWORK);
      return;
    }
    if (!isShown()) return;
    if (ok) {
      // The root swaps this screen for the shell; staying busy avoids a flash of the form.
      onSignedIn();
      return;
    }
    running.current = false;
    setBusy(false);
    setMessage(BAD_CODE);
  };

  const _differentEmail = () => {
    setSent(false);
    setShowCode(false);
    setMessage(null);
  };

  const message = _message ? (
    <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {I18n.t(_message)}
    </Text>
  ) : null;

  const _askEmail = () => (
    <>
      <Text style={styles.product} accessibilityRole="header">
        Zelvo
      </Text>
      <Text style={styles.lead}>
        {I18n.t('Your ring, your watch, your bloods and your meals, read back to you in plain language.')}
      </Text>
      <OutlinedField
        label={I18n.t('Your email')}
        value={_email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => void _send()}
      />
      {message}
      <Primary label="Send my sign-in link" busy={_busy} onPress={() => void _send()} />
      <Text style={styles.hint}>{I18n.t("No password. We email you a link, you tap it, you're in.")}</Text>
    </>
  );

  const _waiting = () => (
    <>
      <Text style={styles.emoji}>{_reviewMode ? '🍎' : '📬'}</Text>
      <Text style={styles.heading} accessibilityRole="header">
        {_reviewMode ? 'App Review access' : 'Check your email'}
      </Text>
      <Text style={styles.address}>{_email.trim()}</Text>
      <Text style={styles.lead}>
        {I18n.t(
          _reviewMode
            ? 'No email is sent for this account. Enter the review code you were given below.'
            : "Tap Open Zelvo in that email and you'll land right back here, signed in. Nothing to type.",
        )}
      </Text>
      {_reviewMode ? null : (
        <Text style={styles.hint}>
          {I18n.t(
            'Not there after a minute? Check spam or promotions, it comes from ' + phone().settings.senderEmail + '.',
          )}
        </Text>
      )}
      {_showCode ? (
        <>
          <OutlinedField
            label={I18n.t(_reviewMode ? 'Review code' : 'The 6-character code in that email')}
            value={_code}
            onChangeText={setCode}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="go"
            autoFocus
            onSubmitEditing={() => void _redeem()}
          />
          <Primary label="Sign in" busy={_busy} onPress={() => void _redeem()} />
        </>
      ) : (
        <TextButton
          label="Can't open the link? Enter the code instead"
          disabled={_busy}
          onPress={() => setShowCode(true)}
        />
      )}
      {message}
      <View style={styles.row}>
        <TextButton label="Use a different email" disabled={_busy} onPress={_differentEmail} />
        {_reviewMode ? null : <TextButton label="Send again" disabled={_busy} onPress={() => void _send()} />}
      </View>
    </>
  );

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{_sent ? _waiting() : _askEmail()}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The full-width teal button; a spinner in place of the label while busy. */
function Primary({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const text = I18n.t(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={colors.white} size={18} /> : <Text style={styles.primaryText}>{text}</Text>}
    </Pressable>
  );
}

function TextButton({ label, disabled, onPress }: { label: string; disabled: boolean; onPress: () => void }) {
  const text = I18n.t(label);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.textButton, disabled && styles.disabled]}
    >
      <Text style={styles.textButtonText}>{text}</Text>
    </Pressable>
  );
}

/** A one-line outlined field with its label sitting on the border. */
function OutlinedField({ label, ...input }: { label: string } & ComponentProps<typeof TextInput>) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Text style={[styles.fieldLabel, focused && styles.fieldLabelFocused]} importantForAccessibility="no">
        {label}
      </Text>
      <TextInput
        {...input}
        accessibilityLabel={label}
        multiline={false}
        numberOfLines={1}
        style={styles.input}
        cursorColor={colors.teal}
        selectionColor={colors.teal}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  product: { fontSize: typeSizes.display, fontWeight: '800', color: colors.ink, marginBottom: 10 },
  emoji: { fontSize: 56, marginBottom: 12 },
  heading: { fontSize: typeSizes.heading, fontWeight: '800', color: colors.ink, marginBottom: 6 },
  address: { fontSize: typeSizes.body, fontWeight: '700', color: colors.teal, marginBottom: 14 },
  lead: { fontSize: typeSizes.body, color: colors.body, lineHeight: 22, marginBottom: 18 },
  hint: { fontSize: typeSizes.small, color: colors.muted, lineHeight: 19, marginTop: 4, marginBottom: 14 },
  message: { fontSize: typeSizes.small, color: colors.errorRed, marginTop: -6, marginBottom: 12 },
  field: {
    borderWidth: 1,
    borderColor: colors.muted,
    borderRadius: 12,
    marginTop: 8,
    marginBottom: 16,
    paddingHorizontal: 14,
  },
  fieldFocused: { borderColor: colors.teal, borderWidth: 2, paddingHorizontal: 13 },
  fieldLabel: {
    position: 'absolute',
    top: -9,
    left: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.page,
    fontSize: typeSizes.caption,
    color: colors.muted,
  },
  fieldLabelFocused: { color: colors.teal },
  input: { fontSize: typeSizes.body, color: colors.ink, paddingVertical: 14 },
  primary: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 14,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.85 },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: typeSizes.body },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  textButton: { paddingVertical: 10 },
  textButtonText: { color: colors.teal, fontWeight: '600', fontSize: typeSizes.body },
  disabled: { opacity: 0.45 },
});
