// The service's own web pages, as the app's web view and a browser see them.
// The markup carries what the app's page adaptation looks for: `.nav` with
// `.nav-tab[data-view]`, the `.mode-b` switch, `.mnav`, `.msheet`, `.wrap`
// and `#veyFab`; pages talk back through `NativeBridge.postMessage`.

import { lastWeight } from './payload';
import { type DevUser } from './state';

/**
 * Escapes the five characters that matter in HTML text and in quoted attributes. One pass over the
 * input means the ampersand of an inserted entity is not escaped again: 'a<b' becomes 'a&lt;b'.
 * The lookup's `!` holds as long as the pattern and the map list the same characters, so extend
 * both together.
 */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Goes into the head of each page unescaped. The script depends on two pairs of rules here:
 * `.view` and `.step` are hidden until they also carry `on`. The body's 64px bottom padding keeps
 * the last card clear of the fixed 56px `.mnav`.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,Roboto,sans-serif;background:#EDF1F7;color:#1B2130;padding-bottom:64px}
a{color:#12B097}
.nav{display:flex;flex-wrap:wrap;align-items:center;gap:6px;background:#fff;padding:10px 16px;border-bottom:1px solid #E3E7EE}
.nav .brand{font-weight:800;margin-right:12px}
.nav-tab{padding:6px 10px;border-radius:8px;text-decoration:none;color:#49515F;cursor:pointer}
.nav-tab.on{background:rgba(18,176,151,.12);color:#12B097;font-weight:700}
.mode{margin-left:auto;display:flex;border:1px solid #E3E7EE;border-radius:10px;overflow:hidden}
.mode-b{border:0;background:#fff;padding:6px 12px;cursor:pointer;font:inherit}
.mode-b.on{background:#12B097;color:#fff}
.mnav{position:fixed;left:0;right:0;bottom:0;height:56px;background:#fff;border-top:1px solid #E3E7EE;display:flex;justify-content:space-around;align-items:center}
.mnav a{color:#49515F;text-decoration:none;font-size:13px}
.msheet{display:none}
.wrap{max-width:760px;margin:0 auto;padding:20px 16px}
.card{background:#fff;border-radius:18px;padding:16px;margin-bottom:14px;box-shadow:0 4px 18px rgba(27,33,48,.05)}
.view{display:none}
.view.on{display:block}
.big{font-size:28px;font-weight:800}
.muted{color:#6A7488;font-size:13px}
.btn{display:inline-block;background:#12B097;color:#fff;border:0;border-radius:12px;padding:12px 16px;font:inherit;font-weight:700;cursor:pointer}
.btn.ghost{background:#fff;color:#12B097;border:1px solid #12B097}
.banner{background:#1B2130;color:#fff;padding:10px 16px;display:flex;justify-content:space-between}
#veyFab{position:fixed;right:18px;bottom:76px;width:56px;height:56px;border-radius:28px;border:0;background:#3E63DD;color:#fff;font-size:24px}
#tour{position:fixed;inset:0;background:rgba(27,33,48,.55);display:flex;align-items:center;justify-content:center;padding:20px}
#tour .card{max-width:420px;width:100%}
.step{display:none}
.step.on{display:block}
input{font:inherit;padding:12px;border:1px solid #E3E7EE;border-radius:12px;width:100%;margin:8px 0}
`;

/**
 * Wraps a body in the shared document shell. Only the title is escaped here; body and script go in
 * as they are, so callers must run esc over user values first. The script comes after the body, so
 * the elements it looks up already exist when it runs. Without one, no script tag is written.
 */
function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/**
 * Gives the tab bar its order and labels. Each key becomes a tab's `data-view` and its hash, and
 * needs a section with the id `view-` plus that key in homePage, because the script ignores a tab
 * whose section it can't find. The coach view is not listed, as it opens from the mode switch.
 */
const VIEWS: { key: string; label: string }[] = [
  { key: 'health', label: 'Data' },
  { key: 'cockpit', label: 'Cockpit' },
  { key: 'week', label: 'My week' },
  { key: 'support', label: 'Feeling support' },
  { key: 'context', label: 'My context' },
  { key: 'trainer', label: 'My trainer' },
  { key: 'cycle', label: 'Your cycle' },
  { key: 'videos', label: 'Workout videos' },
  { key: 'handover', label: 'For a doctor' },
  { key: 'settings', label: 'Settings' },
];

// Older builds of the app asked for these names; they still open a view.
const ALIASES: Record<string, string> = { me: 'health', data: 'health' };

/**
 * Runs in the browser, with ALIASES written in when the module loads. Names are resolved through
 * the aliases before sections are looked up and tabs compared, so 'data' and 'health' open one
 * section and light up together. An unknown name leaves the current view alone, while an unknown
 * hash at load opens health. The tour starts at index 0, matching the step marked `on` in the
 * markup, and its index stops at the last step. `zvPost` returns false when there is no
 * NativeBridge, so finishing the tour in a browser still hides it.
 */
const SCRIPT = `
(function(){
  var aliases=${JSON.stringify(ALIASES)};
  function show(name){
    var target=aliases[name]||name;
    var sec=document.getElementById('view-'+target);
    if(!sec){return;}
    document.querySelectorAll('.view').forEach(function(v){v.classList.toggle('on',v===sec);});
    document.querySelectorAll('[data-view]').forEach(function(el){
      var n=el.getAttribute('data-view');el.classList.toggle('on',(aliases[n]||n)===target);
    });
    document.body.setAttribute('data-current',target);
  }
  document.addEventListener('click',function(e){
    var el=e.target&&e.target.closest?e.target.closest('[data-view]'):null;
    if(!el){return;}
    e.preventDefault();show(el.getAttribute('data-view'));
  });
  window.zvPost=function(msg){
    if(window.NativeBridge&&NativeBridge.postMessage){NativeBridge.postMessage(msg);return true;}
    return false;
  };
  var first=(location.hash||'').replace('#','');
  show(document.getElementById('view-'+(aliases[first]||first))?first:'health');
  var tour=document.getElementById('tour');
  if(tour){
    var i=0,steps=tour.querySelectorAll('.step');
    tour.addEventListener('click',function(e){
      var b=e.target&&e.target.closest?e.target.closest('button[data-step]'):null;
      if(!b){return;}
      if(b.getAttribute('data-step')==='done'){
        zvPost('tour-done');tour.style.display='none';return;
      }
      steps[i].classList.remove('on');i=Math.min(i+1,steps.length-1);steps[i].classList.add('on');
    });
  }
})();
`;

/**
 * What one rendering of the home page depends on. `inApp` drops the banner that offers the app,
 * `tour` adds the overlay, `today` is printed as given, and `origin` is what the Help centre link
 * is built from.
 */
export interface HomeOptions {
  user: DevUser;
  today: string;
  inApp: boolean;
  tour: boolean;
  origin: URL;
}

/**
 * Renders all sections into one document, and the script then shows one at a time, so changing
 * view needs no request. User data is read once while rendering, so a later weigh-in appears on
 * the next load. Names, notes and other user texts pass through esc before they enter the markup.
 */
export function homePage(o: HomeOptions): string {
  const { user } = o;
  // Uses the payload's own helper, so this page and the Today payload agree on which weigh-in is
  // the latest.
  const weight = lastWeight(user);
  const night = user.night;
  // URL.port is empty when the scheme's default port is in use, and a bare colon would spoil the
  // address. With port 8787 this is ':8787'. It has to be added back by hand because `hostname`,
  // used below to put help. in front, leaves the port out.
  const port = o.origin.port ? `:${o.origin.port}` : '';
  const helpUrl = `${o.origin.protocol}//help.${o.origin.hostname}${port}/`;
  // The href keeps the view in the link itself, while a click is caught by the script, which
  // switches the section and cancels the jump. Keys go in unescaped because they are the constants
  // above.
  const tabs = VIEWS.map((v) => `<a class="nav-tab" data-view="${v.key}" href="#${v.key}">${esc(v.label)}</a>`).join(
    '',
  );
  // Present just for users with a trainer value. 'me' has no section of its own and reaches health
  // through ALIASES, while 'coach' names its section directly.
  const modeSwitch = user.trainer
    ? '<div class="mode"><button class="mode-b" data-view="me" type="button">Me</button><button class="mode-b" data-view="coach" type="button">My clients</button></div>'
    : '';
  // Builds the `view-` id that the script looks up. The title is escaped here but `inner` is
  // treated as finished HTML, so its values must be escaped where it is put together.
  const section = (key: string, title: string, inner: string) =>
    `<section class="view" id="view-${key}" data-section="${key}"><h2>${esc(title)}</h2>${inner}</section>`;

  // Weight and night are tested separately, so a user can have one and see a dash and a hint for
  // the other. Weights keep one decimal, so 80 shows as '80.0 kg'. The button's `&amp;&amp;` is
  // the attribute form of `&&`, and its test for NativeBridge makes a tap do nothing in an
  // ordinary browser.
  const health = `
<div class="card"><div class="muted">Latest weight</div>
<div class="big" id="stat-weight">${weight ? `${weight.kg.toFixed(1)} kg` : '—'}</div>
<div class="muted">${weight ? `weighed ${esc(weight.day)}` : 'No weigh-ins yet'}</div></div>
<div class="card"><div class="muted">Last night</div>
<div class="big" id="stat-sleep">${night ? `${night.sleepH.toFixed(1)} h` : '—'}</div>
<div class="muted">${night ? `Readiness ${night.readiness} · HRV ${night.hrv} ms · resting HR ${night.rhr} bpm` : 'Connect your watch to see your sleep'}</div></div>
<div class="card"><p>Zelvo reads your sleep, heart and step data from Health Connect on your phone.</p>
<button class="btn" id="connectHealth" type="button" onclick="window.NativeBridge &amp;&amp; NativeBridge.postMessage('health')">Connect health data</button></div>`;

  const cockpit = `<div class="card"><div class="big">Hi ${esc(user.name)}</div>
<p class="muted">Everything the coach knows about you, on one page. Today is ${esc(o.today)}.</p></div>`;

  const coach = `<div class="card"><p>Your clients</p><ul><li>Jonas K. · checked in today</li><li>Priya S. · 3 days since last log</li></ul></div>`;

  // The help address is derived from the origin passed in, so it is escaped like other outside
  // values before it goes into the attribute.
  const links = `<div class="card"><p class="muted">Questions? <a href="mailto:hello@zelvo.example">hello@zelvo.example</a> ·
<a href="${esc(helpUrl)}" id="helpLink">Help centre</a> ·
<a href="https://example.org/research/sleep-and-recovery" id="extLink">The research behind Zelvo</a> ·
<a href="/legal">Privacy &amp; terms</a></p></div>`;

  // The food note's line is left out altogether when the user has none, so no bare label is shown.
  const settings = `<div class="card"><p>Signed in as <b>${esc(user.email)}</b></p>
<p class="muted">Language: ${esc(user.lang)} · Time zone: ${esc(user.tz)}</p>
<p class="muted">AI processing: ${user.aiConsent ? 'on' : 'off'}</p>
${user.foodNote ? `<p class="muted">Food note: ${esc(user.foodNote)}</p>` : ''}</div>`;

  const banner = o.inApp
    ? ''
    : '<div class="banner" id="getApp"><span>Zelvo works best in the app.</span><a href="https://example.org/get-zelvo" style="color:#fff">Get the app</a></div>';

  // The script drives this through the markup: the first step starts with `on`, a 'next' button
  // moves one step forward, and 'done' posts 'tour-done' and hides the overlay. Exactly one step
  // may start with `on`, and it must be the first, because the script counts from there.
  const tour = o.tour
    ? `<div id="tour"><div class="card">
<div class="step on" data-n="1"><h2>Welcome to Zelvo</h2><p>Every morning your body’s news: sleep, recovery and what they mean for today.</p><button class="btn" type="button" data-step="next">Next</button></div>
<div class="step" data-n="2"><h2>Log in a line</h2><p>Type what you ate or snap a photo. Veyla works out the rest.</p><button class="btn" type="button" data-step="next">Next</button></div>
<div class="step" data-n="3"><h2>Ask Veyla anything</h2><p>Your coach knows your data and answers in plain language.</p><button class="btn" type="button" data-step="done" id="tourDone">Let’s go</button></div>
</div></div>`
    : '';

  // The hidden tab for 'data' gives that older name an element in the page, and the script
  // resolves it to health. Section order has no visible effect, since each stays hidden until the
  // script marks one `on`. The tour comes last and covers the page with its fixed overlay.
  const body = `${banner}
<nav class="nav"><span class="brand">◉ Zelvo</span>${tabs}
<a class="nav-tab" data-view="data" href="#health" style="display:none">Data</a>${modeSwitch}</nav>
<div class="wrap">
${section('health', 'Your data', health)}
${section('cockpit', 'Cockpit', cockpit)}
${section('week', 'My week', '<div class="card"><p>7 workouts logged, sleep average 7.2 h, weight down 0.4 kg.</p></div>')}
${section('support', 'Feeling support', '<div class="card"><p>A low day is information, not failure. Talk to Veyla or take five slow breaths.</p></div>')}
${section('context', 'My context', '<div class="card"><p>Tell the coach about your job, family and goals so plans fit your life.</p></div>')}
${section('trainer', 'My trainer', '<div class="card"><p>Your trainer sees your workouts and weekly summary.</p></div>')}
${section('cycle', 'Your cycle', '<div class="card"><p>Day 12 of your cycle. Energy is usually high this week.</p></div>')}
${section('videos', 'Workout videos', '<div class="card"><p>Ten-minute mobility, 20-minute strength, beginner run intervals.</p></div>')}
${section('handover', 'For a doctor', '<div class="card"><p>A summary you can share with your prescriber or GP.</p></div>')}
${section('settings', 'Settings', settings)}
${section('coach', 'My clients', coach)}
${links}
</div>
<div class="mnav"><a href="#health" data-view="health">Data</a><a href="#week" data-view="week">Week</a><a href="#settings" data-view="settings">Settings</a></div>
<div class="msheet"></div>
<button id="veyFab" type="button" aria-label="Ask Veyla">💬</button>
${tour}`;
  return page('Zelvo', body, SCRIPT);
}

/**
 * Posts the address as `email` to /login. The notice is escaped here, so pass it as plain text; an
 * empty one adds no paragraph.
 */
export function signInPage(notice = ''): string {
  return page(
    'Sign in · Zelvo',
    `<div class="wrap"><div class="card"><h1>Sign in</h1>
<p>No password. We email you a link, you tap it, you're in.</p>
${notice ? `<p class="muted">${esc(notice)}</p>` : ''}
<form method="post" action="/login"><label>Your email<input type="email" name="email" autocomplete="email" required></label>
<button class="btn" type="submit">Send my sign-in link</button></form>
<p class="muted"><a href="/legal">Privacy &amp; terms</a></p></div></div>`,
  );
}

/**
 * Asks for the code after an address has been entered. The hidden field sends that address along
 * with the code, so /login/code receives both without the user typing it again. `review` changes
 * the heading, intro and field label, while the form and its target stay the same.
 */
export function checkEmailPage(email: string, review: boolean, notice = ''): string {
  // Held as plain text and escaped once where it is inserted, so don't put markup or entities in
  // these strings.
  const intro = review
    ? 'No email is sent for this account. Enter the review code you were given below.'
    : 'Tap Open Zelvo in that email and you’ll land right back here, signed in. Or type the code from it.';
  return page(
    'Check your email · Zelvo',
    `<div class="wrap"><div class="card"><h1>${review ? 'App Review access' : 'Check your email'}</h1>
<p>${esc(intro)}</p>${notice ? `<p style="color:#E0574F">${esc(notice)}</p>` : ''}
<form method="post" action="/login/code"><input type="hidden" name="email" value="${esc(email)}">
<label>${review ? 'Review code' : 'The 6-character code in that email'}<input name="code" autocomplete="one-time-code" autocapitalize="characters" required></label>
<button class="btn" type="submit">Sign in</button></form>
<p><a href="/">Use a different email</a></p></div></div>`,
  );
}

/**
 * Shows the code form again with the same address and wording, so the user can retry at once. Pass
 * the same `review` value as before, or the labels will change between attempts.
 */
export function codeMismatchPage(email: string, review: boolean): string {
  return checkEmailPage(
    email,
    review,
    'That code didn’t match. Check it against the newest email, or just tap the button in it instead.',
  );
}

/**
 * The 15 minutes is fixed text here, not read from the code that checks links, so keep the two in
 * step.
 */
export function badLinkPage(): string {
  return page(
    'Link expired · Zelvo',
    `<div class="wrap"><div class="card"><h1>That link didn’t work</h1>
<p>Sign-in links work once and only for 15 minutes. Ask for a new one and use the newest email.</p>
<p><a class="btn" href="/">Send a new link</a></p></div></div>`,
  );
}

export function appSignedInPage(): string {
  return page(
    'Signed in · Zelvo',
    '<div class="wrap"><div class="card"><h1>You’re signed in</h1><p>Head back to the app.</p></div></div>',
  );
}

/**
 * Rendered without the script. Its Home tab has no `data-view` and works as an ordinary link.
 */
export function legalPage(): string {
  return page(
    'Privacy & terms · Zelvo',
    `<nav class="nav"><span class="brand">◉ Zelvo</span><a class="nav-tab" href="/">Home</a></nav>
<div class="wrap">
<div class="card"><h1>Privacy</h1>
<p>We keep your health data to coach you and for nothing else. We never sell it.</p>
<p>When you turn on AI processing, we remove anything that identifies you before de-identified data is sent to our AI service provider. It is only used to reply to you and never to train AI.</p>
<p>You can export or delete everything from Settings at any time.</p></div>
<div class="card"><h1>Terms</h1>
<p>Zelvo gives general wellness information and decision-support. It is not medical advice, diagnosis or treatment. Check anything that matters with a health professional, and seek urgent care in an emergency.</p>
<p>Contact: <a href="mailto:hello@zelvo.example">hello@zelvo.example</a></p></div>
</div>`,
  );
}

/** The Help centre, served on the service's help. subdomain; `home` is the service's own origin. */
export function helpPage(home: string): string {
  // `home` gets a slash added in the link below, so pass it without one at the end, the way
  // URL.origin gives it.
  return page(
    'Help centre · Zelvo',
    `<nav class="nav"><span class="brand">◉ Zelvo Help</span></nav>
<div class="wrap">
<div class="card"><h1>Help centre</h1>
<p>Answers to the questions people ask most.</p>
<p><a href="${esc(home)}/" id="helpHome">← Back to your data</a></p></div>
<div class="card"><h2>My watch data is missing</h2>
<p>Open the Zelvo app, tap Data, then Connect health data, and allow the records you want to share.</p></div>
<div class="card"><h2>I did not get my sign-in email</h2>
<p>Look in spam or promotions, or use the six-character code from the email instead of the link.</p></div>
<div class="card"><p class="muted">Still stuck? <a href="mailto:hello@zelvo.example">hello@zelvo.example</a></p></div>
</div>`,
  );
}
