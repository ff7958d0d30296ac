/*
 * Exercises the sign-in screen through its visible texts, labels and buttons, with both service
 * calls replaced by mocks. Each test renders a fresh screen, queues the service's answer and then
 * acts, since the press uses up the queued answer. A link request answering false leads to the
 * e-mail view, true to the code-only view, and the code tests start from one of these. Where the
 * state during a call matters, a deferred promise holds the answer back until the test releases
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { defaultTextColors } from './kit/theme';
import { SignInScreen, type SignInApi } from './signIn';
import { deferred } from '../../test/helpers';
import { renderWithApp } from '../../test/renderWithApp';

/**
 * Serves both as the button's accessible name and as its visible text. String queries match the
 * full text, so these constants must equal the screen's wording exactly.
 */
const SEND = 'Send my sign-in link';
const EMAIL_FIELD = 'Your email';
const CODE_FIELD = 'The 6-character code in that email';
const OPEN_CODE = "Can't open the link? Enter the code instead";
const BAD_EMAIL = "That doesn't look like an email address.";
const BAD_CODE = "That code didn't match. Check it against the newest email, or just tap the button in it instead.";
const NETWORK = 'Network hiccup, try again.';

function setup() {
  // The satisfies check holds the object to the screen's interface while keeping the jest.fn
  // types, so tests can still call methods such as mockResolvedValueOnce.
  const api = {
    requestLink: jest.fn<Promise<boolean>, [string]>(),
    redeemCode: jest.fn<Promise<boolean>, [string, string]>(),
  } satisfies SignInApi;
  const onSignedIn = jest.fn();
  const r = renderWithApp(<SignInScreen api={api} onSignedIn={onSignedIn} />);
  return { api, onSignedIn, ...r };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act lets already resolved promises and the state updates after them finish, so a test
 * can check the outcome directly after the press.
 */
const press = (name: string) => act(async () => fireEvent.press(button(name)));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/** Types an address and lets the service answer `codeOnly`. */
async function sendLink(api: ReturnType<typeof setup>['api'], codeOnly: boolean, email = 'ann@example.com') {
  // Queued before the press, because the mock has no default answer and would return undefined
  // instead of a promise.
  api.requestLink.mockResolvedValueOnce(codeOnly);
  type(EMAIL_FIELD, email);
  await press(SEND);
}

// Each sample breaks the address in its own way: no dot in the domain, no @ sign, two @ signs, a
// space inside, and nothing but spaces.
test.each(['ann@example', 'ann.example.com', 'ann@@example.com', 'an n@example.com', '   '])(
  'refuses %p locally and sends nothing',
  async (email) => {
    const { api } = setup();
    type(EMAIL_FIELD, email);
    await press(SEND);
    expect(screen.getByText(BAD_EMAIL)).toBeTruthy();
    expect(api.requestLink).not.toHaveBeenCalled();
    // The e-mail field still being there shows that the screen did not move on to the waiting
    // view.
    expect(screen.getByLabelText(EMAIL_FIELD)).toBeTruthy();
  },
);

test('sends the trimmed address, shows the spinner while sending, then the waiting view', async () => {
  const { api, phone } = setup();
  // Kept unresolved so that the busy state lasts long enough to be checked.
  const answer = deferred<boolean>();
  api.requestLink.mockReturnValueOnce(answer.promise);
  type(EMAIL_FIELD, '  ann@example.com ');
  await press(SEND);

  expect(api.requestLink).toHaveBeenCalledWith('ann@example.com');
  // Found by its accessible name, which must survive while the spinner replaces the visible text;
  // the query for that text below returns null.
  const busy = button(SEND);
  expect(busy).toBeDisabled();
  expect(busy).toBeBusy();
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({ color: defaultTextColors.onFill, size: 18 });
  expect(screen.queryByText(SEND)).toBeNull();

  // False stands for an ordinary account, for which an e-mail is sent.
  await act(async () => answer.resolve(false));
  expect(screen.getByText('📬')).toBeTruthy();
  expect(screen.getByText('Check your email')).toBeTruthy();
  expect(screen.getByText('ann@example.com')).toBeTruthy();
  expect(
    screen.getByText(
      `Not there after a minute? Check spam or promotions, it comes from ${phone.settings.senderEmail}.`,
    ),
  ).toBeTruthy();
  expect(button('Send again')).toBeEnabled();
  // The code field starts closed here and appears after the link below it is pressed.
  expect(screen.queryByLabelText(CODE_FIELD)).toBeNull();

  await press(OPEN_CODE);
  expect(screen.getByLabelText(CODE_FIELD)).toBeTruthy();
  expect(button('Sign in')).toBeEnabled();
});

test('review mode: no e-mail texts, and the code field is open from the start', async () => {
  const { api } = setup();
  // True marks an account that signs in by code alone, so the e-mail hint, the resend button and
  // the link that opens the code field must all be absent.
  await sendLink(api, true);
  expect(screen.getByText('🍎')).toBeTruthy();
  expect(screen.getByText('App Review access')).toBeTruthy();
  expect(
    screen.getByText('No email is sent for this account. Enter the review code you were given below.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('Review code')).toBeTruthy();
  // Absence is checked with queryBy, which returns null; getBy would throw when nothing matches.
  expect(screen.queryByRole('button', { name: 'Send again' })).toBeNull();
  expect(screen.queryByText(/Check spam or promotions/)).toBeNull();
  expect(screen.queryByRole('button', { name: OPEN_CODE })).toBeNull();
});

test('"Send again" asks anew and takes the flags from the new answer', async () => {
  const { api } = setup();
  await sendLink(api, false);
  // Opens the code field first, so that its absence at the end proves the new answer reset it and
  // not that it was never open.
  await press(OPEN_CODE);
  api.requestLink.mockResolvedValueOnce(false);
  await press('Send again');
  expect(api.requestLink).toHaveBeenCalledTimes(2);
  expect(api.requestLink).toHaveBeenLastCalledWith('ann@example.com');
  expect(screen.queryByLabelText(CODE_FIELD)).toBeNull();
});

test('a code typed in lower case is sent trimmed and upper-cased; acceptance signs in', async () => {
  const { api, onSignedIn } = setup();
  // The spaces around the address check that the trimmed form is kept and later sent along with
  // the code.
  await sendLink(api, false, ' ann@example.com ');
  await press(OPEN_CODE);
  const answer = deferred<boolean>();
  api.redeemCode.mockReturnValueOnce(answer.promise);
  type(CODE_FIELD, '  ab12cd ');
  // Submits from the keyboard instead of the button, covering the second way to send a code. The
  // typed '  ab12cd ' must arrive as 'AB12CD'.
  await act(async () => fireEvent(screen.getByLabelText(CODE_FIELD), 'submitEditing'));

  expect(api.redeemCode).toHaveBeenCalledWith('AB12CD', 'ann@example.com');
  // While the code is being checked all three actions are locked, so the address cannot change and
  // no second request can start under the pending one.
  expect(button('Sign in')).toBeDisabled();
  expect(button('Use a different email')).toBeDisabled();
  expect(button('Send again')).toBeDisabled();

  await act(async () => answer.resolve(true));
  expect(onSignedIn).toHaveBeenCalledTimes(1);
});

test('an empty code does nothing', async () => {
  const { api } = setup();
  await sendLink(api, true);
  // Spaces alone trim to an empty code, which must not reach the service.
  type('Review code', '   ');
  await press('Sign in');
  expect(api.redeemCode).not.toHaveBeenCalled();
});

test('a refused code shows the notice and lets the user try again', async () => {
  const { api, onSignedIn } = setup();
  await sendLink(api, true);
  // A refusal is a resolved false, not a rejection, and so gets the wrong-code notice instead of
  // the network one.
  api.redeemCode.mockResolvedValueOnce(false);
  type('Review code', 'WRONG1');
  await press('Sign in');
  expect(screen.getByText(BAD_CODE)).toBeTruthy();
  expect(button('Sign in')).toBeEnabled();
  // The code stays in the field so the user can correct it without typing it all again.
  expect(screen.getByLabelText('Review code').props.value).toBe('WRONG1');
  expect(onSignedIn).not.toHaveBeenCalled();
});

test('"Use a different email" goes back with the address still typed', async () => {
  const { api } = setup();
  await sendLink(api, true, 'ann@example.com');
  // A refused code comes first so that a notice is on screen; going back must clear it while
  // keeping the address.
  api.redeemCode.mockResolvedValueOnce(false);
  type('Review code', 'WRONG1');
  await press('Sign in');
  await press('Use a different email');
  expect(screen.getByLabelText(EMAIL_FIELD).props.value).toBe('ann@example.com');
  expect(screen.queryByText(BAD_CODE)).toBeNull();
  expect(button(SEND)).toBeEnabled();
});

test('no connection while sending the link: busy ends with the network notice, the address kept', async () => {
  const { api } = setup();
  // Rejects with a TypeError, the kind of error fetch raises when there is no connection.
  api.requestLink.mockRejectedValueOnce(new TypeError('Network request failed'));
  type(EMAIL_FIELD, 'ann@example.com');
  await press(SEND);
  expect(screen.getByText(NETWORK)).toBeTruthy();
  expect(button(SEND)).toBeEnabled();
  // Checked apart from being enabled, as the busy state is announced separately to screen readers.
  expect(button(SEND)).not.toBeBusy();
  expect(screen.getByLabelText(EMAIL_FIELD).props.value).toBe('ann@example.com');
});

test('no connection while redeeming: busy ends with the network notice, the code kept', async () => {
  const { api } = setup();
  await sendLink(api, true);
  // The link request succeeds and just the redeeming fails, so the user must stay on the code view
  // with the entry intact.
  api.redeemCode.mockRejectedValueOnce(new TypeError('Network request failed'));
  type('Review code', 'AB12CD');
  await press('Sign in');
  expect(screen.getByText(NETWORK)).toBeTruthy();
  expect(button('Sign in')).toBeEnabled();
  expect(screen.getByLabelText('Review code').props.value).toBe('AB12CD');
});

test('a code accepted after the screen went away does not call back', async () => {
  const { api, onSignedIn, unmount } = setup();
  await sendLink(api, true);
  const answer = deferred<boolean>();
  api.redeemCode.mockReturnValueOnce(answer.promise);
  type('Review code', 'AB12CD');
  await press('Sign in');
  // The screen goes while the request is still open. The late acceptance must then be dropped,
  // since calling back would report a sign-in from a screen that no longer exists.
  unmount();
  await act(async () => answer.resolve(true));
  expect(onSignedIn).not.toHaveBeenCalled();
});
