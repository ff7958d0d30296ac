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
  watchConsentChecks(page);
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

function watchConsentChecks(page: Page): void {
  const check: ConsentCheck = { answers: [], since: 0, waiting: [] };
  consentChecks.set(page, check);
  page.on('domcontentloaded', () => void (check.since = check.answers.length));
  page.on('request', (req) => {
    // The preview sends every service call through its host's relay, as a POST naming the method.
    const method = req.headers()['x-relay-method'] ?? req.method();
    if (method !== 'GET' || !decodeURIComponent(req.url()).includes('/api/ai-consent')) return;
    // A reload can take the body away before it is read; that check then has no answer, and
    // nobody may be waiting for it, so it must not reject.
    check.answers.push(
      req
        .response()
        .then(async (res) => {
          const status = Number(res?.headers()['x-relay-status'] ?? res?.status());
          return res && status === 200 ? ((await res.json()) as { granted?: unknown }).granted === true : null;
        })
        .catch(() => null),
    );
    check.waiting.splice(0).forEach((wake) => wake());
  });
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

/** Sheets slide up; a shot taken at once catches them on the way. */
export async function sheetSettled(page: Page): Promise<void> {
  await page.waitForTimeout(700);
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

// Sent as text: the test runner's transform would add helpers the page does not have.
const LAYOUT_FAULTS = `(() => {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const label = (e) => e.getAttribute('aria-label') || (e.textContent || '').trim().slice(0, 30);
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
    if (r.left < -0.5 || r.right > width + 0.5) faults.push(label(e) + ' reaches past the screen');
  }
  for (let i = 0; i < controls.length; i++) {
    for (let j = i + 1; j < controls.length; j++) {
      const a = controls[i];
      const b = controls[j];
      if (a.e.contains(b.e) || b.e.contains(a.e)) continue;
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
