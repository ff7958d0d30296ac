/*
 * Drives the remote-data hook through loading, failure, reload and a change of deps, with promises
 * each test settles itself. The order in which they settle is what decides the expected state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRemote } from '@/ui/kit/useRemote';

import { deferred } from '../../../test/helpers';

test('an answer lands as data, and loading ends', async () => {
  const { result } = renderHook(() => useRemote(() => Promise.resolve(42), []));
  expect(result.current).toMatchObject({ data: null, loading: true });
  // The empty async `act` lets the resolved promise's callbacks run and the state update before
  // the next check.
  await act(async () => {});
  expect(result.current).toMatchObject({ data: 42, error: null, loading: false });
});

test('a failure is kept as the error; a reload that succeeds clears it, one that fails keeps the data', async () => {
  // Each `Once` answer serves a single call, so the next one must be queued before `reload` runs.
  const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline'));
  const { result } = renderHook(() => useRemote(load, []));
  await act(async () => {});
  expect(result.current.data).toBeNull();
  expect(result.current.error).toEqual(new Error('offline'));
  expect(result.current.loading).toBe(false);

  load.mockResolvedValueOnce('page');
  await act(() => result.current.reload());
  expect(result.current).toMatchObject({ data: 'page', error: null, loading: false });

  load.mockRejectedValueOnce(new Error('again'));
  await act(() => result.current.reload());
  // The earlier 'page' stays beside the new error.
  expect(result.current).toMatchObject({ data: 'page', error: new Error('again'), loading: false });
});

test('an answer to older deps that comes in after the newer one is dropped', async () => {
  const answers = { a: deferred<string>(), b: deferred<string>() };
  const { result, rerender } = renderHook(
    ({ key }: { key: 'a' | 'b' }) => useRemote(() => answers[key].promise, [key]),
    {
      initialProps: { key: 'a' as 'a' | 'b' },
    },
  );
  // Deps change while 'a' is still pending, so both requests are open; 'b' then settles first and
  // the late 'old' must not replace 'new'.
  rerender({ key: 'b' });
  await act(async () => answers.b.resolve('new'));
  await act(async () => answers.a.resolve('old'));
  expect(result.current).toMatchObject({ data: 'new', loading: false });
});
