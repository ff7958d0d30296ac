// The app's one client of the coaching service. `Api` is the session on its transport (see
// transport.ts, session.ts); each endpoint lives with its domain in endpoints/ and is listed here
// once, so callers keep one class and every operation reads `api.name(...)`.
import type { BodyVM } from './bodyModel';
import * as actions from './endpoints/actions';
import * as capture from './endpoints/capture';
import * as coach from './endpoints/coach';
import * as health from './endpoints/health';
import * as pages from './endpoints/pages';
import * as settings from './endpoints/settings';
import * as signIn from './endpoints/signIn';
import * as todayPayload from './endpoints/today';
import type { HealthMetric, HealthSources, PushResult } from './healthWire';
import type { JsonObject, MovesVM, TodayVM } from './model';
import { Session } from './session';
import type { VeylaEvent } from './veylaStream';

export { ApiError, Unauthenticated } from './errors';
export { TimeoutError } from './transport';
export { REPLY_LIMIT, okTrue, realJson } from './wire';
export { todayAsOf, todayText } from './endpoints/today';
export { UNSENDABLE_KEY } from './endpoints/health';
export { foodLogResult, workoutConfirmation, type FoodLogResult } from './endpoints/capture';
export type { ChatTurn } from './endpoints/coach';

/**
 * Each method hands its arguments on and returns the endpoint's promise untouched, so whether a
 * failure rejects or comes back as null, false or a fallback is settled in the endpoint and
 * differs from call to call. Most endpoints take `this` as a `Transport`; `redeemCode` and
 * `signInWithMagicToken` take it as a `Session`, because they store the new cookie through
 * `setCookie`.
 */
export class Api extends Session {
  // ---- Today and its freshness ----

  today(): Promise<TodayVM> {
    return todayPayload.today(this);
  }

  cachedToday(): Promise<TodayVM | null> {
    // Takes no `this`, unlike the other calls here, so the result can't depend on which session
    // object was asked.
    return todayPayload.cachedToday();
  }

  changedSince(fp: string | null, wake: boolean): Promise<boolean> {
    return todayPayload.changedSince(this, fp, wake);
  }

  // ---- language and device settings ----

  i18n(lang: string, strings: string[]): Promise<Map<string, string>> {
    return settings.i18n(this, lang, strings);
  }

  setLang(lang: string): Promise<boolean> {
    return settings.setLang(this, lang);
  }

  syncTimezone(): Promise<void> {
    return settings.syncTimezone(this);
  }

  registerPush(token: string): Promise<boolean> {
    return settings.registerPush(this, token);
  }

  // ---- sign-in ----

  requestLink(email: string): Promise<boolean> {
    // True says that the reply's `x-auth-mode` header is "code", whatever its status, so false is
    // not a sign that the request failed.
    return signIn.requestLink(this, email);
  }

  /**
   * The code is trimmed and upper-cased before it is posted, so " ab12 " goes out as "AB12". True
   * needs a 302 that carries a usable cookie, and comes only once `setCookie` has finished.
   */
  redeemCode(code: string, email: string): Promise<boolean> {
    return signIn.redeemCode(this, code, email);
  }

  signInWithMagicToken(token: string): Promise<boolean> {
    return signIn.signInWithMagicToken(this, token);
  }

  // ---- Today's card actions, entry editing and goals ----

  logMove(activity: string, minutes: number, kcal: number): Promise<string | null> {
    return actions.logMove(this, activity, minutes, kcal);
  }

  /**
   * Null means not saved, while 0 means saved with no usable streak in the reply, so test for null
   * and not for a falsy value.
   */
  markGratitudeDone(): Promise<number | null> {
    return actions.markGratitudeDone(this);
  }

  acknowledgeCheckin(): Promise<boolean> {
    return actions.acknowledgeCheckin(this);
  }

  addFoodDislike(name: string): Promise<boolean> {
    return actions.addFoodDislike(this, name);
  }

  setFoodNote(note: string): Promise<boolean> {
    return actions.setFoodNote(this, note);
  }

  logNoise(level: number): Promise<boolean> {
    return actions.logNoise(this, level);
  }

  logShot(): Promise<boolean> {
    return actions.logShot(this);
  }

  logSideFx(key: string): Promise<boolean> {
    return actions.logSideFx(this, key);
  }

  /**
   * The optional values are positional, in the order `mult`, `text`, `time`; a new time alone
   * needs two `undefined` before it. Those left undefined are omitted from the body, and nothing
   * checks that the value given fits `action`.
   */
  adjustEntry(
    ts: string,
    action: 'remove' | 'time' | 'text' | 'mult',
    mult?: number,
    text?: string,
    time?: string,
  ): Promise<boolean> {
    return actions.adjustEntry(this, ts, action, mult, text, time);
  }

  /**
   * `weeks` is cut to a whole number, so 8.9 is sent as 8.
   */
  setGoal(kind: 'loss' | 'gain' | 'maintain', target?: number, weeks?: number): Promise<boolean> {
    return actions.setGoal(this, kind, target, weeks);
  }

  // ---- capture and logging ----

  vision(mode: string, image: string): Promise<JsonObject | null> {
    return capture.vision(this, mode, image);
  }

  ingestDoc(data: string): Promise<JsonObject | null> {
    return capture.ingestDoc(this, data);
  }

  logFood(text: string): Promise<capture.FoodLogResult> {
    return capture.logFood(this, text);
  }

  /**
   * Resolves to the `kg` in the reply, not the argument, so show the result rather than what was
   * typed.
   */
  logWeight(kg: number): Promise<number | null> {
    return capture.logWeight(this, kg);
  }

  logWorkout(text: string): Promise<string | null> {
    return capture.logWorkout(this, text);
  }

  // ---- health upload ----

  pushHealth(key: string, metrics: HealthMetric[], sources: HealthSources): Promise<PushResult> {
    return health.pushHealth(this, key, metrics, sources);
  }

  // ---- coach ----

  aiConsent(): Promise<boolean | null> {
    // Null means the answer could not be learned, for example on a status other than 200; false
    // means the service replied without `granted` true.
    return coach.aiConsent(this);
  }

  /**
   * True means the reply's `granted` equals the value sent, so withdrawing consent also resolves
   * to true when it is confirmed.
   */
  setAiConsent(granted: boolean): Promise<boolean> {
    return coach.setAiConsent(this, granted);
  }

  /**
   * `messages` is serialised at the first read, not at this call, so an array changed in between
   * is sent as changed.
   */
  veyla(messages: readonly coach.ChatTurn[], signal?: AbortSignal): AsyncGenerator<VeylaEvent, void, undefined> {
    return coach.veyla(this, messages, signal);
  }

  // ---- moves and body ----

  moves(): Promise<MovesVM> {
    return pages.moves(this);
  }

  body(): Promise<BodyVM> {
    return pages.body(this);
  }
}
