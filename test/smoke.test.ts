/*
 * Checks that the `@/` import alias resolves and pins the exact version string.
 */
import { APP_VERSION } from '@/config';
test('alias resolves', () => expect(APP_VERSION).toBe('1.5.0+49'));
