// Reading a Today payload: decoding plus the view models, against decoding alone.
// Fair: both sides read the same 1 MB text, and JSON.parse is what any reading must do first; the
// ratio is what building the view models adds.
import { TodayVM, type JsonObject } from '@/api/model';

import { ratio, sized } from './harness';
import { bigTodayPayload, fullTodayPayload } from '../test/fixtures/todayPayload';

export default async function run(): Promise<number> {
  const text = JSON.stringify(sized(bigTodayPayload, fullTodayPayload)());
  if (TodayVM.fromJson(JSON.parse(text) as JsonObject).news.length === 0) {
    throw new Error('model bench: payload has no news');
  }
  return ratio({
    name: 'TodayVM.fromJson (1 MB payload) vs JSON.parse',
    target: 1.3,
    baseline: () => JSON.parse(text),
    subject: () => TodayVM.fromJson(JSON.parse(text) as JsonObject),
    minMs: 1500,
  });
}
