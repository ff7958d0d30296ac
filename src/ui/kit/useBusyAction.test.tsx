/*
 * Drives the busy hook through a real button, covering repeated taps, a view that goes away
 * mid-run and a task that fails. The first two tests hold the save open on a deferred promise, so
 * they can act while it is pending. Settling it inside `act` lets the awaiting task and the hook's
 * cleanup finish before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FilledButton } from '@/ui/kit/buttons';
import { useBusyAction } from '@/ui/kit/useBusyAction';

import { deferred } from '../../../test/helpers';
import { renderWithApp } from '../../../test/renderWithApp';

function Saver({ save, after }: { save: () => Promise<string>; after: (v: string, shown: boolean) => void }) {
  const { busy, run } = useBusyAction();
  return (
    <FilledButton
      label="Save"
      busy={busy}
      onPress={() =>
        void run(async (isShown) => {
          const v = await save();
          // Asked after the wait, so it tells whether the view outlived the save, not whether it
          // was there at the tap.
          after(v, isShown());
        })
      }
    />
  );
}

test('a second tap while the first runs is ignored; busy clears after', async () => {
  const answer = deferred<string>();
  const save = jest.fn(() => answer.promise);
  const after = jest.fn();
  renderWithApp(<Saver save={save} after={after} />);
  const button = () => screen.getByRole('button', { name: 'Save' });
  fireEvent.press(button());
  // The second tap lands before the disabled button is drawn.
  fireEvent.press(button());
  // The hook sets its ref before it starts the task, so the repeated call returns undefined
  // without reaching `save`.
  expect(save).toHaveBeenCalledTimes(1);
  expect(button()).toBeBusy();
  await act(async () => answer.resolve('ok'));
  expect(after).toHaveBeenCalledWith('ok', true);
  expect(button()).not.toBeBusy();
  // A second run shows that the ref was released along with `busy`. The promise is already
  // resolved, so this run ends inside `act`.
  await act(async () => fireEvent.press(button()));
  expect(save).toHaveBeenCalledTimes(2);
});

test('after the view is gone the task sees it and busy is left alone', async () => {
  const answer = deferred<string>();
  const after = jest.fn();
  const { unmount } = renderWithApp(<Saver save={() => answer.promise} after={after} />);
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  unmount();
  // Unmounting does not cancel the task: it runs to its end, and the hook then skips its state
  // update.
  await act(async () => answer.resolve('late'));
  expect(after).toHaveBeenCalledWith('late', false);
});

test('a failing task clears busy and lets the next tap through', async () => {
  const save = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('ok');
  const errors: unknown[] = [];
  // `run` passes the rejection on once its cleanup is done, so the caller has to catch it; here it
  // lands in `errors`, where the test can count it.
  function Failing() {
    const { busy, run } = useBusyAction();
    return (
      <FilledButton label="Save" busy={busy} onPress={() => void run(save).catch((e: unknown) => errors.push(e))} />
    );
  }
  renderWithApp(<Failing />);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  expect(errors).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
  expect(save).toHaveBeenCalledTimes(2);
});
