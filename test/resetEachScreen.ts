import { _resetAiConsentForTests } from '@/ui/widgets/aiConsent';
import { _resetMessageBar } from '@/ui/widgets/messageBar';

import { alsoReset, resetAppState } from './reset';

alsoReset(_resetAiConsentForTests);
alsoReset(_resetMessageBar);

beforeEach(resetAppState);
