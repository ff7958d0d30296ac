// `npm start`: builds the browser preview when its sources changed, then runs the stand-in
// service and the preview host, and says how to sign in.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startDevService, type DevService } from '../devservice/server';
import { MAIN_EMAIL, REVIEW_EMAIL } from '../devservice/state';
import { startPreviewHost, type PreviewHost } from '../preview/host';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'preview', 'dist');
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'babel.config.js', 'metro.config.js', 'package-lock.json'];

export interface StartOptions {
  servicePort: number;
  previewPort: number;
  /** Build the web app first when its sources changed since the last build. */
  build: boolean;
  /** Print the stand-in's sign-in mails; off for tests. */
  quiet?: boolean;
  /** Where the build goes; a second folder lets a test build for its own ports beside npm start's. */
  distDir?: string;
}

export interface Running {
  serviceUrl: string;
  previewUrl: string;
  service: DevService;
  host: PreviewHost;
  close(): Promise<void>;
}

function listFiles(p: string, out: string[]): void {
  if (!existsSync(p)) return;
  if (statSync(p).isDirectory()) {
    for (const name of readdirSync(p).sort()) listFiles(path.join(p, name), out);
  } else if (!/\.test\.tsx?$/.test(p)) {
    out.push(p);
  }
}

/** A fingerprint of everything the web build is made from, the service address included. */
export function sourceStamp(baseUrl: string): string {
  const files: string[] = [];
  for (const s of SOURCES) listFiles(path.join(ROOT, s), files);
  const h = createHash('sha256').update(`base ${baseUrl}\n`);
  for (const f of files) {
    const st = statSync(f);
    h.update(`${path.relative(ROOT, f)} ${st.size} ${st.mtimeMs}\n`);
  }
  return h.digest('hex');
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

/** Runs `expo export -p web` unless the last build was made from the same sources. */
export async function buildWeb(
  baseUrl: string,
  log: (line: string) => void = () => {},
  distDir = DIST,
): Promise<boolean> {
  const stamp = sourceStamp(baseUrl);
  const stampFile = path.join(distDir, '.build-stamp');
  if (
    existsSync(path.join(distDir, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8').trim() === stamp
  )
    return false;
  log(`Building the web app for ${baseUrl} (expo export -p web)…`);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['export', '-p', 'web', '--output-dir', distDir], {
    ...process.env,
    ZELVO_BASE_URL: baseUrl,
    // The preview talks to the stand-in over plain http on localhost: a development build.
    ZELVO_DEV_BUILD: '1',
    CI: '1',
  });
  writeFileSync(stampFile, `${stamp}\n`);
  return true;
}

/** The stand-in's address as the preview's app is built for: the same port, under the name localhost. */
function previewBaseUrl(serviceUrl: string): string {
  const u = new URL(serviceUrl);
  if (u.hostname === '127.0.0.1') u.hostname = 'localhost';
  return u.origin;
}

export async function startAll(opts: StartOptions): Promise<Running> {
  const service = await startDevService({ port: opts.servicePort, quiet: opts.quiet ?? false });
  try {
    const distDir = path.resolve(ROOT, opts.distDir ?? DIST);
    // The preview's app reaches the stand-in by name: an address such as 127.0.0.1 has no
    // subdomains, and the service's pages link to one (the Help centre).
    const appBaseUrl = previewBaseUrl(service.url);
    if (opts.build) await buildWeb(appBaseUrl, opts.quiet ? undefined : (l) => console.log(l), distDir);
    const host = await startPreviewHost({ port: opts.previewPort, serviceOrigin: appBaseUrl, distDir });
    return {
      serviceUrl: service.url,
      previewUrl: host.url,
      service,
      host,
      async close() {
        await host.close();
        await service.close();
      },
    };
  } catch (e) {
    await service.close();
    throw e;
  }
}

function portFrom(name: string, raw: string | undefined, fallback: number): number {
  const port = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not ${raw}`);
  return port;
}

/** A plain sentence for a port that is taken, instead of a bare EADDRINUSE stack. */
export function portInUseMessage(err: unknown, servicePort: number, previewPort: number): string | null {
  const e = err as { code?: unknown; port?: unknown } | null;
  if (!e || e.code !== 'EADDRINUSE') return null;
  const port = typeof e.port === 'number' ? e.port : null;
  const what =
    port === servicePort
      ? 'the stand-in service (SERVICE_PORT)'
      : port === previewPort
        ? 'the preview (PORT)'
        : 'a port';
  return [
    `Port ${port ?? '?'} for ${what} is already in use; another "npm start" may still be running.`,
    `Stop it, or choose free ports, for example: PORT=${previewPort + 1} SERVICE_PORT=${servicePort + 1} npm start`,
  ].join('\n');
}

async function main(): Promise<void> {
  const servicePort = portFrom('SERVICE_PORT', process.env.SERVICE_PORT, 8787);
  const previewPort = portFrom('PORT', process.env.PORT, 8081);
  let running: Running;
  try {
    running = await startAll({ servicePort, previewPort, build: true });
  } catch (err) {
    const taken = portInUseMessage(err, servicePort, previewPort);
    if (taken === null) throw err;
    console.error(taken);
    process.exit(1);
  }
  const { previewUrl, serviceUrl, service } = running;
  console.log(
    [
      '',
      `Zelvo preview: ${previewUrl}`,
      `Stand-in service: ${serviceUrl}`,
      '',
      'Sign in as a demo user:',
      `  1. Open ${previewUrl}, type ${MAIN_EMAIL} and send the link.`,
      '  2. No e-mail is sent: the mail lands in the stand-in outbox, printed here and listed at',
      `     ${serviceUrl}/dev/outbox. Type its six-character code, or open its link at the`,
      `     preview's address (printed below as ${previewUrl}/auth?t=…).`,
      `  Review account: ${REVIEW_EMAIL} with the code ${service.state.reviewCode}.`,
      '',
      'The preview has no Health Connect, camera, biometrics (add ?bio=1 to the address for a',
      'confirm box instead) or push; Android-only behaviour is not shown.',
      '',
      'Press Ctrl+C to stop.',
    ].join('\n'),
  );
  // The outbox link points at the service; the same token signs the app in at the preview's address.
  const told = new WeakSet<object>();
  const announce = setInterval(() => {
    for (const m of service.state.outbox) {
      if (told.has(m)) continue;
      told.add(m);
      const t = new URL(m.link).searchParams.get('t') ?? '';
      console.log(`[preview] sign-in link for ${m.to}: ${previewUrl}/auth?t=${encodeURIComponent(t)}`);
    }
  }, 500);
  const stop = () => {
    clearInterval(announce);
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
