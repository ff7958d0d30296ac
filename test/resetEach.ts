/*
 * Resets the shared module-level state before each test.
 */
import { resetAppState } from './reset';

beforeEach(resetAppState);
