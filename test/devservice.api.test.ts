import { Api, Unauthenticated } from '@/api/client';
import { Telemetry } from '@/api/telemetry';

import { signedIn as signedInAs } from './devSession';
import { installFakePhone, type FakePhone } from './fakePhone';
import { startDevService, type DevService } from '../devservice/server';

let svc: DevService;
let phone: FakePhone;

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
  expect(await api.setLang('de')).toBe(true);
  expect(await api.changedSince(fp, true)).toBe(true);
  const de = await api.today();
  expect(de.lang).toBe('de');
});

test('a code from the outbox signs in; the link signs in once', async () => {
  const api = new Api(svc.url);
  expect(await api.requestLink('  maya@zelvo.example'.trim())).toBe(false);
  const mail = (await outbox()).filter((m) => m.to === 'maya@zelvo.example').pop()!;
  expect(mail.code).toMatch(/^[A-Z0-9]{6}$/);
  expect(await api.redeemCode(mail.code.toLowerCase(), 'maya@zelvo.example')).toBe(true);
  expect((await api.today()).female).toBe(true);

  await api.requestLink('maya@zelvo.example');
  const link = (await outbox()).pop()!.link;
  const token = new URL(link).searchParams.get('t')!;
  const viaLink = new Api(svc.url);
  expect(await viaLink.signInWithMagicToken(token)).toBe(true);
  expect(viaLink.cookie).toMatch(/^zv_session=.+/);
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
  const out = await api.i18n('hu', ['You slept {0} hours, {1} more than usual']);
  const t = out.get('You slept {0} hours, {1} more than usual') ?? '';
  expect(t).toContain('{0}');
  expect(t).toContain('{1}');
});

test('a telemetry report reaches the log without the session', async () => {
  const api = await signedIn('maya@zelvo.example');
  phone.secureData.set('session_cookie', api.cookie!);
  Telemetry.crash('zone', new Error('unit boom'));
  let logs: { body?: unknown; headers?: Record<string, string> }[] = [];
  for (let i = 0; i < 50 && !JSON.stringify(logs).includes('unit boom'); i++) {
    await new Promise((r) => setTimeout(r, 20));
    logs = (await (await fetch(`${svc.url}/dev/clientlog`)).json()) as typeof logs;
  }
  const text = JSON.stringify(logs);
  expect(text).toContain('unit boom');
  expect(text).not.toContain(api.cookie!.split('=')[1]);
});
