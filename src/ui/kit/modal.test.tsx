/*
 * Checks where a screen reader is sent, and what is hidden from it, while sheets and dialogs open
 * and close. `Page` supplies the content behind and an Open button; each test passes it the
 * function that opens the modal. `pressOpen` presses that button with a known `opener` object and
 * waits for things to settle. The tests then read the modal's label and the focus moves recorded
 * in `phone.readerFocus`, whose last entry is the most recent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { FilledButton, RowButton } from '@/ui/kit/buttons';
import { confirmDialog, useDialogs, type Dialogs } from '@/ui/kit/dialogs';
import { ModalTitle } from '@/ui/kit/modal';
import { useSheets, type Sheets } from '@/ui/kit/sheet';

import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * Set by `Page` in an effect, so a test can open a sheet without pressing anything; usable only
 * after the page has rendered.
 */
let sheets: Sheets;
/**
 * Keeps what each press of Open returned, so a test can await the modal's answer after closing it.
 */
const opened: Promise<unknown>[] = [];

/** A page with a button that opens a titled sheet, as the shell's buttons do. */
function Page({ open }: { open: (s: Sheets, d: Dialogs) => Promise<unknown> }) {
  const s = useSheets();
  const d = useDialogs();
  useEffect(() => {
    sheets = s;
  }, [s]);
  return (
    <>
      <Text>behind</Text>
      <FilledButton label="Open" onPress={() => opened.push(open(s, d))} />
    </>
  );
}

function Titled({ children }: { children?: React.ReactNode }) {
  return (
    <>
      <ModalTitle>Log a workout</ModalTitle>
      <Text>inside</Text>
      {children}
    </>
  );
}

// The pressed control, as the phone hands it to the press handler.
const opener = { control: 'Open' };

async function pressOpen() {
  // `currentTarget` is passed by hand so that the final checks can compare the focus target with
  // this very object by identity.
  fireEvent.press(screen.getByRole('button', { name: 'Open' }), { currentTarget: opener });
  await settle();
}

/** The native id of what the reader was sent to (the test renderer's text instance). */
function focusedId(target: unknown): unknown {
  return (target as { props?: { nativeID?: string } } | undefined)?.props?.nativeID;
}

function hiddenPage(): boolean {
  // `getByText` throws if the text is not mounted at all, so a true result means the page is still
  // there but hidden, not removed.
  const behind = screen.getByText('behind', { includeHiddenElements: true });
  return screen.queryByText('behind') === null && behind !== null;
}

// Empties the shared array in place, so `opened[0]` is the current test's first modal.
beforeEach(() => opened.splice(0));

test('a sheet is named by its title, takes the reader there, hides the page, and gives the focus back', async () => {
  const { phone } = renderWithApp(<Page open={(s) => s.show(() => <Titled />)} />);
  await pressOpen();

  const title = screen.getByRole('header', { name: 'Log a workout' });
  expect(screen.getByTestId('sheet').props['aria-labelledby']).toBe(title.props.nativeID);
  expect(focusedId(phone.readerFocus.at(-1))).toBe(title.props.nativeID);
  expect(hiddenPage()).toBe(true);
  expect(
    screen.getByTestId('hidden-behind-modal', { includeHiddenElements: true }).props.importantForAccessibility,
  ).toBe('no-hide-descendants');

  fireEvent.press(screen.getByTestId('sheet-scrim'));
  await settle();
  expect(screen.queryByText('inside')).toBeNull();
  expect(hiddenPage()).toBe(false);
  expect(phone.readerFocus.at(-1)).toBe(opener);
});

test('a sheet opened from a row of a closing sheet gives the focus back to the first opener', async () => {
  const { phone } = renderWithApp(
    <Page
      open={(s) =>
        s.show((close) => (
          <Titled>
            <RowButton
              label="Type a meal"
              onPress={() => {
                // Closing first and opening the next sheet in the same press means the row that
                // was pressed goes away with its sheet, so focus has to return further back.
                close();
                void s.show(() => <Text>the next sheet</Text>);
              }}
            />
          </Titled>
        ))
      }
    />,
  );
  await pressOpen();
  // The row gets a different target object from `opener`, so the last check can tell the two
  // apart.
  fireEvent.press(screen.getByRole('button', { name: 'Type a meal' }), { currentTarget: { control: 'row' } });
  await settle();
  expect(screen.getByText('the next sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('sheet-scrim'));
  await settle();
  expect(phone.readerFocus.at(-1)).toBe(opener);
});

test('of two sheets, the one below is hidden from readers while the other is up', async () => {
  renderWithApp(<Page open={(s) => s.show(() => <Titled />)} />);
  await pressOpen();
  act(() => {
    void sheets.show(() => <Text>on top</Text>, { title: 'Smart moves' });
  });
  await settle();
  expect(screen.getByText('on top')).toBeTruthy();
  // The default query misses the lower sheet while the one including hidden elements finds it: it
  // stays mounted under the top one.
  expect(screen.queryByText('inside')).toBeNull();
  expect(screen.getByText('inside', { includeHiddenElements: true })).toBeTruthy();
  // Without a title of its own, the name given when it was opened.
  expect(screen.getAllByTestId('sheet').at(-1)?.props.accessibilityLabel).toBe('Smart moves');
});

test('a dialog takes the reader to its title once shown, hides the page, and gives the focus back', async () => {
  const { phone } = renderWithApp(
    <Page
      open={(_s, d) => confirmDialog(d, { title: 'Sign out?', text: 'Sure?', cancel: 'Cancel', ok: 'Sign out' })}
    />,
  );
  await pressOpen();
  // Calls the modal's `onShow` by hand, since the focus move to the title is expected only once
  // the dialog has been shown.
  act(() => screen.UNSAFE_getByType(Modal).props.onShow());
  const title = screen.getByRole('header', { name: 'Sign out?' });
  expect(focusedId(phone.readerFocus.at(-1))).toBe(title.props.nativeID);
  expect(screen.getByTestId('dialog').props['aria-labelledby']).toBe(title.props.nativeID);
  expect(hiddenPage()).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  await settle();
  // Cancelling settles the promise with false instead of rejecting it or leaving it pending.
  await expect(opened[0]).resolves.toBe(false);
  expect(hiddenPage()).toBe(false);
  expect(phone.readerFocus.at(-1)).toBe(opener);
});
