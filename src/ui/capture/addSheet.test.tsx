/*
 * Renders the Add sheet on a fake phone with a stubbed service, then checks what the user reads,
 * which requests go out and whether the sheet stays open. Picture tests share one path: a tap asks
 * the camera, the picture becomes a data URL, the URL goes to `vision` or `ingestDoc`, and the
 * reply ends as a result view, a closing message or a line above the tiles. The camera's next
 * picture and the mock replies must be set before the tap that uses them. After each tap the
 * pending promises are settled, so assertions see the finished state unless a test holds a reply
 * back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TimeoutError, Unauthenticated, type Api } from '@/api/client';
import { Usual } from '@/api/model';
import type { PendingPicture, Picture } from '@/platform/camera';
import { SESSION_LOST } from '@/ui/kit/sessionLost';

import { AddSheet } from './addSheet';
import { makeFakePhone } from '../../../test/fakePhone';
import { deferred, settle, tapTwice } from '../../../test/helpers';
import { messageBarText, openSheet } from '../../../test/sheetHarness';

const PHOTO = 'SGVsbG8sIHBsYXRlIQ==';
/**
 * The prefix is written out here instead of calling `photoDataUrl`, so a change to the label the
 * service receives makes these tests fail.
 */
const DATA_URL = `data:image/jpeg;base64,${PHOTO}`;

/**
 * Overrides are spread last and replace the bare mocks. A bare `jest.fn()` answers undefined,
 * which is not the null that `snapOutcome` and `readableDoc` treat as no reply, so a test that
 * reaches a request should give its own answer.
 */
function stubApi(over: Partial<Record<'vision' | 'ingestDoc' | 'logFood', jest.Mock>> = {}) {
  return { vision: jest.fn(), ingestDoc: jest.fn(), logFood: jest.fn(), ...over } as unknown as Api & {
    vision: jest.Mock;
    ingestDoc: jest.Mock;
    logFood: jest.Mock;
  };
}

/**
 * Names, calories and order all matter: tests find the chips by labels built from them, such as
 * "Flat white, 110 kcal".
 */
const usuals = [
  Usual.fromJson({ name: 'Flat white', calories: 110 }),
  Usual.fromJson({ name: 'Porridge', calories: 420 }),
];

async function openAdd(
  api: Api,
  opts: { usuals?: readonly Usual[]; picture?: string | null | Picture; pending?: PendingPicture } = {},
) {
  const onLogged = jest.fn();
  const hand = { onTypeMeal: jest.fn(), onWeight: jest.fn(), onWorkout: jest.fn(), onOpenWeb: jest.fn() };
  const phone = makeFakePhone();
  // Compared with undefined and not defaulted with `??`, because null is a picture value of its
  // own here: `??` would turn the cancelled case into a normal photo.
  phone.cam.next = opts.picture === undefined ? PHOTO : opts.picture;
  const sheet = await openSheet(
    () => <AddSheet api={api} usuals={opts.usuals ?? []} onLogged={onLogged} pending={opts.pending} {...hand} />,
    { phone },
  );
  return { ...sheet, onLogged, hand };
}

/**
 * `getByRole` throws when no such button is on screen, so each tap also proves that the button is
 * there. Settling afterwards lets the camera, request and state updates run through before the
 * next assertion.
 */
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
/**
 * Keeps the tiles by dropping everything else with a button role: header buttons, chips (by
 * "kcal") and the More row. A new tile whose label contains "kcal" or starts with "More" would
 * vanish from this list.
 */
const tileNames = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((n) => !['Close', 'Back'].includes(n) && !n.includes('kcal') && !n.startsWith('More'));

describe('AddSheet', () => {
  test('without usuals: all six base tiles and More counting 4; the More page and back', async () => {
    await openAdd(stubApi());
    expect(tileNames()).toEqual(['Snap it', 'Type a meal', 'Log a workout', 'Log weight', 'A menu', 'Before I eat']);
    expect(screen.queryByText('Your usuals, one tap')).toBeNull();
    // The six base tiles all fit on the first page, so the More page holds just the four extra
    // ones.
    await tap('More (4)');
    expect(screen.getByRole('header').props.children).toBe('More');
    expect(tileNames()).toEqual(['Test results', 'Measurements', 'Progress photo', 'Add context']);
    await tap('Back');
    expect(screen.getByRole('header').props.children).toBe('Add');
  });

  test('with usuals: four tiles, the chips in order and More counting 6, and the chips only on the first page', async () => {
    await openAdd(stubApi(), { usuals });
    expect(tileNames()).toEqual(['Snap it', 'Type a meal', 'Log a workout', 'Log weight']);
    expect(screen.getByText('Your usuals, one tap')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /kcal$/ }).map((c) => c.props.accessibilityLabel)).toEqual([
      'Flat white, 110 kcal',
      'Porridge, 420 kcal',
    ]);
    // With usuals the base tiles are cut after four: the two left over come first on the More
    // page, followed by the four extras, which makes 6.
    await tap('More (6)');
    expect(tileNames()).toEqual([
      'A menu',
      'Before I eat',
      'Test results',
      'Measurements',
      'Progress photo',
      'Add context',
    ]);
    expect(screen.queryByText('Your usuals, one tap')).toBeNull();
  });

  test('a hand-over tile closes the sheet first, then hands over', async () => {
    const { hand, isOpen } = await openAdd(stubApi());
    await tap('More (4)');
    await tap('Measurements');
    expect(isOpen()).toBe(false);
    // The arguments are the tile's view and title, not its label; for this tile the title and the
    // label happen to be the same.
    expect(hand.onOpenWeb).toHaveBeenCalledWith('body', 'Measurements');
  });

  test('a scale read of 84.2 closes the sheet, says it was logged and refreshes Today', async () => {
    const api = stubApi({ vision: jest.fn().mockResolvedValue({ kind: 'scale', weight: 84.2 }) });
    const { phone, onLogged, isOpen } = await openAdd(api);
    await tap('Snap it');
    // "Snap it" uses mode `auto`, which shares the 1400 by 1400 limit at quality 80 with `menu`
    // and `pantry`.
    expect(phone.cam.asks).toEqual([{ maxWidth: 1400, maxHeight: 1400, quality: 80 }]);
    expect(api.vision).toHaveBeenCalledWith('auto', DATA_URL);
    expect(isOpen()).toBe(false);
    expect(onLogged).toHaveBeenCalledTimes(1);
    expect(messageBarText()).toBe('✓ Logged 84.2 kg');
  });

  test('a scale photo without a weight keeps the sheet open with its line and the tiles ready', async () => {
    // With no weight in the reply, `snapOutcome` gives an error instead of a close, and `failed`
    // clears the progress text so that the tiles come back.
    const api = stubApi({ vision: jest.fn().mockResolvedValue({ kind: 'scale' }) });
    const { onLogged, isOpen } = await openAdd(api);
    await tap('Snap it');
    expect(isOpen()).toBe(true);
    expect(onLogged).not.toHaveBeenCalled();
    expect(screen.getByText('Couldn’t read that one, try again.')).toBeTruthy();
    // A tile passes no accessibility state of its own, so the check has to accept undefined as
    // well as false.
    expect(screen.getByRole('button', { name: /Snap it/ }).props.accessibilityState?.disabled).toBeFalsy();
  });

  // The finished flag is tested before the kind of photo, so a finished menu closes the sheet
  // instead of opening a result with no dishes.
  test.each([
    ['a finished menu', 'menu', { _finished: true, dishes: [] }, '🍽️ Looks like you finished up, nothing new to log.'],
  ])('%s closes the sheet with its line', async (_, mode, reply, line) => {
    const api = stubApi({ vision: jest.fn().mockResolvedValue(reply) });
    const { onLogged, isOpen } = await openAdd(api);
    if (mode === 'menu') await tap('A menu');
    else await tap('Snap it');
    expect(isOpen()).toBe(false);
    // `onLogged` runs for every outcome that closes the sheet after a photo, even this one, where
    // nothing new was logged.
    expect(onLogged).toHaveBeenCalledTimes(1);
    expect(messageBarText()).toBe(line);
  });

  test('a reply without a kind is a meal: with calories Today refreshes and the meal shows', async () => {
    const api = stubApi({ vision: jest.fn().mockResolvedValue({ meal_name: 'Salmon bowl', calories: 612.5 }) });
    const { onLogged } = await openAdd(api);
    await tap('Snap it');
    expect(onLogged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Salmon bowl')).toBeTruthy();
    // 612.5 lies exactly on the half, so this pins rounding up to 613 in the result view.
    expect(screen.getByText('~613 kcal')).toBeTruthy();
    expect(screen.getByText('Logged, your day’s totals are updated.')).toBeTruthy();
  });

  // The two lines come from different steps: a null reply is turned away before it is parsed,
  // while a parsed meal is turned away because its calories are null.
  test.each([
    [
      'a meal without calories',
      { meal_name: 'Something' },
      'Couldn’t read that one, try a closer, well-lit shot, or type it in.',
    ],
    ['no reply', null, 'That one didn’t read, try a closer, well-lit shot with less in the frame, and I’ll get it.'],
  ])('%s shows its line above the tiles and logs nothing', async (_, reply, line) => {
    const { onLogged, isOpen } = await openAdd(stubApi({ vision: jest.fn().mockResolvedValue(reply) }));
    await tap('Snap it');
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Snap it' })).toBeTruthy();
    expect([onLogged.mock.calls.length, isOpen()]).toEqual([0, true]);
  });

  test('a 401 during a capture says the session is gone, in the bar, in place of a network line', async () => {
    await openAdd(stubApi({ vision: jest.fn().mockRejectedValue(new Unauthenticated()) }));
    await tap('Snap it');
    // When `sessionLostIn` recognises the error, the sheet sets its own line to null, so the user
    // does not get two explanations for one failure.
    expect(screen.queryByText('Network hiccup, try again.')).toBeNull();
    expect(messageBarText()).toContain(SESSION_LOST);
  });

  // Any error that is not a lost session ends in the same line, whatever its type.
  test.each([
    ['a time-out', new TimeoutError('vision', 1)],
    ['a malformed reply', new TypeError('reply is not a JSON object')],
  ])('%s during a capture is a network hiccup', async (_, error) => {
    await openAdd(stubApi({ vision: jest.fn().mockRejectedValue(error) }));
    await tap('Snap it');
    expect(screen.getByText('Network hiccup, try again.')).toBeTruthy();
  });

  test('the progress view replaces the tiles while the photo is read, and the next capture clears the error', async () => {
    const reply = deferred<unknown>();
    // The order of the two answers matters: the first capture fails at once and leaves an error
    // line, the second stays open until the test resolves it.
    const vision = jest.fn().mockResolvedValueOnce(null).mockReturnValueOnce(reply.promise);
    await openAdd(stubApi({ vision }));
    await tap('Snap it');
    expect(screen.getByText(/That one didn’t read/)).toBeTruthy();
    await tap('Before I eat');
    expect(screen.getByText('Thinking it through…')).toBeTruthy();
    // While there is a progress text the sheet returns that view before it builds any tiles, so no
    // tile can be pressed during the read.
    expect(screen.queryByRole('button', { name: 'Snap it' })).toBeNull();
    await act(async () => reply.resolve({ dish: 'Brownie', verdict: 'go' }));
    await settle();
    expect(screen.getByText('✅ Go for it')).toBeTruthy();
    expect(screen.queryByText(/That one didn’t read/)).toBeNull();
  });

  test.each([
    ['cancelled', null, undefined],
    ['failed', PHOTO, 'camera'],
  ])('a picture the user %s changes nothing', async (_, picture, failure) => {
    const api = stubApi();
    const { phone, isOpen } = await openAdd(api, { picture });
    // `takePicture` starts from a cancelled picture and swallows what the camera throws, so a
    // failing camera ends like a cancel, without a line.
    if (failure) phone.failures.add(failure);
    await tap('Snap it');
    expect(api.vision).not.toHaveBeenCalled();
    expect([isOpen(), screen.getByRole('header').props.children]).toEqual([true, 'Add']);
  });

  test('before eating and test results ask the camera for their own sizes', async () => {
    // Null replies keep the sheet on its tiles after the first capture, so the second one can be
    // started from the same sheet.
    const api = stubApi({ vision: jest.fn().mockResolvedValue(null), ingestDoc: jest.fn().mockResolvedValue(null) });
    const { phone } = await openAdd(api);
    await tap('Before I eat');
    await tap('More (4)');
    await tap('Test results');
    // `premeal` has no limits of its own and falls to the 864 default; a document is limited in
    // width but not in height.
    expect(phone.cam.asks).toEqual([
      { maxWidth: 864, maxHeight: 864, quality: 75 },
      { maxWidth: 2200, maxHeight: null, quality: 85 },
    ]);
    expect(api.ingestDoc).toHaveBeenCalledWith(DATA_URL);
  });

  // A result is shown when it lists values or has a summary; one of them is enough. In the last
  // row `key_values` is a bare string, which does not count as listed values. A null in the last
  // column marks the rows that must be turned away.
  test.each([
    ['empty values but a summary is shown', { key_values: [], summary: 'All in range.' }, 'All in range.'],
    ['values without a summary are shown', { key_values: [{ label: 'HbA1c', value: 5.4 }] }, '5.4'],
    ['neither is the document line', { key_values: [], summary: '' }, null],
    ['a list for values and no summary is the document line', { key_values: 'HbA1c 5.4' }, null],
  ])('a test result with %s', async (_, reply, shown) => {
    const { onLogged } = await openAdd(stubApi({ ingestDoc: jest.fn().mockResolvedValue(reply) }));
    await tap('More (4)');
    await tap('Test results');
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.getByText('Read into your records')).toBeTruthy();
      expect(onLogged).toHaveBeenCalledTimes(1);
    } else {
      expect(
        screen.getByText('Couldn’t read that as a result, try a flatter, well-lit shot of the page.'),
      ).toBeTruthy();
      expect(onLogged).not.toHaveBeenCalled();
    }
  });

  test('one usual at a time: a second chip does nothing while the first logs', async () => {
    const first = deferred<{ ok: boolean; msg: string }>();
    const api = stubApi({ logFood: jest.fn().mockReturnValue(first.promise) });
    const { onLogged, isOpen } = await openAdd(api, { usuals });
    await tap('Flat white, 110 kcal');
    await tap('Porridge, 420 kcal');
    // The second press is dropped, not queued: Porridge is not sent after the first log ends
    // either.
    expect(api.logFood.mock.calls).toEqual([['Flat white']]);
    const chip = screen.getByRole('button', { name: 'Flat white, 110 kcal' });
    expect(chip.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // The tiles stay usable meanwhile.
    expect(screen.getByRole('button', { name: 'Snap it' })).toBeTruthy();
    await act(async () => first.resolve({ ok: true, msg: '✓ Logged: Flat white' }));
    await settle();
    expect([isOpen(), onLogged.mock.calls.length]).toEqual([false, 1]);
    // The confirmation is built from the usual's own name and calories; the service's `msg` is not
    // used.
    expect(messageBarText()).toBe('Flat white · 110 kcal logged');
  });

  // A refusal and a thrown error both leave `ok` false, so they share one line, and the service's
  // "no" is not shown.
  test.each([
    ['refused', jest.fn().mockResolvedValue({ ok: false, msg: 'no' })],
    ['failed', jest.fn().mockRejectedValue(new Error('offline'))],
  ])('a usual %s shows its line and frees the chips', async (_, logFood) => {
    await openAdd(stubApi({ logFood }), { usuals });
    await tap('Porridge, 420 kcal');
    expect(screen.getByText('Could not log that just now, tap it again, or type it instead.')).toBeTruthy();
    // Clearing the logging name on failure is what ends the chip's busy look; without it the chip
    // would stay busy after the request is over.
    expect(screen.getByRole('button', { name: 'Porridge, 420 kcal' }).props.accessibilityState.busy).toBe(false);
  });

  test('a failed dish log returns to the result view; its line shows only after going back', async () => {
    const menu = { dishes: [{ name: 'Grilled chicken', calories: 540, protein_g: 46 }] };
    const api = stubApi({
      vision: jest.fn().mockResolvedValue(menu),
      logFood: jest.fn().mockResolvedValue({ ok: false, msg: 'That didn’t read as food, try rewording.' }),
    });
    await openAdd(api);
    await tap('A menu');
    await tap('Log: Grilled chicken');
    expect(api.logFood).toHaveBeenCalledWith('Grilled chicken');
    expect(screen.getByText('Best picks for you')).toBeTruthy();
    // The failure ends the progress text but leaves the result set, and the result view is drawn
    // before the tiles that carry the error line. Back clears the result, and the waiting line
    // appears. Unlike a usual, a refused dish shows the service's own message.
    expect(screen.queryByText('That didn’t read as food, try rewording.')).toBeNull();
    await tap('Back');
    expect(screen.getByText('That didn’t read as food, try rewording.')).toBeTruthy();
  });

  test('a logged dish closes the sheet without a message; a failed one says so after going back', async () => {
    const menu = { dishes: [{ name: 'Tuna salad' }] };
    // The first log throws and gives the sheet's own line, the second succeeds. The menu reply is
    // permanent, because the menu is photographed twice.
    const logFood = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ ok: true, msg: '✓' });
    const { onLogged, isOpen } = await openAdd(stubApi({ vision: jest.fn().mockResolvedValue(menu), logFood }));
    await tap('A menu');
    await tap('Log: Tuna salad');
    await tap('Back');
    expect(screen.getByText('Couldn’t log that, try again.')).toBeTruthy();
    await tap('A menu');
    await tap('Log: Tuna salad');
    // The null is the message bar: a logged dish closes the sheet without calling `showMessage`,
    // so the reply's text is not shown.
    expect([isOpen(), onLogged.mock.calls.length, messageBarText()]).toEqual([false, 1, null]);
  });

  test('a camera refused for good says why each time and offers the phone’s settings', async () => {
    const api = stubApi();
    const { phone } = await openAdd(api, { picture: { status: 'blocked' } });
    await tap('Snap it');
    const line = 'Zelvo isn’t allowed to use the camera. You can allow it in your phone’s settings.';
    expect(screen.getByText(line)).toBeTruthy();
    await tap('Open settings');
    expect(phone.launched).toEqual(['settings:']);
    await tap('Before I eat');
    // The line is a single state value, so a second refusal replaces the first and does not add
    // another.
    expect(screen.getAllByText(line)).toHaveLength(1);
    expect(api.vision).not.toHaveBeenCalled();
    // Once the camera works again, the line and its button go with the next capture.
    phone.cam.next = PHOTO;
    // A null reply keeps the sheet on its tiles with a different error line. The error box is
    // therefore still drawn, and the missing settings button proves that the blocked flag was
    // reset as well.
    api.vision.mockResolvedValue(null);
    await tap('Snap it');
    expect(screen.queryByText(line)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
  });

  // These pictures fail on the phone, yet the user reads the same line as for a null reply from
  // the service, chosen by what the picture was for.
  test.each([
    [
      'a photo',
      'Snap it',
      'That one didn’t read, try a closer, well-lit shot with less in the frame, and I’ll get it.',
    ],
    ['a test result', 'Test results', 'Couldn’t read that as a result, try a flatter, well-lit shot of the page.'],
  ])('%s the phone could not scale or save says it did not read', async (_, tile, line) => {
    const api = stubApi();
    await openAdd(api, { picture: { status: 'unreadable' } });
    if (tile === 'Test results') await tap('More (4)');
    await tap(tile);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    expect([api.vision.mock.calls.length, api.ingestDoc.mock.calls.length]).toEqual([0, 0]);
  });

  test('a picture that waited for this start is sent at once, as the tile it was taken for', async () => {
    const menu = { dishes: [{ name: 'Tuna salad', calories: 380 }] };
    const api = stubApi({ vision: jest.fn().mockResolvedValue(menu) });
    const { phone } = await openAdd(api, { pending: { tag: 'menu', picture: { status: 'taken', base64: PHOTO } } });
    // Comparing the whole call list proves that the waiting picture went out once and kept its tag
    // `menu`, not the `auto` that an unknown tag falls back to.
    expect(api.vision.mock.calls).toEqual([['menu', DATA_URL]]);
    expect(phone.cam.asks).toEqual([]);
    expect(screen.getByText('Best picks for you')).toBeTruthy();
  });

  // The second column lists the taps that lead to the target. In the last row the menu photo uses
  // up the one `vision` answer, and the dish log is the request being counted.
  test.each([
    ['Snap it', [], 'vision'],
    ['Test results', ['More (4)'], 'ingestDoc'],
    ['Porridge, 420 kcal', [], 'logFood'],
    ['Log: Tuna salad', ['A menu'], 'logFood'],
  ] as const)('two quick taps on %s send one request', async (name, before, call) => {
    // A promise that stays pending keeps the first request running, so the second tap arrives
    // while the action is still busy.
    const never = () => new Promise(() => {});
    const api = stubApi({
      vision: jest
        .fn()
        .mockResolvedValueOnce({ dishes: [{ name: 'Tuna salad' }] })
        .mockImplementation(never),
      ingestDoc: jest.fn(never),
      logFood: jest.fn(never),
    });
    // Usuals are passed just for the chip row. In the other rows they would rename "More (4)" to
    // "More (6)" and move "A menu" off the first page, and the preparing taps would fail.
    await openAdd(api, { usuals: name.includes('kcal') ? usuals : [] });
    for (const b of before) await tap(b);
    // The button is looked up once, before the taps, because the first tap can replace the tiles
    // with the progress view.
    const target = screen.getByRole('button', { name });
    tapTwice(target);
    await settle();
    expect(api[call]).toHaveBeenCalledTimes(1);
  });

  test('every tile, chip and button has a role and a spoken label', async () => {
    await openAdd(stubApi(), { usuals });
    // Whatever in the sheet takes a touch, as drawn.
    const sheet = screen.getByTestId('sheet');
    // Filtering on string types keeps host elements, so a button is not counted again for each
    // component wrapped around it.
    const pressables = sheet.findAll((n) => typeof n.type === 'string' && !!n.props.onResponderRelease);
    // The exact count keeps the loop below from passing on an empty or shortened list; a new
    // button on the first page has to be added here.
    expect(pressables).toHaveLength(8); // close, two chips, four tiles, More
    for (const p of pressables) {
      expect(p.props.accessibilityRole).toBeTruthy();
      expect(p.props.accessibilityLabel).toBeTruthy();
    }
  });
});
