/*
 * Opens sheets through the host and checks both what is drawn and what the opening promise
 * answers. Grab hands the host's opener out of React into `sheets`, so a test has to render it
 * before opening anything. From there a test opens inside act, settles, acts on the sheet and
 * settles again before it looks. Answers are awaited only after that, since the promise resolves
 * once the sheet has gone, not when `close` is called.
 */
import { BottomSheetModal, BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { FilledButton } from '@/ui/kit/buttons';
import { useSheets, showSheet, type Sheets } from '@/ui/kit/sheet';
import { TextField } from '@/ui/kit/textField';

import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

let sheets: Sheets;
function Grab() {
  const s = useSheets();
  useEffect(() => {
    sheets = s;
  }, [s]);
  return null;
}

/** Opens a sheet inside act, as a tap would. */
function open<T>(make: () => Promise<T>): Promise<T> {
  // The callback must not return `p`: act would then wait for a promise that resolves only when
  // the sheet closes. The `!` is needed because TypeScript can't see that act runs the callback
  // before `p` is returned.
  let p!: Promise<T>;
  act(() => {
    p = make();
  });
  return p;
}

/** A sheet whose one button closes it with 'picked'; answers what the sheet answers. */
const openPick = () =>
  open(() => sheets.show<string>((close) => <FilledButton label="Pick" onPress={() => close('picked')} />));

/**
 * The host appends new sheets to its list, so the last modal in the tree is the top one.
 */
function topModal() {
  const all = screen.UNSAFE_getAllByType(BottomSheetModal);
  return all[all.length - 1];
}

test('the detail sheet opens at its middle stop with a scrolling body under the grab handle', async () => {
  renderWithApp(<Grab />);
  // Left unawaited: the sheet stays open, so waiting for its answer would hang the test.
  void open(() => showSheet(sheets, () => <Text>detail body</Text>, { title: 'Your day, in full' }));
  await settle();
  const modal = topModal();
  // Index 1 is the '55%' stop. With dynamic sizing on, the library would add a stop at the
  // content's height, and the index could mean another one.
  expect(modal.props).toMatchObject({ snapPoints: ['35%', '55%', '92%'], index: 1, enableDynamicSizing: false });
  expect(modal.props.backgroundStyle).toEqual(
    expect.arrayContaining([expect.objectContaining({ borderTopLeftRadius: 22, borderTopRightRadius: 22 })]),
  );
  const body = screen.getByTestId('sheet-body');
  expect(screen.UNSAFE_getByType(BottomSheetScrollView).props.testID).toBe('sheet-body');
  expect(body).toContainElement(screen.getByText('detail body'));
  expect(screen.getByTestId('sheet').props.accessibilityLabel).toBe('Your day, in full');
});

test('a content sheet sizes to its content and keeps a field in it above the keyboard', async () => {
  renderWithApp(<Grab />);
  void open(() => sheets.show(() => <TextField label="Weight" value="" onChangeText={() => undefined} suffix="kg" />));
  await settle();
  const modal = topModal();
  expect(modal.props).toMatchObject({
    enableDynamicSizing: true,
    keyboardBehavior: 'interactive',
    android_keyboardInputMode: 'adjustResize',
  });
  // The sheet follows only its own input when the keyboard opens.
  expect(screen.UNSAFE_getByType(BottomSheetTextInput).props.accessibilityLabel).toBe('Weight');
});

// The drag and the scrim close through the library, which ends in `onDismiss`; back goes through
// the host's own listener and `close()`. No value is set on these ways, so the answer is null.
test.each([
  ['a drag down', () => act(() => topModal().instance.dragClosed())],
  ['a tap on the scrim', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
  ['the back button', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
])('%s closes the sheet and answers null', async (_what, dismiss) => {
  renderWithApp(<Grab />);
  const answer = openPick();
  await settle();
  expect(screen.getByRole('button', { name: 'Pick' })).toBeTruthy();
  await dismiss();
  await settle();
  expect(screen.queryByRole('button', { name: 'Pick' })).toBeNull();
  await expect(answer).resolves.toBeNull();
});

test('the content closing it answers its value, and its state goes with it', async () => {
  renderWithApp(<Grab />);
  const answer = openPick();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
  await settle();
  await expect(answer).resolves.toBe('picked');
  expect(screen.queryAllByTestId('bottom-sheet-panel')).toHaveLength(0);
});

test('a tap that closes the sheet while it still slides in answers once it has come to rest', async () => {
  // The flag sits on the class, shared by the tests that follow, hence the reset in `finally`.
  (BottomSheetModal as unknown as { slow: boolean }).slow = true;
  try {
    renderWithApp(<Grab />);
    const answer = openPick();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Pick' }));
    await settle();
    // The press came before rest, so the sheet only remembered the dismiss; coming to rest makes
    // it ask again, and that one is answered.
    act(() => (topModal().instance as unknown as { arrive(): void }).arrive());
    await settle();
    await expect(answer).resolves.toBe('picked');
    expect(screen.queryAllByTestId('bottom-sheet-panel')).toHaveLength(0);
  } finally {
    (BottomSheetModal as unknown as { slow: boolean }).slow = false;
  }
});

test('a sheet that may not be dismissed stays through drag, scrim and back', async () => {
  renderWithApp(<Grab />);
  void open(() => sheets.show(() => <Text>must answer</Text>, { dismissable: false }));
  await settle();
  act(() => topModal().instance.dragClosed());
  fireEvent.press(screen.getByTestId('sheet-scrim'));
  // The host still consumes this press, though it closes nothing.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
  expect(screen.getByText('must answer')).toBeTruthy();
});

test('back closes only the top sheet of two', async () => {
  renderWithApp(<Grab />);
  const first = open(() => sheets.show(() => <Text>first</Text>));
  await settle();
  const second = open(() => sheets.show(() => <Text>second</Text>));
  await settle();
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
  expect(screen.queryByText('second')).toBeNull();
  expect(screen.getByText('first')).toBeTruthy();
  await expect(second).resolves.toBeNull();
  // A promise can't be asked whether it is pending, so a flag set on its answer shows that the
  // first sheet is still open.
  let firstDone = false;
  void first.then(() => (firstDone = true));
  await settle();
  expect(firstDone).toBe(false);
});
