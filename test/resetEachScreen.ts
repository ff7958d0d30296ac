/*
 * Adds the consent, message bar and modal focus resets, then runs the whole reset before each
 * test.
 */
import { _resetAiConsentForTests } from '@/ui/coach/aiConsent';
import { _resetMessageBar } from '@/ui/kit/messageBar';
import { modalFocus } from '@/ui/kit/modal';

import { alsoReset, resetAppState } from './reset';

alsoReset(_resetAiConsentForTests);
alsoReset(_resetMessageBar);
alsoReset(() => modalFocus.reset());

beforeEach(resetAppState);
