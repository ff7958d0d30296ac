import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

export const SHOTS = join(__dirname, 'screenshots');

/** Chromium from CHROMIUM_PATH or PATH; null when there is none. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  return null;
}

export async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    // Without these Chromium keeps dialling out, and this machine has no network.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized page with its own storage; it notes the shell's consent checks from the start. */
export async function phonePage(browser: Browser): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 880 }, deviceScaleFactor: 1 });
  const page = await ctx.newPage();
  await watchConsentChecks(page);
  return page;
}

/**
 * The shell's consent check, as the page asked it since its document last loaded: the service's
 * answer, or null when it did not answer (then no dialog shows this start).
 */
interface ConsentCheck {
  answers: Promise<boolean | null>[];
  since: number;
  waiting: (() => void)[];
}
const consentChecks = new WeakMap<Page, ConsentCheck>();

async function watchConsentChecks(page: Page): Promise<void> {
  const check: ConsentCheck = { answers: [], since: 0, waiting: [] };
  consentChecks.set(page, check);
  page.on('domcontentloaded', () => void (check.since = check.answers.length));
  // The answer is read on its way to the page: Chromium may end a reply the page has read in full
  // as aborted and keep no body of it, so asking the request for its body afterwards can find none.
  await page.route(
    (url) => decodeURIComponent(url.href).includes('/api/ai-consent'),
    async (route) => {
      const req = route.request();
      // The preview sends every service call through its host's relay, as a POST naming the method.
      const method = req.headers()['x-relay-method'] ?? req.method();
      if (method !== 'GET') return route.fallback();
      let answer: (granted: boolean | null) => void = () => undefined;
      check.answers.push(new Promise((r) => (answer = r)));
      check.waiting.splice(0).forEach((wake) => wake());
      // A reload can take the request away before it is answered; that check then has no answer.
      try {
        const res = await route.fetch();
        const body = await res.body();
        answer(grantedIn(Number(res.headers()['x-relay-status'] ?? res.status()), body));
        await route.fulfill({ response: res, body });
      } catch {
        answer(null);
        await route.abort().catch(() => undefined);
      }
    },
  );
}

/** A consent reply's answer; null when it is not a 200 JSON object. */
function grantedIn(status: number, body: Buffer): boolean | null {
  if (status !== 200) return null;
  try {
    return (JSON.parse(body.toString('utf8')) as { granted?: unknown }).granted === true;
  } catch {
    return null;
  }
}

/** The answer of this start's consent check, once the shell has asked it. */
export async function consentAnswer(page: Page): Promise<boolean | null> {
  const check = consentChecks.get(page)!;
  while (check.answers.length <= check.since) await new Promise<void>((r) => check.waiting.push(r));
  return check.answers[check.since];
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * The preview's stand-in for the phone's font scale: every text of the app (not the service's
 * framed pages) drawn `scale` times larger, wrapping in the width it has, up to the cap a text
 * carries (`fontScaleCap`), as the phone does.
 */
// The caps the app's texts carry (`fontScaleCap`).
const CAPS = [1, 1.25, 1.5, 1.75];

export async function scaleText(page: Page, scale: number): Promise<void> {
  // As text, like the check below.
  await page.context().addInitScript(`(() => {
    if (window.top !== window) return;
    const css = '[dir="auto"] { zoom: ${scale}; } [dir="auto"] [dir="auto"] { zoom: 1; }' +
      ${JSON.stringify(CAPS)}.map((c) => '[dir="auto"][data-max-font-scale="' + c + '"] { zoom: ' + Math.min(${scale}, c) + '; }').join(' ');
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
    });
  })()`);
}

// Shared by the checks below, as text. A row that scrolls sideways, itself on the screen, brings any
// part of its content that fits it into view: what it holds past the screen's sides is not out of reach.
const INTO_VIEW = `
  const rowOf = (e) => {
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (/auto|scroll/.test(s.overflowX) && a.scrollWidth > a.clientWidth + 1) return a;
    }
    return null;
  };
  const scrollsIntoView = (e, r) => {
    const row = rowOf(e);
    if (!row) return false;
    const c = row.getBoundingClientRect();
    const inner = { left: c.left + row.clientLeft, right: c.left + row.clientLeft + row.clientWidth };
    if (inner.left < -0.5 || inner.right > innerWidth + 0.5 || r.right - r.left > row.clientWidth + 0.5) return false;
    // How far the content can still move either way (scrollLeft runs from 0 to minus its range in right to left).
    const range = row.scrollWidth - row.clientWidth;
    const rtl = getComputedStyle(row).direction === 'rtl';
    const toLeft = rtl ? -row.scrollLeft : range - row.scrollLeft;
    const toRight = rtl ? range + row.scrollLeft : row.scrollLeft;
    return r.right - inner.right <= toLeft + 1 && inner.left - r.left <= toRight + 1;
  };
`;

// Sent as text: the test runner's transform would add helpers the page does not have.
const LAYOUT_FAULTS = `(() => {
  ${INTO_VIEW}
  const width = window.innerWidth;
  const height = window.innerHeight;
  const label = (e) => e.getAttribute('aria-label') || (e.textContent || '').trim().slice(0, 30);
  const scrollerOf = (e) => {
    for (let a = e.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (/auto|scroll/.test(s.overflowX + s.overflowY)) return a;
    }
    return null;
  };
  const controls = [...document.querySelectorAll('[role="button"], [role="tab"], [role="radio"], [role="switch"], input')]
    .map((e) => ({ e, r: e.getBoundingClientRect() }))
    .filter(({ e, r }) => {
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= height) return false;
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      // The sheets' and dialogs' scrims cover the screen by design.
      if (r.width >= width - 1 && r.height >= height / 2) return false;
      // Only what is on top: controls under an open sheet or dialog are out of reach anyway.
      const cx = Math.min(Math.max((r.left + r.right) / 2, 0), width - 1);
      const cy = Math.min(Math.max((r.top + r.bottom) / 2, 0), height - 1);
      const hit = document.elementFromPoint(cx, cy);
      return hit !== null && (e.contains(hit) || hit.contains(e));
    });
  const faults = [];
  for (const { e, r } of controls) {
    if ((r.left < -0.5 || r.right > width + 0.5) && !scrollsIntoView(e, r)) faults.push(label(e) + ' reaches past the screen');
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
      // A list scrolls under the bars that stay put; only controls that move together can collide.
      if (scrollerOf(a.e) !== scrollerOf(b.e)) continue;
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      if (x > 1 && y > 1) faults.push(label(a.e) + ' overlaps ' + label(b.e));
    }
  }
  return faults;
})()`;

/** Visible controls that overlap one another or reach past the screen's sides. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return (await page.evaluate(LAYOUT_FAULTS)) as string[];
}

// The open sheet or dialog on top, else the whole page: what is under a scrim is checked before it opens.
const SCOPE = `(() => {
  const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter((d) =>
    d.checkVisibility({ visibilityProperty: true }),
  );
  return dialogs[dialogs.length - 1] || document.body;
})()`;

// As text too. A text is its outermost `dir="auto"` node (nested ones are parts of it).
const CUT_TEXTS = `(() => {
  ${INTO_VIEW}
  const scope = ${SCOPE};
  const width = window.innerWidth;
  const say = (e) => (e.getAttribute('aria-label') || e.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 40);
  const visible = (e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const clips = (s) => s.overflowX === 'hidden' || s.overflowX === 'clip' || s.overflowY === 'hidden' || s.overflowY === 'clip';
  const scrolls = (s) => /auto|scroll/.test(s.overflowX + s.overflowY);
  const seen = (colour) => !/^rgba\\(.*, 0\\)$|^transparent$/.test(colour);
  const drawn = (s) =>
    seen(s.backgroundColor) ||
    ['Top', 'Right', 'Bottom', 'Left'].some((side) => parseFloat(s['border' + side + 'Width']) > 0 && seen(s['border' + side + 'Color']));
  const faults = [];
  const texts = [...scope.querySelectorAll('[dir="auto"]')].filter(
    (e) => !(e instanceof HTMLInputElement) && !(e instanceof HTMLTextAreaElement) && !e.parentElement.closest('[dir="auto"]'),
  );
  for (const e of texts) {
    if (!visible(e) || !(e.textContent || '').trim()) continue;
    const s = getComputedStyle(e);
    // An ellipsis is the sanctioned way to end a text that does not fit.
    const ends = s.textOverflow === 'ellipsis';
    if (!ends && e.clientWidth > 0 && (e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)) {
      faults.push(say(e) + ' overflows its box');
      continue;
    }
    // An ellipsis ends a line that is too long, not one too tall for its box.
    if (ends && s.whiteSpace === 'nowrap' && e.scrollHeight > e.clientHeight + 1) {
      faults.push(say(e) + ' is sliced through its letters');
      continue;
    }
    // An ellipsis that leaves less than about two thirds of the text says too little ("Resti…").
    if (ends && e.clientWidth > 0) {
      const shown = (e.clientWidth / Math.max(e.scrollWidth, 1)) * (e.clientHeight / Math.max(e.scrollHeight, 1));
      if (shown < 0.66) {
        faults.push(say(e) + ' is cut to ' + Math.round(shown * 100) + '% of its text');
        continue;
      }
    }
    // A word broken over two lines inside itself ("Strengt/h"); hyphens, dashes and slashes may end a line.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let broken = null;
    for (let node = walker.nextNode(); node && !broken; node = walker.nextNode()) {
      const text = node.textContent || '';
      const words = /[^\\s\\u2010-\\u2015/·-]{2,}/g;
      for (let m = words.exec(text); m && !broken; m = words.exec(text)) {
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        const tops = [...word.getClientRects()].filter((r) => r.width > 0).map((r) => r.top);
        if (tops.length > 1 && Math.max(...tops) - Math.min(...tops) > 2) broken = m[0];
      }
    }
    if (broken) {
      faults.push(say(e) + ' breaks the word "' + broken + '" inside itself');
      continue;
    }
    // Where the glyphs are, not where the box is.
    const range = document.createRange();
    range.selectNodeContents(e);
    const glyphs = range.getBoundingClientRect();
    // A text that clips itself (one ended by an ellipsis) shows no more than its own box.
    const own = e.getBoundingClientRect();
    const cut = clips(s);
    const left = cut ? Math.max(glyphs.left, own.left) : glyphs.left;
    const right = cut ? Math.min(glyphs.right, own.right) : glyphs.right;
    const top = cut ? Math.max(glyphs.top, own.top) : glyphs.top;
    const bottom = cut ? Math.min(glyphs.bottom, own.bottom) : glyphs.bottom;
    const r = { left, right, top, bottom, width: right - left, height: bottom - top };
    if (r.width === 0 || r.height === 0) continue;
    let reported = false;
    for (let a = e.parentElement; a && a !== document.documentElement; a = a.parentElement) {
      const as = getComputedStyle(a);
      // Content scrolled out of a list is not cut; the list's own frame is checked on its own.
      if (scrolls(as)) break;
      // The boxes a user sees: those that clip, and tiles, chips and cards with a fill or a border.
      const clipping = clips(as);
      if (!clipping && !drawn(as)) continue;
      const c = a.getBoundingClientRect();
      const inside = r.left >= c.left - 1 && r.right <= c.right + 1 && r.top >= c.top - 1 && r.bottom <= c.bottom + 1;
      const apart = r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom;
      // A field's label painted over the border it sits on (a fill of its own) is drawn there on purpose.
      const notch = !clipping && drawn(s) && r.left >= c.left - 1 && r.right <= c.right + 1;
      // Wholly out of sight is a panel put away; partly is letters sliced through or spilt over a border.
      if (!inside && !apart && !notch) {
        faults.push(say(e) + (clipping ? ' is cut off by the box around it' : ' spills out of the box around it'));
        reported = true;
        break;
      }
    }
    if (!reported && (r.left < -0.5 || r.right > width + 0.5) && !scrollsIntoView(e, r))
      faults.push(say(e) + ' reaches past the screen');
  }
  // A hint wider than its field shows as a stub ("e.g. r").
  for (const e of scope.querySelectorAll('input')) {
    if (!visible(e) || e.value !== '' || !e.placeholder) continue;
    e.value = e.placeholder;
    const over = e.scrollWidth > e.clientWidth + 1;
    e.value = '';
    if (over) faults.push('the hint "' + e.placeholder.slice(0, 40) + '" is wider than its field');
  }
  for (const e of scope.querySelectorAll('svg text')) {
    if (!visible(e) || !(e.textContent || '').trim()) continue;
    let svg = e.ownerSVGElement;
    while (svg.ownerSVGElement) svg = svg.ownerSVGElement;
    const r = e.getBoundingClientRect();
    const c = svg.getBoundingClientRect();
    if (r.width === 0) continue;
    if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1)
      faults.push('chart text ' + say(e) + ' lies outside its drawing (' + say(svg.closest('[role="img"], [role="slider"]') || svg) + ')');
  }
  return faults;
})()`;

/**
 * Texts drawn cut: content that overflows its own box (unless it ends in an ellipsis), an ellipsis
 * that leaves less than about two thirds of the text, a word broken over two lines, glyphs
 * sliced by a clipping box around them or spilt over the border or fill of the tile, chip or card
 * they sit in, texts past the screen's sides, hints wider than their field, and chart texts
 * outside their drawing.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return (await page.evaluate(CUT_TEXTS)) as string[];
}

// As text too.
const UNNAMED = `(() => {
  const scope = ${SCOPE};
  const visible = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const byIds = (e, attr) =>
    (e.getAttribute(attr) || '').split(/\\s+/).map((id) => document.getElementById(id)?.textContent || '').join(' ');
  const nameOf = (e) => {
    const role = e.getAttribute('role');
    const own = e.getAttribute('aria-label') || byIds(e, 'aria-labelledby') || e.getAttribute('title') || '';
    if (own.trim()) return own;
    if (role === 'img' || e instanceof HTMLImageElement) return e.getAttribute('alt') || '';
    if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement)
      return [...(e.labels || [])].map((l) => l.textContent).join(' ') || e.placeholder || '';
    return e.textContent || '';
  };
  // What a screen reader stops at: the roles a user acts on, pictures, and anything keyboard-focusable.
  const stops = scope.querySelectorAll(
    '[role="button"], [role="link"], [role="img"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], a[href], button, input, textarea, [tabindex="0"]',
  );
  const faults = [];
  for (const e of stops) {
    if (!visible(e) || e.closest('[aria-hidden="true"]')) continue;
    const name = nameOf(e).trim();
    const what = (e.getAttribute('role') || e.tagName.toLowerCase()) + ' ' + e.outerHTML.slice(0, 120);
    // A name of signs alone ("✕", "›", an emoji) says nothing when read out.
    if (!/[\\p{L}\\p{N}]/u.test(name)) faults.push('unnamed ' + what);
    else if (e.tagName === 'DIV' && !e.getAttribute('role')) faults.push('a stop with no role: ' + name.slice(0, 40));
  }
  // Under a sheet, the page's controls are to be out of a screen reader's reach.
  if (scope !== document.body) {
    const behind = [...document.querySelectorAll('[role="button"], [role="tab"], [role="link"], a[href], input')].filter(
      (e) => !scope.contains(e) && !e.contains(scope) && visible(e) && !e.closest('[aria-hidden="true"], [inert]'),
    );
    if (behind.length) faults.push(behind.length + ' controls behind the sheet are still in reach, as ' + nameOf(behind[0]).trim().slice(0, 30));
  }
  return faults;
})()`;

/**
 * Controls and pictures a screen reader reaches with no name to speak, stops with no role, and,
 * under a sheet or dialog, the page's controls left in reach.
 */
export async function unnamedControls(page: Page): Promise<string[]> {
  return (await page.evaluate(UNNAMED)) as string[];
}

/**
 * axe-core's WCAG 2 A and AA rules, serious and critical findings only, on the open sheet or
 * dialog when there is one (the page under its scrim was checked on its own), else the page.
 * `contrast: false` leaves the colour-contrast rule out.
 */
export async function axeFaults(page: Page, opts: { contrast: boolean }): Promise<string[]> {
  if (!(await page.evaluate('typeof axe !== "undefined"')))
    await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const script = `(async () => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [aria-modal="true"]')].filter((d) =>
      d.checkVisibility({ visibilityProperty: true }),
    );
    document.querySelectorAll('[data-axe-scope]').forEach((e) => e.removeAttribute('data-axe-scope'));
    const top = dialogs[dialogs.length - 1];
    if (top) top.setAttribute('data-axe-scope', '');
    const result = await axe.run(top ? { include: [['[data-axe-scope]']] } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'color-contrast': { enabled: ${opts.contrast} } },
      iframes: false,
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const why = (n.any[0] || n.all[0] || n.none[0] || {}).message || v.help;
          return v.id + ': ' + why.slice(0, 140) + ' @ ' + n.html.slice(0, 120);
        }),
      );
  })()`;
  return (await page.evaluate(script)) as string[];
}

/** Waits for the next `n` frames to be drawn. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    let left = ${n};
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

/** Waits until every open sheet and dialog has kept its place for a few frames. */
export async function dialogsSettled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const boxes = () => JSON.stringify([...document.querySelectorAll('[role="dialog"]')].map((d) => {
      const r = d.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height];
    }));
    let last = boxes();
    let same = 0;
    const step = () => {
      const now = boxes();
      same = now === last ? same + 1 : 0;
      last = now;
      // Still below the screen is a sheet that has yet to start its way up.
      const up = [...document.querySelectorAll('[role="dialog"]')].every((d) => d.getBoundingClientRect().top < innerHeight);
      if (same >= 3 && up) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * Waits until no view of the page has scrolled for a few frames: a list gliding to a card, or one
 * just scrolled by the flow, has come to rest.
 */
export async function scrollsSettled(page: Page): Promise<void> {
  await page.evaluate(`new Promise((done) => {
    const offsets = () => {
      let all = '';
      for (const e of document.querySelectorAll('*')) if (e.scrollTop || e.scrollLeft) all += e.scrollTop + ',' + e.scrollLeft + ';';
      return all;
    };
    let last = offsets();
    let same = 0;
    const step = () => {
      const now = offsets();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 3) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** Every fault the checks above find on what the page shows now, each marked with its check. */
export async function screenFaults(page: Page, opts: { contrast: boolean }): Promise<string[]> {
  const tag = (kind: string) => (faults: string[]) => faults.map((f) => `${kind}: ${f}`);
  return [
    ...tag('layout')(await layoutFaults(page)),
    ...tag('cut')(await cutTexts(page)),
    ...tag('name')(await unnamedControls(page)),
    ...tag('axe')(await axeFaults(page, opts)),
  ];
}

/**
 * Page script (as text, like the checks above) that marks with `attr` the largest visible view
 * scrolling up and down, in the open dialog or sheet if any, else in the page; it answers
 * whether there was one.
 */
export function markTopScroller(attr: string): string {
  return `(() => {
      document.querySelectorAll('[${attr}]').forEach((e) => e.removeAttribute('${attr}'));
      const dialogs = [...document.querySelectorAll('[role="dialog"]')];
      const within = dialogs.length ? dialogs[dialogs.length - 1] : document.body;
      const all = [...within.querySelectorAll('*')].filter((e) => {
        const s = getComputedStyle(e);
        return /auto|scroll/.test(s.overflowY) && e.scrollHeight > e.clientHeight + 1 && e.checkVisibility();
      });
      all.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth);
      if (all[0]) all[0].setAttribute('${attr}', '');
      return all.length > 0;
    })()`;
}
