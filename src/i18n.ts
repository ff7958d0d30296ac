// The translation table: English texts in the code, every other language from the service on demand.
import type { Api } from '@/api/client';
import { phone } from '@/platform/phone';

export type Lang = { code: string; native: string; english: string };

/** The language picker's table, in its order. */
export const LANGUAGES: readonly Lang[] = [
  { code: 'en', native: 'English', english: 'English' },
  { code: 'es', native: 'Español', english: 'Spanish' },
  { code: 'ar', native: 'العربية', english: 'Arabic' },
  { code: 'pt', native: 'Português', english: 'Portuguese' },
  { code: 'de', native: 'Deutsch', english: 'German' },
  { code: 'fr', native: 'Français', english: 'French' },
  { code: 'ja', native: '日本語', english: 'Japanese' },
  { code: 'ko', native: '한국어', english: 'Korean' },
  { code: 'it', native: 'Italiano', english: 'Italian' },
  { code: 'hi', native: 'हिन्दी', english: 'Hindi' },
  { code: 'ro', native: 'Română', english: 'Romanian' },
  { code: 'tr', native: 'Türkçe', english: 'Turkish' },
  { code: 'pl', native: 'Polski', english: 'Polish' },
  { code: 'th', native: 'ไทย', english: 'Thai' },
  { code: 'el', native: 'Ελληνικά', english: 'Greek' },
  { code: 'cs', native: 'Čeština', english: 'Czech' },
  { code: 'hu', native: 'Magyar', english: 'Hungarian' },
  { code: 'id', native: 'Bahasa Indonesia', english: 'Indonesian' },
  { code: 'vi', native: 'Tiếng Việt', english: 'Vietnamese' },
];

type Listener = () => void;

/** An observable counter React can subscribe to with useSyncExternalStore. */
export class VersionStore {
  private _value = 0;
  private _listeners = new Set<Listener>();
  get value(): number {
    return this._value;
  }
  readonly getSnapshot = (): number => this._value;
  readonly subscribe = (l: Listener): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };
  bump(): void {
    this._value++;
    for (const l of [...this._listeners]) l();
  }
}

/** The one service call the table needs. */
export type I18nApi = Pick<Api, 'i18n'>;

// A number standing at the start or after a non-alphanumeric character; group 1 is that character.
const NUM = /(^|[^A-Za-z0-9])([0-9]+(?:[.,:][0-9]+)*)/g;
const PH = /\{(\d+)\}/g;
const DIGIT = /[0-9]/;
const ALPHA = /[A-Za-z]/;

const LANG_KEY = 'zv_lang';
const TABLE_PREFIX = 'zv_i18n_';

/** What a text's template looks like; pure in the text, so it survives table and language changes. */
interface Parsed {
  template: string;
  numbers: string[];
  /** No digit is left outside the placeholders, so the text may be translated. */
  clean: boolean;
  /** Holds a Latin letter, so it is worth asking the service for. */
  alpha: boolean;
  /** The table generation `out` was worked out under; -1 when it must be looked up. */
  gen: number;
  out: string;
}

// Screens ask for the same texts on every build; remembering their templates keeps `t` cheap.
const CACHE_MAX = 512;
const CACHE_TEXT_MAX = 1000;
const cache = new Map<string, Parsed>();

let language = 'en';
let isRtl = false;
let api: I18nApi | null = null;
let scheduled = false;
let version = new VersionStore();
let loading: Promise<void> | null = null;
// Any write to the table, from here or from outside, moves the generation on and so retires cached results.
let gen = 0;
class Table extends Map<string, string> {
  override set(k: string, v: string): this {
    gen++;
    return super.set(k, v);
  }
  override delete(k: string): boolean {
    gen++;
    return super.delete(k);
  }
  override clear(): void {
    gen++;
    super.clear();
  }
}
const map = new Table();
const pending = new Set<string>();

function parse(text: string): Parsed {
  const { template, numbers } = tpl(text);
  const e: Parsed = {
    template,
    numbers,
    clean: !DIGIT.test(template.replace(PH, '')),
    alpha: ALPHA.test(template),
    gen: -1,
    out: text,
  };
  if (text.length <= CACHE_TEXT_MAX) {
    if (cache.size >= CACHE_MAX) cache.delete(cache.keys().next().value as string);
    cache.set(text, e);
  }
  return e;
}

function tpl(text: string): { template: string; numbers: string[] } {
  const numbers: string[] = [];
  const template = text.replace(NUM, (_m, lead: string, n: string) => `${lead}{${numbers.push(n) - 1}}`);
  return { template, numbers };
}

function fill(translation: string, numbers: readonly string[]): string | null {
  const count = numbers.length;
  if (count === 0) return translation;
  for (let i = 0; i < count; i++) if (!translation.includes(`{${i}}`)) return null;
  for (const m of translation.matchAll(PH)) if (Number(m[1]) >= count) return null;
  return translation.replace(PH, (_m, i: string) => numbers[Number(i)]);
}

function bump(): void {
  try {
    version.bump();
  } catch {
    // A listener's failure is not the table's.
  }
}

async function flush(): Promise<void> {
  scheduled = false;
  if (!api || language === 'en') {
    pending.clear();
    return;
  }
  const list = [...pending];
  pending.clear();
  if (list.length === 0) return;
  const lang = language;
  try {
    const answer = await api.i18n(lang, list);
    if (answer.size === 0) return;
    // Merge only once the stored table is in, or saving would overwrite it with this batch alone.
    while (loading) await loading;
    // The user may have switched language while the request was out: this answer is not for the table in force.
    if (language !== lang) return;
    for (const [k, v] of answer) map.set(k, v);
    try {
      await phone().prefs.setString(TABLE_PREFIX + lang, JSON.stringify(Object.fromEntries(map)));
    } catch {
      // The table still serves this run.
    }
    bump();
  } catch {
    // English stays on screen.
  }
}

async function loadTable(lang: string): Promise<void> {
  try {
    await phone().prefs.setString(LANG_KEY, lang);
  } catch {
    // Not remembered for the next start; the table still loads.
  }
  try {
    const raw = await phone().prefs.getString(TABLE_PREFIX + lang);
    // A later init may have moved on to another language while the read was out.
    if (raw && language === lang) {
      const obj: unknown = JSON.parse(raw);
      if (obj && typeof obj === 'object' && !Array.isArray(obj)) {
        for (const [k, v] of Object.entries(obj as Record<string, unknown>)) {
          if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') map.set(k, String(v));
        }
      }
    }
  } catch {
    // No stored table: texts are asked for again.
  }
}

export const I18n = {
  /** Raised whenever the table changes in a way screens should see. */
  get version(): VersionStore {
    return version;
  },
  /** Right-to-left writing direction for the whole app. */
  get isRtl(): boolean {
    return isRtl;
  },
  /** The language code in force. */
  get language(): string {
    return language;
  },
  get _map(): Map<string, string> {
    return map;
  },
  get _pending(): Set<string> {
    return pending;
  },

  /** The text to show for an English `text`. Never throws, never waits. */
  t(text: string): string {
    if (language === 'en' || !text) return text;
    try {
      const e = cache.get(text) ?? parse(text);
      if (e.gen === gen) return e.out;
      if (!e.clean) return text;
      const tr = map.get(e.template);
      if (tr === undefined) {
        // Not cached: a text asked for again after an empty answer must be queued again.
        if (e.alpha) {
          pending.add(e.template);
          I18n._schedule();
        }
        return text;
      }
      e.out = fill(tr, e.numbers) ?? text;
      e.gen = gen;
      return e.out;
    } catch {
      return text;
    }
  },

  /** Makes `lang` the language in force and loads its stored table. Never throws. */
  async init(a: I18nApi, lang: string, rtl = false): Promise<void> {
    try {
      api = a;
      const rtlChanged = isRtl !== rtl;
      isRtl = rtl;
      if (lang === language && (map.size > 0 || lang === 'en')) {
        // Nothing to load, but the direction must still reach the screens.
        if (rtlChanged) bump();
        return;
      }
      language = lang;
      map.clear();
      pending.clear();
      if (lang === 'en') {
        try {
          await phone().prefs.setString(LANG_KEY, 'en');
        } catch {
          // Next start falls back to the cached payload's language.
        }
        bump();
        return;
      }
      const p = loadTable(lang);
      loading = p;
      try {
        await p;
      } finally {
        if (loading === p) loading = null;
      }
      bump();
    } catch {
      // Never fails the caller; English stays.
    }
  },

  /** The language stored at the last init, when it is one the picker offers. */
  async remembered(): Promise<string | null> {
    try {
      const v = await phone().prefs.getString(LANG_KEY);
      return v && LANGUAGES.some((l) => l.code === v) ? v : null;
    } catch {
      return null;
    }
  },

  /** The template of `text` (numbers replaced by {0}, {1}, …) and the number texts in order. */
  _tpl: tpl,

  /** `translation` with its placeholders filled, or null when they do not match `numbers`. */
  _fill: fill,

  /** Books one flush after the current frame. */
  _schedule(): void {
    if (scheduled) return;
    scheduled = true;
    try {
      phone().afterFrame(() => void flush());
    } catch {
      // No frame to wait for; a later text books again.
      scheduled = false;
    }
  },

  /** Sends every queued template in one request and merges the answer. */
  _flush: flush,
};

/** Test-only: back to the state of a fresh run. */
export function _resetForTests(): void {
  language = 'en';
  isRtl = false;
  api = null;
  scheduled = false;
  loading = null;
  version = new VersionStore();
  map.clear();
  pending.clear();
  cache.clear();
}
