/*
 * Signs a user in by email, in two steps held in one component: asking for the address, then
 * waiting for the link with a code as fallback. _sent picks the step, and the boolean from
 * requestLink decides whether the second step is the ordinary one or the code-only one. Sending
 * and redeeming go through the same busy runner and share one message slot. A successful code ends
 * in onSignedIn; the screen does not navigate by itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Api } from '@/api/client';
import {} from '@/i18n';
import { phone } from '@/platform/phone';
import { ButtonRow, FilledButton, TextButton } from '@/ui/kit/buttons';
import { AppText, NETWORK_HICCUP } from '@/ui/kit/text';
import { TextField } from '@/ui/kit/textField';
import { colors, typeSizes } from '@/ui/kit/theme';
import { useBusyAction } from '@/ui/kit/useBusyAction';

/** The two service calls the screen makes. */
export type SignInApi = Pick<Api, 'requestLink' | 'redeemCode'>;

// One "@", no blanks, at least one "." after the "@".
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Shown without any service call, since the address is checked on the device first.
 */
const BAD_EMAIL = "That doesn't look like an email address.";
/**
 * Used when redeemCode answers false. A thrown error shows NETWORK_HICCUP instead, so a lost
 * connection is not blamed on the code.
 */
const BAD_CODE = "That code didn't match. Check it against the newest email, or just tap the button in it instead.";

export function SignInScreen({ api, onSignedIn }: { api: SignInApi; onSignedIn: () => void }) {
  // Kept as typed and trimmed at each use. The waiting step has no email field, so changing the
  // address means going back through _differentEmail.
  const [_email, setEmail] = useState('');
  const [_code, setCode] = useState('');
  const [_sent, setSent] = useState(false);
  const [_showCode, setShowCode] = useState(false);
  // True when no email goes out for the account; the waiting step then shows the code field at
  // once and leaves out the spam hint and "Send again".
  const [_reviewMode, setReviewMode] = useState(false);
  // Held in English and translated when drawn, so a language change reaches it.
  const [_message, setMessage] = useState<string | null>(null);
  // One busy flag covers both requests, so the text links are disabled while either is running.
  const { busy: _busy, run } = useBusyAction();

  // Serves both the first send and "Send again".
  const _send = () => {
    const email = _email.trim();
    if (!EMAIL.test(email)) {
      setMessage(BAD_EMAIL);
      return;
    }
    void run(async (isShown) => {
      setMessage(null);
      let codeOnly: boolean;
      try {
        codeOnly = await api.requestLink(email);
      } catch {
        // _sent is left alone, so a failed first send stays on the email step and a failed resend
        // stays on the waiting step.
        if (isShown()) setMessage(NETWORK_HICCUP);
        return;
      }
      if (!isShown()) return;
      setSent(true);
      // Clears a message that was put up while the request was out, such as the one for a
      // malformed address, which is set outside run.
      setMessage(null);
      setReviewMode(codeOnly);
      // After a resend for an ordinary account this folds an opened code field away again; what
      // was typed stays in _code.
      setShowCode(codeOnly);
    });
  };

  const _redeem = () => {
    const code = _code.trim();
    // An empty or blank code is ignored without a message.
    if (!code) return;
    void run(async (isShown) => {
      setMessage(null);
      let ok: boolean;
      try {
        // The field's autoCapitalize only steers the keyboard, so the case is settled here:
        // "ab12cd " is sent as "AB12CD". The address goes along with the code.
        ok = await api.redeemCode(code.toUpperCase(), _email.trim());
      } catch {
        if (isShown()) setMessage(NETWORK_HICCUP);
        return;
      }
      if (!isShown()) return;
      // On success the root swaps this screen for the shell.
      if (ok) onSignedIn();
      else setMessage(BAD_CODE);
    });
  };

  // The old address stays in its field for editing. _reviewMode needs no reset, because only the
  // waiting step reads it and the next successful send sets it first.
  const _differentEmail = () => {
    setSent(false);
    setShowCode(false);
    setMessage(null);
  };

  // Built once and placed in whichever step is drawn. The alert role and live region let screen
  // readers announce it when it appears.
  const message = _message ? (
    <AppText tone="errorRed" style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {_message}
    </AppText>
  ) : null;

  // A plain function that is called, not a component. As a component defined in here it would have
  // a new type on each render, and the text field would remount and lose focus at every keystroke.
  const _askEmail = () => (
    <>
      <AppText tone="ink" style={styles.product} accessibilityRole="header" translate={false}>
        Zelvo
      </AppText>
      <AppText tone="body" style={styles.lead}>
        Your ring, your watch, your bloods and your meals, read back to you in plain language.
      </AppText>
      <TextField
        label="Your email"
        value={_email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmit={_send}
      />
      {message}
      {_primary(_send, 'Send my sign-in link')}
      <AppText tone="muted" style={styles.hint}>
        {"No password. We email you a link, you tap it, you're in."}
      </AppText>
    </>
  );

  // Called as a function for the same reason. The code field stays behind a link for ordinary
  // accounts, since tapping the emailed link needs no typing.
  const _waiting = () => (
    <>
      <AppText translate={false} style={styles.emoji}>
        {_reviewMode ? '🍎' : '📬'}
      </AppText>
      <AppText tone="ink" translate={false} style={styles.heading} accessibilityRole="header">
        {_reviewMode ? 'App Review access' : 'Check your email'}
      </AppText>
      <AppText tone="teal" translate={false} style={styles.address}>
        {_email.trim()}
      </AppText>
      <AppText tone="body" style={styles.lead}>
        {_reviewMode
          ? 'No email is sent for this account. Enter the review code you were given below.'
          : "Tap Open Zelvo in that email and you'll land right back here, signed in. Nothing to type."}
      </AppText>
      {_reviewMode ? null : (
        <AppText tone="muted" style={styles.hint}>
          {'Not there after a minute? Check spam or promotions, it comes from ' + phone().settings.senderEmail + '.'}
        </AppText>
      )}
      {_showCode ? (
        <>
          <TextField
            label={_reviewMode ? 'Review code' : 'The 6-character code in that email'}
            value={_code}
            onChangeText={setCode}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            returnKeyType="go"
            autoFocus
            onSubmit={_redeem}
          />
          {_primary(_redeem, 'Sign in')}
        </>
      ) : (
        <TextButton
          label="Can't open the link? Enter the code instead"
          disabled={_busy}
          onPress={() => setShowCode(true)}
          style={styles.start}
        />
      )}
      {message}
      <ButtonRow spread style={styles.row}>
        <TextButton label="Use a different email" disabled={_busy} onPress={_differentEmail} />
        {_reviewMode ? null : <TextButton label="Send again" disabled={_busy} onPress={_send} />}
      </ButtonRow>
    </>
  );

  /** The full-width teal button; a spinner in place of the label while busy. */
  const _primary = (action: () => void, label: string) => (
    <FilledButton label={label} busy={_busy} onPress={action} fullWidth style={styles.primary} />
  );

  // The step functions are called only here, after _primary has been assigned; calling one further
  // up would throw, because a const cannot be read before its declaration has run.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>{_sent ? _waiting() : _askEmail()}</View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * flexGrow with centering puts short content in the middle and still lets tall content scroll.
 * With 28 of padding on each side a 390 wide screen gives a 334 column; a 768 wide one would give
 * 712 and is held to 440.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 28 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  product: { fontSize: typeSizes.display, fontWeight: '800', marginBottom: 10 },
  emoji: { fontSize: 56, marginBottom: 12 },
  heading: { fontSize: typeSizes.heading, fontWeight: '800', marginBottom: 6 },
  address: { fontSize: typeSizes.body, fontWeight: '700', marginBottom: 14 },
  lead: { fontSize: typeSizes.body, lineHeight: 22, marginBottom: 18 },
  hint: { fontSize: typeSizes.small, lineHeight: 19, marginTop: 4, marginBottom: 14 },
  message: { fontSize: typeSizes.small, marginTop: -6, marginBottom: 12 },
  primary: { minHeight: 52, marginBottom: 12 },
  start: { alignSelf: 'flex-start' },
  row: { marginTop: 8 },
});
