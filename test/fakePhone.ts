import type { A11ySetting, FocusTarget } from '@/platform/accessibility';
import type { PendingPicture, Picture, PictureLimits } from '@/platform/camera';
import type { HttpFetch } from '@/platform/http';
import type { Phone } from '@/platform/phone';
import { installPhone } from '@/platform/phone';
import type { TimeOfDay } from '@/platform/timePicker';
import type { WebCookie } from '@/platform/webCookies';

import { makeFakeHealthStore, type FakeHealthStore } from './fakeHealthStore';

/** A failure switch per fake: set a name to make that operation throw. */
export type Failures = Set<string>;

/**
 * Looks the name up on each call, so a test can switch a failure on or off midway. From an async
 * method the throw comes out as a rejected promise; from a plain one such as osVersion it reaches
 * the caller directly.
 */
function guard(failures: Failures, name: string): void {
  if (failures.has(name)) throw new Error(`${name} failed`);
}

export interface FakePhone extends Phone {
  prefsData: Map<string, string>;
  secureData: Map<string, string>;
  filesData: Map<string, string>;
  /** When each file was written (ms since the epoch); a test may set one to date a cached payload. */
  filesSavedAt: Map<string, number>;
  failures: Failures;
  /** Runs and clears the callbacks booked with afterFrame. */
  flushFrame(): void;
  pendingFrames: (() => void)[];
  linkListeners: ((url: string) => void)[];
  initialLink: string | null;
  pushToken: string | null;
  webCookieJar: ({ url: string } & WebCookie)[];
  /** How many times the web view's cache and storage were cleared. */
  webSiteDataClears: number;
  launched: string[];
  bio: { hardware: boolean; enrolled: boolean; kinds: number; answer: boolean; reasons: string[] };
  health: FakeHealthStore;
  /**
   * What the next picture answers (Base64, null for a cancel, or any other outcome), the limits and
   * tag each one was taken with, and the picture that waits for the next start (`pendingPicture`).
   */
  cam: { next: string | null | Picture; asks: PictureLimits[]; tags: string[]; pending: PendingPicture | null };
  /** Texts put on the clipboard, newest last. */
  copied: string[];
  /** The phone's accessibility settings; `setA11y` changes one and fires its change event. */
  a11y: { reduceMotion: boolean; highContrast: boolean };
  setA11y(setting: A11ySetting, on: boolean): void;
  /** The elements the screen reader was sent to, oldest first. */
  readerFocus: FocusTarget[];
  /** Selection clicks given so far. */
  hapticClicks: number;
  /** Each sound played: its bytes, and whether it is still playing (a test ends it with `finishSound`). */
  sounds: { wav: Uint8Array; playing: boolean }[];
  finishSound(): void;
  /** The start time of each time picker shown, oldest first. */
  timePickerStarts: TimeOfDay[];
  /** What the time picker answers: a time, or null for a cancelled dialog. */
  timePickerAnswer: TimeOfDay | null;
}

/** A phone that keeps everything in memory. `fetch` defaults to Node's own. */
export function makeFakePhone(opts: { fetch?: HttpFetch; baseUrl?: string; timeZone?: string } = {}): FakePhone {
  const failures: Failures = new Set();
  const prefsData = new Map<string, string>();
  const secureData = new Map<string, string>();
  const filesData = new Map<string, string>();
  const filesSavedAt = new Map<string, number>();
  const pendingFrames: (() => void)[] = [];
  const a11yListeners = new Set<{ setting: A11ySetting; onChange: (on: boolean) => void }>();
  let soundEnd: (() => void) | null = null;
  const p: FakePhone = {
    failures,
    prefsData,
    secureData,
    filesData,
    filesSavedAt,
    pendingFrames,
    linkListeners: [],
    initialLink: null,
    pushToken: null,
    webCookieJar: [],
    webSiteDataClears: 0,
    launched: [],
    bio: { hardware: false, enrolled: false, kinds: 0, answer: false, reasons: [] },
    cam: { next: null, asks: [], tags: [], pending: null },
    settings: { baseUrl: opts.baseUrl ?? 'http://127.0.0.1:1', senderEmail: 'hello@zelvo.example' },
    prefs: {
      async getString(k) {
        guard(failures, 'prefs.get');
        return prefsData.get(k) ?? null;
      },
      async setString(k, v) {
        guard(failures, 'prefs.set');
        prefsData.set(k, v);
      },
      async getBool(k) {
        guard(failures, 'prefs.get');
        const v = prefsData.get(k);
        return v === undefined ? null : v === 'true';
      },
      async setBool(k, v) {
        guard(failures, 'prefs.set');
        prefsData.set(k, v ? 'true' : 'false');
      },
      async remove(k) {
        guard(failures, 'prefs.remove');
        prefsData.delete(k);
      },
      async has(k) {
        guard(failures, 'prefs.get');
        return prefsData.has(k);
      },
    },
    secure: {
      async get(k) {
        guard(failures, 'secure.get');
        return secureData.get(k) ?? null;
      },
      async set(k, v) {
        guard(failures, 'secure.set');
        secureData.set(k, v);
      },
      async delete(k) {
        guard(failures, 'secure.delete');
        secureData.delete(k);
      },
    },
    files: {
      async cacheDir() {
        guard(failures, 'files.dir');
        return '/cache';
      },
      async read(path) {
        guard(failures, 'files.read');
        return filesData.get(path) ?? null;
      },
      async write(path, text) {
        guard(failures, 'files.write');
        // A crash mid-write: half the text lands, then the write fails.
        if (failures.has('files.write.cut')) {
          filesData.set(path, text.slice(0, Math.floor(text.length / 2)));
          throw new Error('files.write cut short');
        }
        filesData.set(path, text);
        filesSavedAt.set(path, Date.now());
      },
      async move(from, to) {
        guard(failures, 'files.move');
        const text = filesData.get(from);
        if (text === undefined) throw new Error(`no file ${from}`);
        filesData.set(to, text);
        filesSavedAt.set(to, filesSavedAt.get(from) ?? Date.now());
        filesData.delete(from);
        filesSavedAt.delete(from);
      },
      async delete(path) {
        guard(failures, 'files.delete');
        filesData.delete(path);
        filesSavedAt.delete(path);
      },
      async savedAt(path) {
        return filesData.has(path) ? (filesSavedAt.get(path) ?? null) : null;
      },
    },
    fetch: opts.fetch ?? ((url, init) => fetch(url, init)),
    device: {
      osVersion() {
        guard(failures, 'device.os');
        return '15';
      },
      timeZone: () => opts.timeZone ?? 'Europe/Berlin',
    },
    afterFrame: (cb) => {
      pendingFrames.push(cb);
    },
    flushFrame() {
      const cbs = pendingFrames.splice(0);
      for (const cb of cbs) cb();
    },
    biometrics: {
      hasHardware: async () => p.bio.hardware,
      isEnrolled: async () => p.bio.enrolled,
      enrolledKinds: async () => p.bio.kinds,
      async authenticate(reason) {
        p.bio.reasons.push(reason);
        guard(failures, 'bio.auth');
        return p.bio.answer;
      },
    },
    links: {
      initialUrl: async () => p.initialLink,
      subscribe(onLink) {
        p.linkListeners.push(onLink);
        return { remove: () => (p.linkListeners = p.linkListeners.filter((l) => l !== onLink)) };
      },
    },
    push: {
      async invoke(method) {
        guard(failures, `push.${method}`);
        return method === 'token' ? p.pushToken : true;
      },
    },
    webCookies: {
      async set(url, c) {
        guard(failures, 'cookies.set');
        p.webCookieJar.push({ url, ...c });
      },
      async clearAll() {
        guard(failures, 'cookies.clear');
        p.webCookieJar = [];
      },
      async clearSiteData() {
        guard(failures, 'cookies.site');
        p.webSiteDataClears += 1;
      },
    },
    launcher: {
      async open(url) {
        guard(failures, 'launcher.open');
        p.launched.push(url);
      },
      async openSettings() {
        guard(failures, 'launcher.settings');
        p.launched.push('settings:');
      },
    },
    health: makeFakeHealthStore(failures),
    hapticClicks: 0,
    sounds: [],
    finishSound() {
      soundEnd?.();
    },
    sound: {
      play(wav, onEnd) {
        soundEnd?.();
        const s = { wav, playing: true };
        p.sounds.push(s);
        soundEnd = () => {
          soundEnd = null;
          s.playing = false;
          onEnd();
        };
      },
      stop() {
        soundEnd?.();
      },
    },
    timePickerStarts: [],
    timePickerAnswer: null,
    haptics: {
      selection() {
        p.hapticClicks += 1;
      },
    },
    timePicker: {
      async pickTime(start) {
        p.timePickerStarts.push(start);
        return p.timePickerAnswer;
      },
    },
    camera: {
      async takePicture(limits, tag) {
        p.cam.asks.push({ ...limits });
        p.cam.tags.push(tag);
        guard(failures, 'camera');
        const next = p.cam.next;
        if (next === null) return { status: 'cancelled' };
        return typeof next === 'string' ? { status: 'taken', base64: next } : next;
      },
      async pendingPicture() {
        guard(failures, 'camera.pending');
        const waiting = p.cam.pending;
        p.cam.pending = null;
        return waiting;
      },
    },
    copied: [],
    clipboard: {
      async setText(text) {
        guard(failures, 'clipboard');
        p.copied.push(text);
      },
    },
    a11y: { reduceMotion: false, highContrast: false },
    readerFocus: [],
    setA11y(setting, on) {
      p.a11y[setting] = on;
      for (const l of [...a11yListeners]) if (l.setting === setting) l.onChange(on);
    },
    accessibility: {
      async read(setting) {
        return p.a11y[setting];
      },
      watch(setting, onChange) {
        const l = { setting, onChange };
        a11yListeners.add(l);
        return () => a11yListeners.delete(l);
      },
      focus(target) {
        p.readerFocus.push(target);
      },
      setInert() {},
    },
  };
  return p;
}

/** Makes a fake phone and installs it as the app's phone. */
export function installFakePhone(opts?: Parameters<typeof makeFakePhone>[0]): FakePhone {
  const p = makeFakePhone(opts);
  installPhone(p);
  return p;
}
