/*
 * Checks the hash against Node's own SHA-256, then follows the used-link list through a fake
 * phone's stored preferences, reading the raw stored text too.
 */
import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';
import { USED_LINKS_KEEP, USED_LINKS_KEY, UsedLinks } from './usedLinks';
import { installFakePhone } from '../../test/fakePhone';

// With padding, 55 bytes is the most that fits one 64-byte block; 64 bytes spill into a second.
test.each(['', 'abc', 'tok-123_xyz', 'x'.repeat(55), 'y'.repeat(64), 'z'.repeat(200), 'Grüße 👋'])(
  'sha256Hex(%j) matches the reference',
  (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  },
);

test('remembers fingerprints only, newest kept, and reads a broken list as empty', async () => {
  const phone = installFakePhone();
  expect(await UsedLinks.seen('tok0')).toBe(false);
  // Tokens 0 to 50 make 51, one over the limit, so tok0 drops out.
  for (let i = 0; i <= USED_LINKS_KEEP; i++) await UsedLinks.remember(`tok${i}`);
  const stored = phone.prefsData.get(USED_LINKS_KEY)!;
  expect(stored).not.toContain('tok');
  expect(JSON.parse(stored)).toHaveLength(USED_LINKS_KEEP);
  expect(await UsedLinks.seen('tok0')).toBe(false);
  expect(await UsedLinks.seen(`tok${USED_LINKS_KEEP}`)).toBe(true);
  phone.prefsData.set(USED_LINKS_KEY, '{not json');
  expect(await UsedLinks.seen('tok1')).toBe(false);
  phone.failures.add('prefs.set');
  await expect(UsedLinks.remember('tok1')).resolves.toBeUndefined();
});
