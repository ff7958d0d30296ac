import { _resetAiConsentForTests } from '@/ui/coach/aiConsent';
import { _resetMessageBar } from '@/ui/kit/messageBar';

import { alsoReset, resetAppState } from './reset';

alsoReset(_resetAiConsentForTests);
alsoReset(_resetMessageBar);

beforeEach(resetAppState);
