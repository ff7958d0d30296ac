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

/** A text's last answer, good while the table is at generation `gen`. */
interface Shown {
  gen: number;
  out: string;
}

/** A translation cut at its placeholders: `slots[k]` is the number that goes after `pieces[k]`. */
interface Cut {
  /** One more than `slots`; null when the translation does not fit the numbers. */
  pieces: string[] | null;
  slots: number[];
}

/** A template, with what finds it again for a text without building the text's template. */
interface Template extends Cut {
  template: string;
  /** How many numbers it takes. */
  count: number;
  /** Matches exactly the texts of this template; its groups are their numbers. */
  re: RegExp;
  /** The lengths of its words before the first number and after the last. */
  head: number;
  tail: number;
  /** The length of its shortest texts (one digit a number). */
  least: number;
  /** The character halfway through its words before the first number. */
  probe: number;
  /** Holds a Latin letter, so it is worth asking the service for. */
  alpha: boolean;
  /** The table generation `found`, `pieces` and `slots` were read under; -1 before that. */
  gen: number;
  found: boolean;
  /** The text it served last; with one number, just that number (which tells its text). */
  last: string;
}

// Screens ask for the same texts on every build, and for the same templates with other numbers
// on every refresh; both are remembered. A full cache starts again empty: that costs a few
// lookups once, where dropping entries one by one would cost on every miss.
const CACHE_MAX = 512;
const CACHE_TEXT_MAX = 1000;
const shown = new Map<string, Shown>();
const templates = new Map<string, Template>();
// The same templates with numbers, by a few characters of their text before the first number and
// after the last (`endsKey`): a text with new numbers finds its own among the few that share
// them, with no template built for it. Any number of templates may share a first word and a last ".".
const BUCKETS = 1024;
const byEnds: (Template[] | undefined)[] = new Array<Template[] | undefined>(BUCKETS).fill(undefined);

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

// The numbers of the text matched last, as its template's pattern took them: its one number, or
// all of them from index 1 when it has more.
let single = '';
let groups: readonly string[] = [];

const NUMBER = '([0-9]+(?:[.,:][0-9]+)*)';
const SPECIAL = /[\\^$.*+?()[\]{}|/]/g;
const PH_CUT = /\{\d+\}/;

/**
 * The pattern of the texts of a template. Its texts around the numbers hold no digit, each
 * before a number ends in a character that is not a letter or digit, and none between two
 * numbers is a lone ".", "," or ":", so a text this matches has that template and no other, and
 * each group is a number as `tpl` takes it.
 */
function patternOf(template: string): RegExp {
  return new RegExp(
    `^${template
      .split(PH_CUT)
      .map((l) => l.replace(SPECIAL, '\\$&'))
      .join(NUMBER)}$`,
  );
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isAlnum = (c: number) => isDigit(c) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

const HEAD_CHARS = 1;
const TAIL_CHARS = 3;

/**
 * What a text's ends look like, in a small number: its first and last few characters, each side
 * as far as the first digit from that end. Texts of one template share it; the few other
 * templates that do are told apart by their patterns. Only characters at the ends are read, and
 * no more of them than it takes: a loop over a text's characters costs more than the pattern's
 * whole match. `head` and `tail` bound each side (a template's words around its numbers).
 */
function endsKey(s: string, head: number, tail: number): number {
  const n = s.length;
  let k = 1;
  for (let i = 0; i < HEAD_CHARS && i < head; i++) {
    const c = s.charCodeAt(i);
    if (isDigit(c)) break;
    k = Math.imul(k, 31) + c;
  }
  k = Math.imul(k, 37) + 1;
  for (let i = 1; i <= TAIL_CHARS && i <= tail; i++) {
    const c = s.charCodeAt(n - i);
    if (isDigit(c)) break;
    k = Math.imul(k, 31) + c;
  }
  return k & (BUCKETS - 1);
}

/** `endsKey(text, text.length, text.length)`, written out: this is read for every new text. */
function textKey(text: string): number {
  const n = text.length;
  let c = text.charCodeAt(0);
  let k = isDigit(c) ? 1 : 31 + c;
  k = Math.imul(k, 37) + 1;
  c = text.charCodeAt(n - 1);
  if (n >= 1 && !isDigit(c)) {
    k = Math.imul(k, 31) + c;
    c = text.charCodeAt(n - 2);
    if (n >= 2 && !isDigit(c)) {
      k = Math.imul(k, 31) + c;
      c = text.charCodeAt(n - 3);
      if (n >= 3 && !isDigit(c)) k = Math.imul(k, 31) + c;
    }
  }
  return k & (BUCKETS - 1);
}

/** Whether `text` is of template `f`, with its numbers in `single` or `groups`. */
function matches(f: Template, text: string): boolean {
  // Most other templates that share a text's ends are turned down by its length or by the
  // character halfway through its first words, for less than a pattern's match costs.
  if (text.length < f.least || (f.head > 1 && text.charCodeAt(f.head >> 1) !== f.probe)) return false;
  if (f.count !== 1) {
    const m = f.re.exec(text);
    if (m === null) return false;
    groups = m;
    return true;
  }
  // One number stands between the template's fixed words, so a test (which builds nothing) says
  // where it is.
  if (!f.re.test(text)) return false;
  single = text.slice(f.head, text.length - f.tail);
  return true;
}

/**
 * The template of `text` among those that share its ends, with its numbers set. A text no known
 * template matches (a new one, one with no number, one with a digit after a letter) is left to
 * `templateOf`'s full reading.
 */
function byItsEnds(text: string): Template | undefined {
  const list = byEnds[textKey(text)];
  if (list === undefined) return undefined;
  for (let k = 0; k < list.length; k++) if (matches(list[k], text)) return list[k];
  return undefined;
}

/** The template of `text`, remembered from here on; null when a digit is left in it. */
function templateOf(text: string): Template | null {
  const known = byItsEnds(text);
  if (known !== undefined) return known;
  // A digit right after a letter is never taken for a number: such a text is never translated.
  const first = text.search(DIGIT);
  if (first > 0 && isAlnum(text.charCodeAt(first - 1))) return null;
  const t = tpl(text);
  if (DIGIT.test(t.template.replace(PH, ''))) return null;
  let f = templates.get(t.template);
  if (f === undefined) {
    if (templates.size >= CACHE_MAX) {
      templates.clear();
      byEnds.fill(undefined);
    }
    const lits = t.template.split(PH_CUT);
    const count = lits.length - 1;
    f = {
      template: t.template,
      count,
      re: patternOf(t.template),
      head: lits[0].length,
      tail: lits[count].length,
      least: lits.reduce((sum, l) => sum + l.length, count),
      probe: t.template.charCodeAt(lits[0].length >> 1),
      alpha: ALPHA.test(t.template),
      gen: -1,
      found: false,
      last: '',
      pieces: null,
      slots: [],
    };
    templates.set(t.template, f);
    if (count > 0) {
      const key = endsKey(t.template, f.head, f.tail);
      const list = byEnds[key];
      if (list === undefined) byEnds[key] = [f];
      else list.push(f);
    }
  }
  return matches(f, text) ? f : null;
}

function remember(text: string, seen: Shown | undefined, out: string): void {
  if (seen !== undefined) {
    seen.gen = gen;
    seen.out = out;
  } else if (text.length <= CACHE_TEXT_MAX) {
    if (shown.size >= CACHE_MAX) shown.clear();
    shown.set(text, { gen, out });
  }
}

const PLACEHOLDERS = Array.from({ length: 16 }, (_, i) => `{${i}}`);
const placeholder = (i: number) => PLACEHOLDERS[i] ?? `{${i}}`;

/**
 * `translation` cut for `count` numbers. It fits only when it holds the placeholder of every
 * number and none beyond them; with no numbers it is used as it is.
 */
function cut(translation: string, count: number): Cut {
  const none: Cut = { pieces: null, slots: [] };
  if (count === 0) return { pieces: [translation], slots: [] };
  for (let i = 0; i < count; i++) if (!translation.includes(placeholder(i))) return none;
  const pieces: string[] = [];
  const slots: number[] = [];
  let from = 0;
  for (const m of translation.matchAll(PH)) {
    const slot = Number(m[1]);
    if (slot >= count) return none;
    pieces.push(translation.slice(from, m.index));
    slots.push(slot);
    from = m.index + m[0].length;
  }
  pieces.push(translation.slice(from));
  return { pieces, slots };
}

/** `f`'s translation as the table holds it now. */
function refresh(f: Template): void {
  const tr = map.get(f.template);
  f.gen = gen;
  f.found = tr !== undefined;
  const c = tr === undefined ? null : cut(tr, f.count);
  f.pieces = c?.pieces ?? null;
  f.slots = c?.slots ?? [];
}

function tpl(text: string): { template: string; numbers: string[] } {
  const numbers: string[] = [];
  const template = text.replace(NUM, (_m, lead: string, n: string) => `${lead}{${numbers.push(n) - 1}}`);
  return { template, numbers };
}

function fill(translation: string, numbers: readonly string[]): string | null {
  const { pieces, slots } = cut(translation, numbers.length);
  if (pieces === null) return null;
  let out = pieces[0];
  for (let k = 0; k < slots.length; k++) out += numbers[slots[k]] + pieces[k + 1];
  return out;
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

/** `I18n.t` for a text not answered from the cache of texts shown. Never throws. */
function lookUp(text: string, seen: Shown | undefined): string {
  try {
    const f = templateOf(text);
    if (f === null) {
      // Never translated, whatever the table holds.
      remember(text, seen, text);
      return text;
    }
    if (f.gen !== gen) refresh(f);
    if (!f.found) {
      // Not cached: a text asked for again after an empty answer must be queued again.
      if (f.alpha) {
        pending.add(f.template);
        I18n._schedule();
      }
      return text;
    }
    let out = text;
    const pieces = f.pieces;
    if (pieces !== null) {
      out = pieces[0];
      const one = f.count === 1;
      for (let k = 0; k < f.slots.length; k++) out += (one ? single : groups[f.slots[k] + 1]) + pieces[k + 1];
    }
    // A text asked for twice in a row is one a screen keeps showing: worth a place of its own.
    // Texts whose numbers change each time do not push those out.
    const served = f.count === 1 ? single : text;
    if (seen !== undefined || f.last === served) remember(text, seen, out);
    f.last = served;
    return out;
  } catch {
    return text;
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
    // The text shown before stays a map read; the rest is its own function, so this one stays small.
    const seen = shown.get(text);
    if (seen !== undefined && seen.gen === gen) return seen.out;
    return lookUp(text, seen);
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
  shown.clear();
  templates.clear();
  byEnds.fill(undefined);
}
