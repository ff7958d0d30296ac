/*
 * Pins down the Today store's ordering rules: which of the cache read and the fetch wins, what a
 * failure leaves on screen, and who is told. Most cases settle the cache and the replies by hand,
 * so the order in which they land is chosen, not timed. The last case runs a real `Api` over a
 * fake phone instead, because it depends on the text a payload was read from. Each case makes its
 * own `Api` object, so `todayStore` closes the previous case's store and starts an empty one.
 */
import { Api } from '@/api/client';
import { TodayVM } from '@/api/model';
import { installPhone } from '@/platform/phone';

import { resetTodayStore, todayStore } from './todayStore';
import { makeFakePhone } from '../../../test/fakePhone';
import { deferred, jsonReply } from '../../../test/helpers';

const vm = (word: string) => TodayVM.fromJson({ headline: { word } });
const word = (v: TodayVM | null) => v?.headline?.word ?? null;

/**
 * Every `cachedToday` call shares one promise, while each `today` call adds its own, so
 * `replies[n]` answers the fetch numbered n from zero. `calls` is the same object as `api`, kept
 * with its mock type so call counts can be read.
 */
function fakeApi() {
  const cache = deferred<TodayVM | null>();
  const replies: ReturnType<typeof deferred<TodayVM>>[] = [];
  const api = {
    cachedToday: jest.fn(() => cache.promise),
    today: jest.fn(() => {
      const d = deferred<TodayVM>();
      replies.push(d);
      return d.promise;
    }),
  };
  return { api: api as unknown as Api, cache, replies, calls: api };
}

test('a cache read that lands after the fetch leaves the fetched payload on screen', async () => {
  const { api, cache, replies } = fakeApi();
  const store = todayStore(api);
  const booting = store.loadCached();
  const fetching = store.fetch();
  replies[0].resolve(vm('Fresh'));
  expect(await fetching).toBe(true);
  // `loadCached` has been waiting on this read since before the fetch; it resumes to find a
  // payload already shown and drops the cached one.
  cache.resolve(vm('From the cache'));
  await booting;
  expect(word(store.vm)).toBe('Fresh');
  expect(word(await store.latest())).toBe('Fresh');
});

test('without a payload on screen the shell gets the cache, read once for the screen and the shell', async () => {
  const { api, cache, calls } = fakeApi();
  const store = todayStore(api);
  const latest = store.latest();
  const booting = store.loadCached();
  cache.resolve(vm('From the cache'));
  await booting;
  expect(word(await latest)).toBe('From the cache');
  expect(calls.cachedToday).toHaveBeenCalledTimes(1);
});

test('`cached` is the cache as the session found it: read before the first reply can overwrite it', async () => {
  const { api, cache, replies, calls } = fakeApi();
  const store = todayStore(api);
  const fetching = store.fetch();
  // No reply has landed yet: `fetch` starts the cache read before it calls `today`.
  expect(calls.cachedToday).toHaveBeenCalledTimes(1);
  replies[0].resolve(vm('Fresh'));
  await fetching;
  cache.resolve(null);
  expect(await store.cachedAtStart()).toBeNull();
  expect(word(await store.latest())).toBe('Fresh');
  expect(calls.cachedToday).toHaveBeenCalledTimes(1);
});

test('a failed first fetch is the error; a later failure keeps the payload and clears it', async () => {
  const { api, replies } = fakeApi();
  const store = todayStore(api);
  const seen: unknown[] = [];
  store.subscribe(() => seen.push(store.getSnapshot()));
  const offline = new Error('offline');
  const first = store.fetch();
  replies[0].reject(offline);
  expect(await first).toBe(false);
  // With no payload to keep, the failure is an error and not staleness.
  expect(store.getSnapshot()).toEqual({ vm: null, error: offline, stale: false, asOf: null });
  const second = store.fetch();
  replies[1].resolve(vm('Back'));
  await second;
  const third = store.fetch();
  replies[2].reject(offline);
  await third;
  expect(word(store.vm)).toBe('Back');
  expect(store.getSnapshot().error).toBeNull();
  // The payload stays, marked as not renewed, until a fetch gets through again.
  expect(store.getSnapshot().stale).toBe(true);
  const fourth = store.fetch();
  replies[3].resolve(vm('Back'));
  await fourth;
  expect(store.getSnapshot().stale).toBe(false);
  // One notification per fetch: the error, the first payload, the stale mark, then its removal.
  expect(seen).toHaveLength(4);
});

test('refresh tells its listeners the focus once the fetch has answered', async () => {
  const { api, replies } = fakeApi();
  const store = todayStore(api);
  const heard: (string | undefined)[] = [];
  store.onRefreshed((focus) => heard.push(`${focus}:${word(store.vm)}`));
  const r = store.refresh('weight');
  // `refresh` runs as far as the pending `today` call before returning, so `replies[0]` exists but
  // no listener has run.
  expect(heard).toEqual([]);
  replies[0].resolve(vm('Fresh'));
  await r;
  expect(heard).toEqual(['weight:Fresh']);
});

test('after a reset (sign-out) a reply in flight reaches no one, and the next store starts empty', async () => {
  const { api, replies } = fakeApi();
  const store = todayStore(api);
  const listener = jest.fn();
  store.subscribe(listener);
  store.onRefreshed(listener);
  const r = store.refresh();
  // Closing the store while the fetch waits makes `fetch` return before showing the reply, and
  // `refresh` return before telling its listeners.
  resetTodayStore();
  replies[0].resolve(vm('Late'));
  await r;
  expect(listener).not.toHaveBeenCalled();
  expect(store.vm).toBeNull();
  expect(todayStore(api)).not.toBe(store);
  expect(todayStore(api).vm).toBeNull();
});

test('a reply of the same text as the payload on screen (the cache, or the last reply) changes nothing', async () => {
  const text = JSON.stringify({ headline: { word: 'Same' } });
  let reply = text;
  // `reply` is read at each request, so reassigning it below changes what the next fetch gets.
  const p = makeFakePhone({ baseUrl: 'https://zelvo.example', fetch: async () => jsonReply(200, reply) });
  p.filesData.set('/cache/today_v1.json', text);
  installPhone(p);
  const api = new Api('https://zelvo.example');
  api.cookie = 'zv_session=abc';
  const store = todayStore(api);
  const changes = jest.fn();
  store.subscribe(changes);
  await store.loadCached();
  const shown = store.vm;
  expect(await store.fetch()).toBe(true);
  expect(await store.fetch()).toBe(true);
  // The single change is `loadCached` showing the cache; both fetches matched its text and
  // notified no one.
  expect([changes.mock.calls.length, store.vm]).toEqual([1, shown]);
  reply = JSON.stringify({ headline: { word: 'New' } });
  await store.fetch();
  expect([changes.mock.calls.length, word(store.vm)]).toEqual([2, 'New']);
});
