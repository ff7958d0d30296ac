/*
 * Drives the app's own `Api`, `Telemetry` and `HealthSync` over HTTP against one dev service that
 * lives for the whole run, while a fake phone is installed anew before each test. Most tests sign
 * in as a demo user, change something through the client and read it back, either through the
 * client again or from the service's `/dev/` pages for mail and logged reports. Because the
 * service is shared, the tests lean on what earlier ones left: they take a reading before the
 * change, or use a user whose state no earlier test has touched.
 */
import { Api, Unauthenticated } from '@/api/client';
import { Telemetry } from '@/api/telemetry';
import { _ymd } from '@/health/condense';
import { HealthSync, SyncOutcome } from '@/health/healthSync';

import { signedIn as signedInAs } from './devSession';
import { healthRecord } from './fakeHealthStore';
import { installFakePhone, type FakePhone } from './fakePhone';
import { startDevService, type DevService } from '../devservice/server';

let svc: DevService;
let phone: FakePhone;

// Port 0 lets the system choose a free port, so the address is known only after the start. That is
// why the phone and the helpers below read `svc.url` when they run, not when the module loads.
beforeAll(async () => {
  svc = await startDevService({ port: 0, quiet: true });
});
afterAll(() => svc.close());

beforeEach(() => {
  phone = installFakePhone({ baseUrl: svc.url });
});

const signedIn = (email: string) => signedInAs(svc, email);

const outbox = async () =>
  (await (await fetch(`${svc.url}/dev/outbox`)).json()) as { to: string; link: string; code: string }[];

test('signed out, Today is Unauthenticated', async () => {
  await expect(new Api(svc.url).today()).rejects.toBeInstanceOf(Unauthenticated);
});

test('the main demo user gets a full dashboard, cached for the next start', async () => {
  const api = await signedIn('maya@zelvo.example');
  const vm = await api.today();
  expect(vm.capture?.fp).toEqual(expect.any(String));
  expect(vm.weight?.history.length).toBeGreaterThan(0);
  expect([vm.female, vm.trainer, vm.newUser]).toEqual([true, true, false]);
  // A second `Api` finds the payload, so the copy must live outside the instance that fetched it,
  // as it has to after a restart.
  const cached = await new Api(svc.url).cachedToday();
  expect(cached?.capture?.fp).toBe(vm.capture?.fp);
});

test('the new demo user is new and has little data', async () => {
  const vm = await (await signedIn('new@zelvo.example')).today();
  expect(vm.newUser).toBe(true);
});

test('freshness notices a change of the user data', async () => {
  const api = await signedIn('maya@zelvo.example');
  const fp = (await api.today()).capture?.fp ?? null;
  expect(await api.changedSince(fp, false)).toBe(false);
  // The language counts as user data, so the fingerprint taken before the switch goes stale. The
  // "unchanged" check has to come before this line.
  expect(await api.setLang('de')).toBe(true);
  expect(await api.changedSince(fp, true)).toBe(true);
  const de = await api.today();
  expect(de.lang).toBe('de');
});

test('a code from the outbox signs in; the link signs in once', async () => {
  const api = new Api(svc.url);
  expect(await api.requestLink('  maya@zelvo.example'.trim())).toBe(false);
  // Earlier mails may still be in the outbox, so this filters by recipient and takes the last one.
  const mail = (await outbox()).filter((m) => m.to === 'maya@zelvo.example').pop()!;
  expect(mail.code).toMatch(/^[A-Z0-9]{6}$/);
  // The code matches an upper-case pattern but is sent in lower case, so redeeming must ignore
  // case.
  expect(await api.redeemCode(mail.code.toLowerCase(), 'maya@zelvo.example')).toBe(true);
  expect((await api.today()).female).toBe(true);

  await api.requestLink('maya@zelvo.example');
  const link = (await outbox()).pop()!.link;
  const token = new URL(link).searchParams.get('t')!;
  const viaLink = new Api(svc.url);
  expect(await viaLink.signInWithMagicToken(token)).toBe(true);
  expect(viaLink.cookie).toMatch(/^zv_session=.+/);
  // A spent token is reported as false, not as a thrown error.
  expect(await new Api(svc.url).signInWithMagicToken(token)).toBe(false);
});

test('the review account asks for a code and gets no mail', async () => {
  const before = (await outbox()).length;
  expect(await new Api(svc.url).requestLink('review@zelvo.example')).toBe(true);
  expect((await outbox()).length).toBe(before);
});

test('consent starts false for the main user and saves', async () => {
  const api = await signedIn('maya@zelvo.example');
  expect(await api.aiConsent()).toBe(false);
  expect(await api.setAiConsent(true)).toBe(true);
  expect(await api.aiConsent()).toBe(true);
});

test('translations keep their placeholders', async () => {
  const api = await signedIn('maya@zelvo.example');
  // A missing translation becomes an empty string below and fails the placeholder checks; the
  // wording itself is not checked.
  const out = await api.i18n('hu', ['You slept {0} hours, {1} more than usual']);
  const t = out.get('You slept {0} hours, {1} more than usual') ?? '';
  expect(t).toContain('{0}');
  expect(t).toContain('{1}');
});

test('a telemetry report reaches the log without the session', async () => {
  const api = await signedIn('maya@zelvo.example');
  phone.secureData.set('session_cookie', api.cookie!);
  // The service logs a report before it answers the post, so its answer is the moment to look.
  const send = phone.fetch;
  // `crash` is not awaited, so the report's own post has to signal when it is done. The wrapper
  // must be in place before the crash, and it hands the caller the same promise. A failed post
  // resolves too, so the test goes on to its checks instead of hanging.
  const answered = new Promise<void>((resolve) => {
    phone.fetch = (url, init) => {
      const sending = send(url, init);
      if (url.endsWith('/api/clientlog'))
        sending.then(
          () => resolve(),
          () => resolve(),
        );
      return sending;
    };
  });
  Telemetry.crash('zone', new Error('unit boom'));
  await answered;
  const logs = (await (await fetch(`${svc.url}/dev/clientlog`)).json()) as { body?: unknown }[];
  const text = JSON.stringify(logs);
  expect(text).toContain('unit boom');
  // Looks for the cookie's value, the part after "=", so its name alone would not fail this.
  expect(text).not.toContain(api.cookie!.split('=')[1]);
});

describe('health upload', () => {
  const today = _ymd(new Date());
  const yesterday = _ymd(new Date(Date.now() - 86_400_000));
  // Four metrics holding 2 + 1 + 1 + 2 = 6 samples; `metricsStored` counts the samples.
  const metrics = [
    {
      name: 'heart_rate_variability',
      data: [
        { date: `${today}T03:00:00`, qty: 40 },
        { date: `${today}T04:00:00`, qty: 51 },
      ],
    },
    { name: 'resting_heart_rate', data: [{ date: `${today}T06:00:00`, qty: 55 }] },
    { name: 'step_count', data: [{ date: `${yesterday}T00:00:00`, qty: 9876 }] },
    {
      name: 'sleep_analysis',
      data: [
        { date: `${today}T07:00:00`, qty: 6.35 },
        { date: `${yesterday}T07:00:00`, qty: 8.1 },
      ],
    },
  ];

  test('stores under the sync key and shows in the next Today: night, series, watch line, fingerprint', async () => {
    const api = await signedIn('sync@zelvo.example');
    const before = await api.today();
    expect(before.night).toBeNull();
    const key = before.hkKey!;

    expect(await api.pushHealth(key, metrics, { heart_rate_variability: ['Watch'] })).toEqual({
      ok: true,
      metricsStored: 6,
    });
    const after = await api.today();
    // The two variability samples are averaged and rounded: (40 + 51) / 2 = 45.5, shown as 46.
    // Sleep is today's 6.35, not yesterday's 8.1.
    expect([after.night?.sleepH, after.night?.hrv, after.night?.rhr]).toEqual([6.35, 46, 55]);
    const points = after.series.slice(-2);
    expect(points.map((p) => p.sleepH)).toEqual([8.1, 6.35]);
    expect(points[0].steps).toBe(9876);
    expect(after.capture?.line).toMatch(/⌚ Watch \d\d:\d\d$/);
    expect(after.capture?.fp).not.toBe(before.capture?.fp);

    // The same upload again stores nothing and leaves the payload as it was.
    expect(await api.pushHealth(key, metrics, {})).toEqual({ ok: true, metricsStored: 0 });
    expect((await api.today()).capture?.fp).toBe(after.capture?.fp);
  });

  test('a wrong key, or a header that does not repeat it, is 401', async () => {
    const api = await signedIn('sync@zelvo.example');
    const key = (await api.today()).hkKey!;
    expect(await api.pushHealth(`${key}x`, metrics, {})).toEqual({ ok: false, metricsStored: 0, error: 'HTTP 401' });
    // Posts directly, to pair the right key in the query with a different one in the header.
    const res = await fetch(`${svc.url}/api/healthkit?key=${key}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-hk-key': 'other' },
      body: JSON.stringify({ metrics, sources: {} }),
    });
    expect(res.status).toBe(401);
  });

  test('the sync engine uploads through it: sent, then nothing new', async () => {
    const api = await signedIn('review@zelvo.example');
    const key = (await api.today()).hkKey!;
    phone.health.records = [healthRecord('heartRate', 64, `${today}T08:00`)];
    const sync = new HealthSync(api);
    expect(await sync.sync(key, 1)).toEqual({ outcome: SyncOutcome.sent, readCount: 1 });
    // The record is read again, so the count stays 1; only the outcome shows that nothing was left
    // to send.
    expect(await sync.sync(key, 1)).toEqual({ outcome: SyncOutcome.nothingNew, readCount: 1 });
  });
});
