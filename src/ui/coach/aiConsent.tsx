/**
 * The AI consent dialog: asked once per app run when the service holds a recorded "no", it says
 * how Veyla's replies are made and saves the user's answer.
 */
import { useState } from 'react';

import type { Api } from '@/api/client';
import { FilledButton, TextButton } from '@/ui/kit/buttons';
import { DialogContent, type CloseFn, type Dialogs } from '@/ui/kit/dialogs';
import { useBusyAction } from '@/ui/kit/useBusyAction';

/** The two service calls the consent check needs. */
export type AiConsentApi = Pick<Api, 'aiConsent' | 'setAiConsent'>;

const TITLE = 'How Veyla works';

// Once per app run: set when the dialog is shown (or about to be), cleared only by a restart or a
// sign-out (the next account is asked for its own answer).
let asked = false;
// Whether the service holds a "yes", as last heard in this run (null: not known).
let granted: boolean | null = null;

/** Forgets what this run knew of the user's answer: after a sign-out, or a refusal from the coach. */
export function forgetAiConsent(): void {
  asked = false;
  granted = null;
}

/** Test-only: forget that the dialog was shown in this run. */
export function _resetAiConsentForTests(): void {
  forgetAiConsent();
}

/**
 * The automatic check when the shell opens: shows the dialog only when the service has a
 * recorded "no". An unknown answer shows nothing and leaves the check to run again.
 */
export async function ensureAiConsent(dialogs: Dialogs, api: AiConsentApi, isShown: () => boolean): Promise<void> {
  if (asked) return;
  const answer = await api.aiConsent();
  if (answer !== null) granted = answer;
  if (answer !== false) return;
  asked = true;
  if (!isShown()) return;
  await showAiConsentDialog(dialogs, api);
}

/**
 * Before the coach sends anything: true when the service holds a "yes", or once the user agreed
 * in the dialog. Otherwise (a "no", or an answer that could not be read) the dialog asks first.
 */
export async function consentBeforeSending(
  dialogs: Dialogs,
  api: AiConsentApi,
  isShown: () => boolean,
): Promise<boolean> {
  if (granted === true) return true;
  const answer = await api.aiConsent();
  if (answer === true) {
    granted = true;
    return true;
  }
  if (!isShown()) return false;
  return showAiConsentDialog(dialogs, api);
}

/** Shows the dialog; true only when the user agreed and the service saved it. */
export async function showAiConsentDialog(dialogs: Dialogs, api: AiConsentApi): Promise<boolean> {
  asked = true;
  const answer = await dialogs.show<boolean>((close) => <AiConsentDialog api={api} close={close} />, {
    dismissable: false,
    title: TITLE,
  });
  if (answer !== null) granted = answer;
  return answer === true;
}

export function AiConsentDialog({ api, close }: { api: AiConsentApi; close: CloseFn<boolean> }) {
  // One answer at a time, also when two taps land before the disabled buttons are drawn.
  const { busy: _saving, run } = useBusyAction();
  const [_error, setError] = useState<string | null>(null);

  const _answer = (granted: boolean) =>
    run(async (isShown) => {
      setError(null);
      let ok = false;
      try {
        ok = await api.setAiConsent(granted);
      } catch {
        // Counts as not saved.
      }
      if (!isShown()) return;
      // A refusal closes even when it did not reach the service; only an unsaved "yes" keeps the dialog.
      if (ok || !granted) {
        close(granted);
        return;
      }
      setError('That didn’t save. Try again.');
    });

  return (
    <DialogContent
      title={TITLE}
      text="Veyla uses AI to answer you and build your plan. To do that, we remove anything that identifies you, then send the de-identified health data to our AI service provider, Anthropic. It’s only ever used to reply to you, and never to train AI. You can turn this off any time in Settings."
      error={_error}
      actions={
        <>
          <TextButton label="Not now" disabled={_saving} onPress={() => void _answer(false)} />
          <FilledButton label={_saving ? 'Saving…' : 'I agree'} disabled={_saving} onPress={() => void _answer(true)} />
        </>
      }
    />
  );
}
