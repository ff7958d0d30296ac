// The AI consent check and dialog: when it shows, and what each answer saves and closes.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { useDialogs, type Dialogs } from '@/ui/kit/dialogs';
import { useMounted } from '@/ui/kit/hooks';
import { colors } from '@/ui/kit/theme';

import { ensureAiConsent, showAiConsentDialog, type AiConsentApi } from './aiConsent';
import { deferred } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

const TITLE = 'How Veyla works';
const SAVE_FAILED = 'That didn’t save. Try again.';

/**
 * Written by `Shell` after it renders, so tests read these inside their bodies and not while the
 * file loads.
 */
let dialogs: Dialogs;
let isShown: () => boolean;
// Stands in for the shell: hands its dialogs and its mounted check to the test.
function Shell() {
  const d = useDialogs();
  const shown = useMounted();
  // No dependency list: the effect runs after every render of `Shell`, so the tests hold the
  // latest values.
  useEffect(() => {
    dialogs = d;
    isShown = shown;
  });
  return null;
}

/**
 * `recorded` is what the service holds, with null for an answer that is not known. `saved` may be
 * a pending promise: the async mock then stays unsettled until the test resolves it, which holds
 * the dialog in its saving state. `satisfies` checks the shape but keeps the mock types, so a test
 * can still queue another result.
 */
function fakeApi(recorded: boolean | null, saved: boolean | Promise<boolean> = true) {
  return {
    aiConsent: jest.fn(async () => recorded),
    setAiConsent: jest.fn(async () => saved),
  } satisfies AiConsentApi;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  renderWithApp(<Shell />);
});

test.each([true, null])(
  'a recorded answer of %p never shows the dialog and is asked again next time',
  async (recorded) => {
    const api = fakeApi(recorded);
    await act(() => ensureAiConsent(dialogs, api, isShown));
    await act(() => ensureAiConsent(dialogs, api, isShown));
    expect(screen.queryByText(TITLE)).toBeNull();
    // Neither answer sets `asked`, so the second call reads the service again.
    expect(api.aiConsent).toHaveBeenCalledTimes(2);
  },
);

test('a recorded no shows the dialog once per run', async () => {
  const api = fakeApi(false);
  // Kept instead of awaited, because `ensureAiConsent` settles only once the dialog closes;
  // awaiting it before the press would never finish.
  let done!: Promise<void>;
  await act(async () => {
    done = ensureAiConsent(dialogs, api, isShown);
  });
  expect(await screen.findByText(TITLE)).toBeTruthy();

  await act(async () => fireEvent.press(button('I agree')));
  await act(() => done);
  expect(api.setAiConsent).toHaveBeenCalledWith(true);
  expect(screen.queryByText(TITLE)).toBeNull();

  // The shell opening again in the same run does not ask again.
  await act(() => ensureAiConsent(dialogs, api, isShown));
  // Still one read: `asked` makes the second call return before it reaches the service.
  expect(api.aiConsent).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(TITLE)).toBeNull();
});

test('a screen gone by the time the answer comes shows nothing, and the run counts as asked', async () => {
  const api = fakeApi(false);
  // `asked` is set before `isShown` is consulted, so this call uses up the run's one question
  // although nothing is drawn. The next call, with a mounted screen, returns at once and the count
  // stays at one.
  await act(() => ensureAiConsent(dialogs, api, () => false));
  expect(screen.queryByText(TITLE)).toBeNull();
  await act(() => ensureAiConsent(dialogs, api, isShown));
  expect(api.aiConsent).toHaveBeenCalledTimes(1);
});

test('an unsaved "I agree" keeps the dialog open with the error and the buttons enabled again', async () => {
  const save = deferred<boolean>();
  const api = fakeApi(false, save.promise);
  // Stays undefined while the dialog is open, which tells "not answered yet" from a refusal's
  // false.
  let result: boolean | undefined;
  await act(async () => {
    void showAiConsentDialog(dialogs, api).then((r) => (result = r));
  });

  await act(async () => fireEvent.press(button('I agree')));
  // The agree button changes its label while saving, so it has to be looked up by the new one.
  expect(button('Saving…')).toBeDisabled();
  expect(button('Not now')).toBeDisabled();

  await act(async () => save.resolve(false));
  const error = screen.getByText(SAVE_FAILED);
  expect(StyleSheet.flatten(error.props.style).color).toBe(colors.errorRed);
  expect(screen.getByText(TITLE)).toBeTruthy();
  expect(button('I agree')).toBeEnabled();
  expect(button('Not now')).toBeEnabled();
  expect(result).toBeUndefined();

  // Trying again clears the error while saving, and a save closes the dialog.
  api.setAiConsent.mockResolvedValueOnce(true);
  // The queued true serves this press alone; without it the mock would hand back the promise
  // already resolved to false.
  await act(async () => fireEvent.press(button('I agree')));
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(result).toBe(true);
});

// With false, `ok || !granted` still holds because `granted` is false, so a refusal closes whether
// or not it was saved.
test.each([true, false])('"Not now" closes the dialog when the refusal saved: %p', async (saved) => {
  const api = fakeApi(false, saved);
  let result: boolean | undefined;
  await act(async () => {
    void showAiConsentDialog(dialogs, api).then((r) => (result = r));
  });
  await act(async () => fireEvent.press(button('Not now')));
  expect(api.setAiConsent).toHaveBeenCalledWith(false);
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(result).toBe(false);
});

test('the back button does not dismiss it', async () => {
  const api = fakeApi(false);
  await act(async () => {
    void showAiConsentDialog(dialogs, api);
  });
  // React Native calls `onRequestClose` for Android's back button, so calling the prop stands in
  // for the press.
  await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.getByText(TITLE)).toBeTruthy();
});
