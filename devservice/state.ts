// In-memory accounts, sessions and sign-in codes of the stand-in service.
// Every change to a user goes through `touch`, which bumps the revision the
// Today fingerprint is made from, so the app's freshness check sees it.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { addDays, dayOf, defaultTimeZone, localClock } from './dates';

export const LANGS = [
  'en',
  'es',
  'ar',
  'pt',
  'de',
  'fr',
  'ja',
  'ko',
  'it',
  'hi',
  'ro',
  'tr',
  'pl',
  'th',
  'el',
  'cs',
  'hu',
  'id',
  'vi',
] as const;
export const RTL_LANGS = new Set(['ar']);

export const MAIN_EMAIL = 'maya@zelvo.example';
export const NEW_EMAIL = 'new@zelvo.example';
export const REVIEW_EMAIL = 'review@zelvo.example';

export const SESSION_COOKIE = 'zv_session';
const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'; // no 0/O, 1/I: codes are read off a phone
const SIGN_IN_TTL_MS = 15 * 60_000;
const MAX_CODE_TRIES = 5;
const LIST_CAP = 500;

export interface LogEntry {
  id: string;
  day: string;
  at: string; // HH:MM local
  name: string;
  kcal?: number;
  protein?: number;
  minutes?: number;
}

export interface WeighIn {
  day: string;
  kg: number;
}

export interface Goal {
  /** "maintain" holds the weight at `target` (the weight it was set at), with no pace. */
  kind: 'loss' | 'gain' | 'maintain';
  target: number;
  perWeek: number;
  startDay: string;
  startKg: number;
  /** The chosen date asked for more than the plan follows, so it runs at the ceiling. */
  eased: boolean;
}

export interface NightData {
  sleepH: number;
  readiness: number;
  hrv: number;
  rhr: number;
  sleepScore: number;
  landedAt: string; // HH:MM local, when the ring's night arrived
}

export interface GlpData {
  on: boolean;
  stopped: boolean;
  phase: string;
  dose: string;
  lastShotDay?: string;
  typicalGapDays: number;
  noise: Record<string, number>; // day → level
  sideFx: Record<string, string[]>; // day → keys
}

export interface Usual {
  name: string;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface DevUser {
  email: string;
  name: string;
  rev: number;
  newUser: boolean;
  female: boolean;
  trainer: boolean;
  lang: string;
  tz: string;
  foodNote: string;
  aiConsent: boolean;
  pushTokens: { token: string; platform: string; at: string }[];
  hkKey: string;
  wearableConnected: boolean;
  createdDay: string;
  night: NightData | null;
  watchAt?: string; // HH:MM local of the last watch sync
  weighIns: WeighIn[];
  goal: Goal | null;
  meals: LogEntry[];
  moves: LogEntry[];
  usuals: Usual[];
  dislikes: string[];
  glp: GlpData | null;
  checkin: { at: string; device: string; detail: string; mean: number; kind: string; severity: number } | null;
  gratitude: { doneDay?: string; streak: number };
  /** Free-form extras later features can keep (health uploads, chat turns, …). */
  extra: Record<string, unknown>;
  wakes: number;
}

export interface OutboxMail {
  to: string;
  link: string;
  code: string;
  at: string;
}

export interface ClientLogEntry {
  at: string;
  body: unknown;
}

interface PendingCode {
  code: string;
  expires: number;
  tries: number;
}

interface PendingLink {
  email: string;
  expires: number;
}

export function normEmail(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const e = raw.trim().toLowerCase();
  return EMAIL_RE.test(e) ? e : null;
}

function token(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

function makeCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return s;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A stable value in [0, 1) for a seed, so demo numbers do not jump between requests. */
export function jitter(seed: string): number {
  return createHash('sha256').update(seed).digest().readUInt32BE(0) / 0x1_0000_0000;
}

function capPush<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > LIST_CAP) list.splice(0, list.length - LIST_CAP);
}

/** The dev switch that makes the main user's Today carry every block, so every card can be seen. */
export interface AllBlocks {
  /** Which kind of easy win the payload offers. */
  easyWin: 'session' | 'habit';
}

export interface DevStateOptions {
  reviewCode?: string;
  now?: () => Date;
}

export class DevState {
  readonly users = new Map<string, DevUser>();
  readonly outbox: OutboxMail[] = [];
  readonly clientlog: ClientLogEntry[] = [];
  readonly reviewCode: string;
  readonly now: () => Date;
  private readonly sessions = new Map<string, string>(); // session token → email
  private readonly codes = new Map<string, PendingCode>(); // email → newest code
  private readonly links = new Map<string, PendingLink>(); // link token → email
  private readonly reviewFails = { count: 0, until: 0 };
  /** Set by the dev switch: the main user's Today carries every block. */
  allBlocks: AllBlocks | null = null;
  /** How long Today replies are held, for tests of the cache-first start. */
  todayDelayMs = 0;
  /** While set, the food estimator answers "estimate_failed". */
  estimatorDown = false;
  /** Set by the dev switch: the Today card of this key is made to fail as it draws. */
  brokenCard: string | null = null;

  constructor(opts: DevStateOptions = {}) {
    this.reviewCode = (opts.reviewCode ?? 'REVIEW1').trim().toUpperCase();
    this.now = opts.now ?? (() => new Date());
    const tz = defaultTimeZone();
    const today = dayOf(this.now(), tz);
    this.users.set(MAIN_EMAIL, seedMaya(tz, today));
    this.users.set(NEW_EMAIL, seedNewUser(NEW_EMAIL, tz, today));
    this.users.set(REVIEW_EMAIL, seedReview(tz, today));
  }

  today(user: DevUser): string {
    return dayOf(this.now(), user.tz);
  }

  /** Record a change to a user: the next Today payload carries a new fingerprint. */
  touch(user: DevUser): void {
    user.rev += 1;
  }

  fingerprint(user: DevUser): string {
    // The day is part of it, so the payload is refetched after midnight too.
    return createHash('sha256')
      .update(`${user.email}|${user.rev}|${this.today(user)}`)
      .digest('hex')
      .slice(0, 16);
  }

  /** The user's local wall-clock time now, "HH:MM". */
  clock(user: DevUser): string {
    return localClock(this.now(), user.tz);
  }

  /** Turns the every-block switch on or off. Turning it on brings back a check-in and the GLP-1 block. */
  setAllBlocks(on: AllBlocks | null): void {
    this.allBlocks = on;
    const main = this.users.get(MAIN_EMAIL);
    if (!main) return;
    if (on) {
      const seed = seedMaya(main.tz, this.today(main));
      main.checkin ??= seed.checkin;
      main.glp ??= seed.glp;
    }
    this.touch(main);
  }

  user(email: string): DevUser | undefined {
    return this.users.get(email);
  }

  /** Every account, the demo users and those made at sign-in. */
  allUsers(): DevUser[] {
    return [...this.users.values()];
  }

  /** The account for an address, made as a fresh new user on first sign-in. */
  ensureUser(email: string): DevUser {
    let u = this.users.get(email);
    if (!u) {
      const tz = defaultTimeZone();
      u = seedNewUser(email, tz, dayOf(this.now(), tz));
      this.users.set(email, u);
    }
    return u;
  }

  openSession(email: string): string {
    this.ensureUser(email);
    const t = token(32);
    this.sessions.set(t, email);
    return t;
  }

  sessionUser(sessionToken: string | undefined): DevUser | undefined {
    if (!sessionToken) return undefined;
    const email = this.sessions.get(sessionToken);
    return email ? this.users.get(email) : undefined;
  }

  endSession(sessionToken: string): void {
    this.sessions.delete(sessionToken);
  }

  /** Forgets every session, as a restart of the real service would. */
  forgetSessions(): void {
    this.sessions.clear();
  }

  /** The account whose health sync key this is. */
  userByHkKey(key: string): DevUser | undefined {
    if (!key) return undefined;
    for (const u of this.users.values()) if (sameText(key, u.hkKey)) return u;
    return undefined;
  }

  /** A new link and code for an address; the newest code replaces any older one. */
  issueSignIn(email: string, baseUrl: string): OutboxMail {
    const expires = this.now().getTime() + SIGN_IN_TTL_MS;
    const code = makeCode();
    const t = token(24);
    this.codes.set(email, { code, expires, tries: 0 });
    this.links.set(t, { email, expires });
    const mail: OutboxMail = { to: email, link: `${baseUrl}/auth?t=${t}`, code, at: this.now().toISOString() };
    capPush(this.outbox, mail);
    return mail;
  }

  /** Redeem a typed code. Codes are single-use, expire, and die after a few wrong tries. */
  redeemCode(email: string, rawCode: string): boolean {
    const code = rawCode.trim().toUpperCase();
    const now = this.now().getTime();
    if (email === REVIEW_EMAIL) {
      if (this.reviewFails.until > now) return false;
      if (this.reviewCode !== '' && sameText(code, this.reviewCode)) {
        this.reviewFails.count = 0;
        return true;
      }
      if (++this.reviewFails.count >= MAX_CODE_TRIES) {
        this.reviewFails.count = 0;
        this.reviewFails.until = now + SIGN_IN_TTL_MS;
      }
      return false;
    }
    const pending = this.codes.get(email);
    if (!pending) return false;
    if (pending.expires <= now) {
      this.codes.delete(email);
      return false;
    }
    if (sameText(code, pending.code)) {
      this.codes.delete(email);
      return true;
    }
    if (++pending.tries >= MAX_CODE_TRIES) this.codes.delete(email);
    return false;
  }

  /** Redeem a link token; single-use. Answers the address it was sent to. */
  redeemLink(t: string): string | null {
    const pending = this.links.get(t);
    if (!pending) return null;
    this.links.delete(t);
    return pending.expires > this.now().getTime() ? pending.email : null;
  }

  logClient(body: unknown): void {
    capPush(this.clientlog, { at: this.now().toISOString(), body });
  }
}

// ---- demo accounts ---------------------------------------------------------

function baseUser(email: string, name: string, tz: string, today: string): DevUser {
  return {
    email,
    name,
    rev: 1,
    newUser: false,
    female: false,
    trainer: false,
    lang: 'en',
    tz,
    foodNote: '',
    aiConsent: false,
    pushTokens: [],
    hkKey: randomBytes(16).toString('hex'),
    wearableConnected: false,
    createdDay: today,
    night: null,
    weighIns: [],
    goal: null,
    meals: [],
    moves: [],
    usuals: [],
    dislikes: [],
    glp: null,
    checkin: null,
    gratitude: { streak: 0 },
    extra: {},
    wakes: 0,
  };
}

/** Weigh-ins over the last weeks, drifting down with day-to-day water noise and a few skipped days. */
function weighInSeries(email: string, today: string, days: number, startKg: number, perWeek: number): WeighIn[] {
  const out: WeighIn[] = [];
  for (let d = days; d >= 1; d--) {
    const day = addDays(today, -d);
    if (jitter(`${email}:skip:${day}`) < 0.18 && d > 1) continue;
    const trend = startKg - (perWeek / 7) * (days - d);
    const water = (jitter(`${email}:kg:${day}`) - 0.5) * 0.9;
    out.push({ day, kg: Math.round((trend + water) * 10) / 10 });
  }
  return out;
}

/**
 * Maya's weigh-ins follow her plan's line with a slow swing around it (some weeks ahead of it,
 * some behind), a little water noise, and four days away from the scale. Seeded by days ago, so
 * the chart has the same shape whatever the date.
 */
function mayaWeighIns(today: string, days: number, startKg: number, perWeek: number): WeighIn[] {
  const out: WeighIn[] = [];
  for (let d = days; d >= 1; d--) {
    if (d >= 9 && d <= 11) continue; // the long weekend away
    if (d > 1 && jitter(`${MAIN_EMAIL}:skip:${d}`) < 0.1) continue;
    const elapsed = days - d;
    const plan = startKg - (perWeek / 7) * elapsed;
    const swing = 0.5 * Math.sin(elapsed / 2.6);
    const water = (jitter(`${MAIN_EMAIL}:kg:${d}`) - 0.5) * 0.3;
    out.push({ day: addDays(today, -d), kg: Math.round((plan + swing + water) * 10) / 10 });
  }
  return out;
}

function seedMaya(tz: string, today: string): DevUser {
  const u = baseUser(MAIN_EMAIL, 'Maya', tz, today);
  u.female = true;
  u.trainer = true;
  u.wearableConnected = true;
  u.night = { sleepH: 7.4, readiness: 78, hrv: 54, rhr: 57, sleepScore: 82, landedAt: '06:55' };
  u.watchAt = '08:02';
  u.weighIns = mayaWeighIns(today, 38, 84.6, 0.5);
  u.goal = { kind: 'loss', target: 76, perWeek: 0.5, startDay: addDays(today, -38), startKg: 84.6, eased: false };
  u.meals = [
    { id: 'm1', day: today, at: '07:45', name: 'Greek yoghurt, berries and granola', kcal: 380, protein: 24 },
    { id: 'm2', day: today, at: '10:30', name: 'Flat white', kcal: 110, protein: 6 },
    { id: 'm3', day: today, at: '12:40', name: 'Chicken and quinoa salad', kcal: 560, protein: 42 },
    // Logged without a time: the app lists it first and draws it at noon.
    { id: 'm4', day: today, at: '', name: 'Handful of almonds', kcal: 170, protein: 6 },
  ];
  u.moves = [
    { id: 'w0', day: addDays(today, -2), at: '18:10', name: 'Strength training', kcal: 220, minutes: 40 },
    { id: 'w1', day: today, at: '07:05', name: 'Morning run', kcal: 310, minutes: 32 },
  ];
  u.usuals = [
    { name: 'Greek yoghurt, berries and granola', calories: 380, protein: 24, carbs: 44, fat: 11 },
    { name: 'Chicken and quinoa salad', calories: 560, protein: 42, carbs: 48, fat: 19 },
    { name: 'Flat white', calories: 110, protein: 6, carbs: 9, fat: 6 },
    { name: 'Protein shake', calories: 190, protein: 30, carbs: 8, fat: 3 },
  ];
  u.foodNote = 'Mostly vegetarian at home, no mushrooms.';
  u.glp = {
    on: true,
    stopped: false,
    phase: 'titration',
    dose: '5 mg',
    lastShotDay: addDays(today, -3),
    typicalGapDays: 7,
    noise: { [today]: 1 },
    sideFx: {},
  };
  u.checkin = {
    at: '03:40',
    device: 'Oura ring',
    // A clause the app sets in its own sentence: "We noticed " + detail + ", your usual …".
    detail: 'your resting heart rate running 6 bpm high for most of the night',
    mean: 57,
    kind: 'rhr',
    severity: 1,
  };
  u.gratitude = { streak: 4, doneDay: addDays(today, -1) };
  return u;
}

function seedReview(tz: string, today: string): DevUser {
  const u = baseUser(REVIEW_EMAIL, 'Alex', tz, today);
  u.wearableConnected = true;
  u.night = { sleepH: 6.9, readiness: 71, hrv: 46, rhr: 60, sleepScore: 76, landedAt: '07:10' };
  u.watchAt = '08:30';
  u.weighIns = weighInSeries(REVIEW_EMAIL, today, 24, 91.2, 0.45);
  u.goal = { kind: 'loss', target: 85, perWeek: 0.5, startDay: addDays(today, -24), startKg: 91.2, eased: false };
  u.meals = [{ id: 'm1', day: today, at: '08:15', name: 'Porridge with banana', kcal: 420, protein: 14 }];
  u.usuals = [{ name: 'Porridge with banana', calories: 420, protein: 14, carbs: 70, fat: 9 }];
  u.gratitude = { streak: 1 };
  return u;
}

function seedNewUser(email: string, tz: string, today: string): DevUser {
  const name = email.split('@')[0].replace(/^./, (c) => c.toUpperCase());
  const u = baseUser(email, email === NEW_EMAIL ? 'Sam' : name, tz, today);
  u.newUser = true;
  return u;
}
