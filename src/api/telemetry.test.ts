/*
 * Runs Telemetry and the error hooks against a fake phone whose fetch records each request before
 * passing it to the test's own implementation. phoneWith has to come first in a test: it empties
 * the shared `sent` list and installs the phone that the reports go through. The request is
 * recorded during the call itself, so a test can read it back with body(i) without waiting.
 */
import { installErrorSources, type ErrorHost } from '@/platform/errorSources';
import type { HttpFetch, HttpInit } from '@/platform/http';

import { reportOnce } from './crashReports';
import { Telemetry } from './telemetry';
import { installFakePhone } from '../../test/fakePhone';

let sent: { url: string; init: HttpInit }[];

function phoneWith(fetchImpl: HttpFetch) {
  sent = [];
  return installFakePhone({
    baseUrl: 'https://svc.example',
    fetch: (url, init) => {
      sent.push({ url, init });
      return fetchImpl(url, init);
    },
  });
}

const ok: HttpFetch = async () => ({ status: 204 }) as never;
const body = (i: number) => JSON.parse(sent[i].init.body ?? '');

test('the beacon carries phase, app and os only, and no session', async () => {
  const phone = phoneWith(ok);
  // A session is stored first, so the exact URL, header and body checks below would fail if any of
  // it were sent along.
  phone.secureData.set('session_cookie', 'zv_session=secret');
  Telemetry.beacon();
  expect(sent[0].url).toBe('https://svc.example/api/clientlog');
  expect(sent[0].init.headers).toEqual({ 'content-type': 'application/json; charset=utf-8' });
  expect(sent[0].init.body).toBe('{"phase":"launch","app":"1.5.0+49","os":"android 15"}');
});

test('a crash report keeps the key order and an absent stack is ""', () => {
  phoneWith(ok);
  Telemetry.crash('zone', new TypeError('boom'), null);
  // Comparing the key list pins the order: _post spreads the crash fields first and appends app
  // and os.
  expect(Object.keys(body(0))).toEqual(['phase', 'msg', 'stack', 'app', 'os']);
  expect(body(0)).toMatchObject({ phase: 'zone', msg: 'TypeError: boom', stack: '' });
});

test('an unreadable OS version gives os ""', () => {
  const phone = phoneWith(ok);
  phone.failures.add('device.os');
  Telemetry.beacon();
  expect(body(0).os).toBe('');
});

test.each([
  ['rejects', (() => Promise.reject(new Error('offline'))) as HttpFetch],
  [
    'throws',
    (() => {
      // Thrown before any promise exists, so the try/catch in _post absorbs it; the rejection in
      // the row above goes to the second handler of then.
      throw new Error('bad url');
    }) as HttpFetch,
  ],
])('a sender that %s never reaches the caller', async (_, impl) => {
  phoneWith(impl);
  expect(() => Telemetry.crash('zone', new Error('x'))).not.toThrow();
  // Gives an unhandled rejection a turn of the event loop to surface while the test is still
  // running.
  await new Promise((r) => setImmediate(r));
});

test('no network at start does not hold the app, and the report is dropped after 6 s', async () => {
  // Must precede beacon(), or its 6000 ms timer would be a real one.
  jest.useFakeTimers();
  let aborted = false;
  phoneWith(
    (_u, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        }),
      ),
  );
  Telemetry.beacon(); // returns at once
  await jest.advanceTimersByTimeAsync(5_999);
  expect(aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(aborted).toBe(true);
  jest.useRealTimers();
});

describe('error sources', () => {
  function host() {
    let global: ((e: unknown) => void) | undefined;
    let rejection: ((id: number, e: unknown) => void) | undefined;
    const h: ErrorHost = {
      ErrorUtils: { setGlobalHandler: (fn) => (global = fn) },
      HermesInternal: { enablePromiseRejectionTracker: (o) => (rejection = o.onUnhandled) },
    };
    installErrorSources((source, error, stack) => reportOnce(source, error, stack), h);
    return { throwUncaught: (e: unknown) => global?.(e), reject: (e: unknown) => rejection?.(1, e) };
  }

  test('uncaught errors and unhandled rejections are "zone"; native ones "platform"; one report each', () => {
    phoneWith(ok);
    const h = host();
    const e1 = new Error('tap handler');
    h.throwUncaught(e1);
    h.throwUncaught(e1); // the same error passing a second hook
    h.reject(new Error('nobody awaited'));
    // Like the rejection above but with code and userInfo members, and this one is expected as
    // "platform".
    h.reject(Object.assign(new Error('E_NATIVE'), { code: 'E_NATIVE', userInfo: null }));
    expect(sent.map((_, i) => [body(i).phase, body(i).msg])).toEqual([
      ['zone', 'Error: tap handler'],
      ['zone', 'Error: nobody awaited'],
      ['platform', 'Error: E_NATIVE'],
    ]);
  });
});
