/*
 * Follows the phone's reduced-motion and high-contrast settings from a fake phone, through the
 * shared `A11yPrefs` store, to the hooks and kit components that read them, and checks the props
 * `a11yState` builds for a control. `A11yPrefs.start()` asks for the installed phone when it is
 * called, so a phone has to be installed first. The store then learns values in two ways: a first
 * read that answers through a promise, and a watch that reports later changes. Either one bumps
 * the store's version when a value differs, which re-renders the components using its hooks, so
 * tests with something on screen make changes inside `act`.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

import { installPhone } from '@/platform/phone';
import { Rollup } from '@/ui/kit/rollup';
import { showSheet, useSheets, type Sheets } from '@/ui/kit/sheet';

import { A11yPrefs, a11yState, useReducedMotion } from './accessibility';
import { defaultTextColors, highContrastTextColors, useTextColors } from './theme';
import { installFakePhone, makeFakePhone } from '../../../test/fakePhone';
import { settle } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

/**
 * Puts both hooks on screen where a test can read them: the palette as the text's colour, the
 * motion setting as its words.
 */
function Probe() {
  const c = useTextColors();
  const still = useReducedMotion();
  return (
    <Text testID="probe" style={{ color: c.muted }}>
      {still ? 'still' : 'moving'}
    </Text>
  );
}

describe('the phone accessibility settings', () => {
  it('re-render with the other palette and motion when the settings change', async () => {
    const phone = installFakePhone();
    A11yPrefs.start();
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveStyle({ color: defaultTextColors.muted });
    expect(screen.getByText('moving')).toBeTruthy();

    // The watch callback sets the value and bumps the version, which is what makes the mounted
    // probe render again; nothing here re-renders it by hand.
    act(() => phone.setA11y('highContrast', true));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: highContrastTextColors.muted });
    act(() => phone.setA11y('reduceMotion', true));
    expect(screen.getByText('still')).toBeTruthy();

    act(() => phone.setA11y('highContrast', false));
    expect(screen.getByTestId('probe')).toHaveStyle({ color: defaultTextColors.muted });
  });

  it('keeps a change heard while the first reads are out over their older answers', async () => {
    const phone = installFakePhone();
    A11yPrefs.start();
    // Comes before any promise callback can run, so the change is noted as heard while both reads
    // are still waiting to answer.
    phone.setA11y('highContrast', true);
    // Lets the waiting reads answer. Without it the check below would run before an older answer
    // had its chance to overwrite the change.
    await act(async () => {});
    expect(A11yPrefs.highContrast).toBe(true);
  });

  it('reads the settings already on at start', async () => {
    const phone = installFakePhone();
    // Set on the field rather than through `setA11y`, before the store starts, so the value has to
    // come from the first read.
    phone.a11y.highContrast = true;
    render(<Probe />);
    await act(async () => {
      A11yPrefs.start();
    });
    expect(screen.getByTestId('probe')).toHaveStyle({ color: highContrastTextColors.muted });
  });
});

describe('a control’s state', () => {
  it.each([
    [{ checked: true }, { checked: true }, { 'aria-checked': true }],
    [{ checked: 'mixed' as const }, { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    [{ selected: true }, { selected: true }, { 'aria-selected': true }],
    // A radio: the browser's radios are checked, never selected.
    [{ selected: false, checked: false }, { selected: false, checked: false }, { 'aria-checked': false }],
    [{ expanded: true }, { expanded: true }, { 'aria-expanded': true }],
    [
      { disabled: true, busy: true },
      { disabled: true, busy: true },
      { 'aria-disabled': true, 'aria-busy': true },
    ],
    [{ busy: undefined }, {}, {}],
  ])('%p reaches the phone and the browser alike', (flags, state, aria) => {
    // Flags keep their values in `accessibilityState`, while `aria-selected` is left out as soon
    // as `checked` is given, even as false: `{ selected: false, checked: false }` yields only
    // `aria-checked: false`.
    expect(a11yState(flags)).toEqual({ accessibilityState: state, ...aria });
  });
});

describe('with less motion asked for', () => {
  // Turns the setting on before the store starts and waits for the read to answer, so whatever is
  // rendered next is still from its first render. The phone is returned so that a test can hand
  // the same one to `renderWithApp`.
  async function stillPhone() {
    const phone = makeFakePhone();
    phone.a11y.reduceMotion = true;
    installPhone(phone);
    await act(async () => {
      A11yPrefs.start();
    });
    return phone;
  }

  it('a sheet appears and moves between its stops at once', async () => {
    const phone = await stillPhone();
    let sheets!: Sheets;
    function Grab() {
      const s = useSheets();
      // The sheets object is only reachable through a hook, so an effect carries it out to the
      // test; `sheets` is unset until the render has run its effects.
      useEffect(() => {
        sheets = s;
      }, [s]);
      return null;
    }
    renderWithApp(<Grab />, { phone });
    act(() => {
      void showSheet(sheets, () => <Text>detail body</Text>);
    });
    await settle();
    const modal = screen.UNSAFE_getByType(BottomSheetModal);
    expect(modal.props.animateOnMount).toBe(false);
    expect(modal.props.animationConfigs).toMatchObject({ duration: 0 });
  });

  it('an open sheet follows the setting changed while the app runs', async () => {
    const phone = installFakePhone();
    A11yPrefs.start();
    let sheets!: Sheets;
    function Grab() {
      const s = useSheets();
      useEffect(() => {
        sheets = s;
      }, [s]);
      return null;
    }
    renderWithApp(<Grab />, { phone });
    act(() => {
      void sheets.show(() => <Text>form</Text>);
    });
    await settle();
    // A function, so each check finds the modal again and reads its props after the latest setting
    // change.
    const modal = () => screen.UNSAFE_getByType(BottomSheetModal);
    // The library's own reading of the setting is from start-up: it is never asked.
    expect(modal().props.overrideReduceMotion).toBe(ReduceMotion.Never);
    // With motion allowed no configuration is passed; a zero duration appears only while the
    // setting is on, and goes away again below.
    expect(modal().props.animationConfigs).toBeUndefined();
    act(() => phone.setA11y('reduceMotion', true));
    expect(modal().props.animationConfigs).toMatchObject({ duration: 0 });
    act(() => phone.setA11y('reduceMotion', false));
    expect(modal().props.animationConfigs).toBeUndefined();
  });

  it('a collapsible section opens without its transition', async () => {
    await stillPhone();
    render(
      <Rollup title="Why tomorrow moves">
        <Text>inside</Text>
      </Rollup>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Why tomorrow moves' }));
    expect(screen.getByText('inside')).toBeTruthy();
    // Looks at component elements only, skipping host ones, whose type is a string. An empty
    // result means no component was given a `layout` transition.
    const layouts = screen.UNSAFE_root.findAll((n) => n.props.layout !== undefined && typeof n.type !== 'string');
    expect(layouts).toEqual([]);
  });
});
