/*
 * Successive begin calls in one process stand for app starts, with the count carried between them
 * in the fake phone's preferences.
 */
import { CacheStore } from './cacheStore';
import { START_FAULTS_KEY, StartGuard } from './startGuard';
import { installFakePhone, type FakePhone } from '../../test/fakePhone';

const CACHE = '/cache/today_v1.json';
let phone: FakePhone;

beforeEach(() => {
  phone = installFakePhone();
  CacheStore._reset();
  phone.filesData.set(CACHE, '{"v":1}');
});

// The stored count goes 1, then 2; the third call reads 2 and clears both entries.
test('two starts in a row that crashed before Today drew set the cache aside at the third', async () => {
  await StartGuard.begin();
  await StartGuard.begin();
  expect(phone.filesData.has(CACHE)).toBe(true);
  await StartGuard.begin();
  expect(phone.filesData.has(CACHE)).toBe(false);
  expect(phone.prefsData.has(START_FAULTS_KEY)).toBe(false);
});

// After drew the count restarts, so the last begin reads 1, below the limit, and stores 2.
test('a start whose Today drew clears the count', async () => {
  await StartGuard.begin();
  await StartGuard.drew();
  await StartGuard.begin();
  await StartGuard.begin();
  expect(phone.filesData.has(CACHE)).toBe(true);
  expect(phone.prefsData.get(START_FAULTS_KEY)).toBe('2');
});
