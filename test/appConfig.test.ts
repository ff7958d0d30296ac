import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BIOMETRIC_PREF, baseUrlFor, checkedBaseUrl, networkSecurityXml } from '../app.config';

/**
 * Shape of an XML element once parsed: `$` holds the attributes, and each other key holds the
 * child elements of that tag name as an array.
 */
type Node = { $?: Record<string, string>; [k: string]: unknown };

const introspected = new Map<string, { config: unknown } | { failure: unknown }>();

// A development build against the stand-in, and a release build for a real service.
const DEV = { ZELVO_DEV_BUILD: '1' };
const RELEASE = { ZELVO_DEV_BUILD: '', ZELVO_BASE_URL: 'https://coach.zelvo.example' };

// The config exactly as prebuild would apply it from app.config.ts; worked out once for each
// setting, a refused build included.
function introspect(env: Record<string, string> = DEV) {
  const key = JSON.stringify(env);
  let done = introspected.get(key);
  if (done === undefined) {
    try {
      done = { config: introspectNow(env) };
    } catch (failure) {
      done = { failure };
    }
    introspected.set(key, done);
  }
  if ('failure' in done) throw done.failure;
  return done.config as { android: { manifest: { manifest: Node } }; ios: { infoPlist: Record<string, string> } };
}

function introspectNow(env: Record<string, string>) {
  const out = execFileSync(
    join(__dirname, '..', 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: join(__dirname, '..'),
      env: { ...process.env, ...env, EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      // A refused build's message is read from the error, not printed.
      stdio: 'pipe',
    },
  );
  return JSON.parse(out)._internal.modResults;
}

// The Android manifest exactly as prebuild would write it.
function manifest(env: Record<string, string> = DEV): Node {
  return introspect(env).android.manifest.manifest;
}

/**
 * Anything that is not an array, a missing element included, becomes an empty list, so a chain of
 * lookups ends in undefined and fails at the expectation.
 */
const list = (n: unknown): Node[] => (Array.isArray(n) ? (n as Node[]) : []);

/**
 * Keep this in alphabetical order: the first test sorts the manifest's names but compares them
 * with this list as it stands.
 */
const HEALTH_READS = [
  'READ_ACTIVE_CALORIES_BURNED',
  'READ_BODY_FAT',
  'READ_EXERCISE',
  'READ_FLOORS_CLIMBED',
  'READ_HEALTH_DATA_HISTORY',
  'READ_HEART_RATE',
  'READ_HEART_RATE_VARIABILITY',
  'READ_OXYGEN_SATURATION',
  'READ_RESPIRATORY_RATE',
  'READ_RESTING_HEART_RATE',
  'READ_SLEEP',
  'READ_STEPS',
  'READ_WEIGHT',
];

test('read access to every health record type the sync reads and to the full history, and nothing to write', () => {
  const perms = list(manifest()['uses-permission']).map((p) => p.$?.['android:name'] ?? '');
  const health = perms.filter((p) => p.startsWith('android.permission.health.'));
  // Equality over the whole health prefix is what rules out writing: one WRITE_ entry would make
  // the lists differ.
  expect(health.sort()).toEqual(HEALTH_READS.map((p) => `android.permission.health.${p}`));
});

test('sign-in links route to the app: /auth on the service host and host "auth" on the app scheme', () => {
  const m = manifest(RELEASE);
  const activity = list(list(m.application)[0].activity).find((a) => a.$?.['android:name'] === '.MainActivity');
  const filters = list(activity?.['intent-filter']).filter((f) =>
    list(f.action).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW'),
  );
  const data = filters.flatMap((f) => list(f.data).map((d) => d.$));
  expect(data).toEqual(
    expect.arrayContaining([
      { 'android:scheme': 'https', 'android:host': 'coach.zelvo.example', 'android:pathPrefix': '/auth' },
      { 'android:scheme': 'zelvo', 'android:host': 'auth' },
    ]),
  );
  const web = filters.find((f) => list(f.data).some((d) => d.$?.['android:host'] === 'coach.zelvo.example'));
  expect(web?.$?.['android:autoVerify']).toBe('true');
  expect(list(web?.category).map((c) => c.$?.['android:name'])).toEqual(
    expect.arrayContaining(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']),
  );
});

// Everything the built app may ask for; a permission a library brings beyond these is removed.
const KEPT = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // expo-audio's audio mode for a chart's tone; granted at install.
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.USE_BIOMETRIC',
  // expo-local-authentication's fingerprint path below Android 9.
  'android.permission.USE_FINGERPRINT',
  'android.permission.VIBRATE',
  // Only up to Android 9, where expo-image-picker's camera refuses to run without it.
  'android.permission.WRITE_EXTERNAL_STORAGE',
  ...HEALTH_READS.map((p) => `android.permission.health.${p}`),
].sort();
/**
 * Also compared unsorted with a sorted list, so new names go in alphabetical place.
 */
const REMOVED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

/** The permissions the native libraries' own manifests declare; the build merges them in. */
function libraryPermissions(): string[] {
  const root = join(__dirname, '..', 'node_modules');
  const packages = readdirSync(root).flatMap((n) =>
    n.startsWith('@') ? readdirSync(join(root, n)).map((m) => join(n, m)) : [n],
  );
  const found = new Set<string>();
  for (const pkg of packages) {
    for (const dir of ['android', 'android-expo']) {
      const file = join(root, pkg, dir, 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      // `[^>]*` lets other attributes or line breaks come before the name without running into the
      // next tag. The word boundary also lets longer tags such as uses-permission-sdk-23 match.
      for (const m of readFileSync(file, 'utf8').matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)) {
        found.add(m[1]);
      }
    }
  }
  return [...found].sort();
}

test('the manifest asks for what the app uses and removes the rest, whatever a library declares', () => {
  const perms = list(manifest()['uses-permission']).map((p) => p.$ ?? {});
  // An entry marked "remove" tells the manifest merger to drop that permission, so it does not
  // count as a request.
  const asked = perms.filter((p) => p['tools:node'] !== 'remove');
  expect(asked.map((p) => p['android:name']).sort()).toEqual(KEPT);
  // API level 28 is Android 9. tools:replace makes this limit win over a different one merged in
  // from a library.
  expect(asked.find((p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE')).toEqual({
    'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion': '28',
    'tools:replace': 'android:maxSdkVersion',
  });
  const removed = perms.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']);
  expect(removed.sort()).toEqual(REMOVED);
  // A library that starts asking for something new fails here until it is kept or removed.
  const fromLibraries = libraryPermissions();
  // If the scan found no manifests, the next check would pass on an empty list; this catches that.
  expect(fromLibraries.length).toBeGreaterThan(0);
  expect(fromLibraries.filter((p) => !KEPT.includes(p) && !REMOVED.includes(p))).toEqual([]);
});

describe('the generated Android project', () => {
  const dir = join(tmpdir(), `zelvo-prebuild-${process.pid}`);
  let mainActivity = '';
  let buildGradle = '';
  let securityXml = '';

  beforeAll(() => {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir);
    // The config reads the health type table from the source.
    mkdirSync(join(dir, 'src', 'platform'), { recursive: true });
    for (const f of ['app.config.ts', 'package.json', 'src/platform/healthRecords.ts']) {
      copyFileSync(join(__dirname, '..', f), join(dir, f));
    }
    symlinkSync(join(__dirname, '..', 'node_modules'), join(dir, 'node_modules'));
    execFileSync(
      join(__dirname, '..', 'node_modules', '.bin', 'expo'),
      ['prebuild', '--platform', 'android', '--no-install'],
      {
        cwd: dir,
        env: { ...process.env, ...RELEASE, EXPO_NO_TELEMETRY: '1', CI: '1' },
        stdio: 'pipe',
      },
    );
    mainActivity = readFileSync(join(dir, 'android/app/src/main/java/com/zelvo/app/MainActivity.kt'), 'utf8');
    buildGradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8');
    securityXml = readFileSync(join(dir, 'android/app/src/main/res/xml/network_security_config.xml'), 'utf8');
  }, 120_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test("Health Connect's privacy-policy link reaches the main activity, which opens the service's privacy page", () => {
    const m = manifest(RELEASE);
    const app = list(m.application)[0];
    const main = list(app.activity).find((a) => a.$?.['android:name'] === '.MainActivity');
    const actions = list(main?.['intent-filter']).flatMap((f) => list(f.action).map((a) => a.$?.['android:name']));
    expect(actions).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
    const alias = list(app['activity-alias']).find((a) => a.$?.['android:name'] === 'ViewPermissionUsageActivity');
    expect(alias?.$?.['android:targetActivity']).toBe('.MainActivity');
    expect(list(list(alias?.['intent-filter'])[0]?.action)[0]?.$?.['android:name']).toBe(
      'android.intent.action.VIEW_PERMISSION_USAGE',
    );

    // Both arrive at the main activity, on a fresh start and while the app runs.
    expect(mainActivity).toMatch(/super\.onCreate\(null\)\n.*\n\s*if \(openPrivacyPolicy\(intent\)\) finish\(\)/);
    expect(mainActivity).toMatch(
      /override fun onNewIntent\(intent: Intent\) \{\n\s*super\.onNewIntent\(intent\)\n\s*openPrivacyPolicy\(intent\)/,
    );
    expect(mainActivity).toContain('action != "androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"');
    expect(mainActivity).toContain('action != "android.intent.action.VIEW_PERMISSION_USAGE"');
    expect(mainActivity).toContain('startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(PRIVACY_PAGE)))');
    expect(mainActivity).toContain('const val PRIVACY_PAGE = "https://coach.zelvo.example/legal"');
    for (const i of ['ActivityNotFoundException', 'Intent', 'Uri'])
      expect(mainActivity).toMatch(new RegExp(`^import android\\..*\\.${i}$`, 'm'));
  });

  test('with the biometric lock on, Recents gets no picture of the app from Android 13, read as it shows and as it leaves', () => {
    expect(mainActivity).toMatch(
      /override fun onResume\(\) \{\n\s*super\.onResume\(\)\n\s*hideFromRecentsWhileLocked\(\)\n\s*\}/,
    );
    expect(mainActivity).toMatch(
      /override fun onPause\(\) \{\n\s*hideFromRecentsWhileLocked\(\)\n\s*super\.onPause\(\)\n\s*\}/,
    );
    expect(mainActivity).toMatch(
      /if \(Build\.VERSION\.SDK_INT < Build\.VERSION_CODES\.TIRAMISU\) return\n\s*setRecentsScreenshotEnabled\(!biometricLockOn\(\)\)/,
    );
    // AsyncStorage's own database, through its own classes, under the key the app stores the flag at.
    expect(mainActivity).toContain('val db = ReactDatabaseSupplier.getInstance(this).get()');
    expect(mainActivity).toContain('AsyncLocalStorageUtil.getItemImpl(db, "biometric_enabled") == "true"');
    for (const c of ['AsyncLocalStorageUtil', 'ReactDatabaseSupplier'])
      expect(mainActivity).toContain(`import com.reactnativecommunity.asyncstorage.${c}\n`);
    // Without the lock nothing changes, and nothing blocks the user's own screenshots.
    expect(mainActivity).not.toContain('FLAG_SECURE');
    expect(readFileSync(join(__dirname, '..', 'src/auth/biometric.ts'), 'utf8')).toContain(`'${BIOMETRIC_PREF}'`);
    expect(
      readFileSync(
        join(
          __dirname,
          '..',
          'node_modules/@react-native-async-storage/async-storage/android/src/main/java/com/reactnativecommunity/asyncstorage/AsyncLocalStorageUtil.java',
        ),
        'utf8',
      ),
    ).toContain('public static @Nullable String getItemImpl(SQLiteDatabase db, String key)');
  });

  test('a release is signed with the upload key from the environment and refuses the debug key', () => {
    const signing = /\n {4}signingConfigs \{\n([\s\S]*?)\n {4}\}\n/.exec(buildGradle)?.[1] ?? '';
    expect(signing).toMatch(/release \{\n\s*if \(System\.getenv\("ZELVO_UPLOAD_STORE_FILE"\)\) \{/);
    for (const [field, env] of [
      ['storeFile file', 'ZELVO_UPLOAD_STORE_FILE'],
      ['storePassword', 'ZELVO_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'ZELVO_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'ZELVO_UPLOAD_KEY_PASSWORD'],
    ])
      expect(signing).toContain(`${field}${field.endsWith('file') ? '(' : ' '}System.getenv("${env}")`);
    const release = /\n {8}release \{\n([\s\S]*?)\n {8}\}/.exec(
      buildGradle.slice(buildGradle.indexOf('buildTypes {')),
    )?.[1];
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // The check that stops a release build without the key, or with the debug one.
    expect(buildGradle).toContain(
      'if (gradle.startParameter.taskNames.any { it.toLowerCase().contains("release") }) {',
    );
    expect(buildGradle).toContain(
      'def missing = ["ZELVO_UPLOAD_STORE_FILE", "ZELVO_UPLOAD_STORE_PASSWORD", "ZELVO_UPLOAD_KEY_ALIAS", "ZELVO_UPLOAD_KEY_PASSWORD"].findAll { !System.getenv(it) }',
    );
    expect(buildGradle).toContain(
      'if (alias == "androiddebugkey" || cert.subjectX500Principal.name.contains("CN=Android Debug")) {',
    );
    expect(buildGradle).toContain('throw new GradleException("A release build is never signed with the debug key.")');
  });

  test('a release build allows cleartext nowhere', () => {
    expect(securityXml).toBe(networkSecurityXml(false));
    expect(securityXml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
    expect(securityXml).not.toContain('cleartextTrafficPermitted="true"');
  });
});

test('the camera may be used for stills, with a purpose text, and the microphone is kept out', () => {
  const mods = introspect();
  const perms = list(mods.android.manifest.manifest['uses-permission']).map((p) => p.$ ?? {});
  // The match is exact: a CAMERA entry with a version limit or a "remove" marker would not satisfy
  // it.
  expect(perms).toContainEqual({ 'android:name': 'android.permission.CAMERA' });
  expect(perms).toContainEqual({ 'android:name': 'android.permission.RECORD_AUDIO', 'tools:node': 'remove' });
  expect(mods.ios.infoPlist.NSCameraUsageDescription).toMatch(/camera when you snap a meal/);
});

test('no backups, and in a development build no cleartext traffic but to the development hosts', () => {
  const app = list(manifest(RELEASE).application)[0].$;
  expect(app).toMatchObject({
    'android:allowBackup': 'false',
    'android:usesCleartextTraffic': 'false',
    'android:networkSecurityConfig': '@xml/network_security_config',
  });
  const xml = networkSecurityXml(true);
  expect(xml).toMatch(/<base-config cleartextTrafficPermitted="false" \/>/);
  const open = /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(xml)?.[1] ?? '';
  expect([...open.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual([
    '127.0.0.1',
    'localhost',
    '10.0.2.2',
  ]);
});

/** The message a build refused by app.config.ts ends with. */
function refusal(env: Record<string, string>): string {
  try {
    manifest(env);
  } catch (e) {
    return String((e as { stderr?: string }).stderr);
  }
  return '';
}

test.each([
  [
    { ...DEV, ZELVO_BASE_URL: 'http://example.com' },
    /ZELVO_BASE_URL must be an https:\/\/ address[^]*not "http:\/\/example\.com"/,
  ],
  [{ ZELVO_DEV_BUILD: '' }, /ZELVO_BASE_URL must be set to the service's https:\/\/ origin for a release build/],
  [{ ZELVO_DEV_BUILD: '', ZELVO_BASE_URL: 'http://127.0.0.1:8787' }, /a development host needs ZELVO_DEV_BUILD=1/],
])('a refused build says why (%o)', (env, message) => {
  expect(refusal(env)).toMatch(message);
});

test.each([
  // An origin, as it is given or tidied.
  ['https://coach.zelvo.example', false, 'https://coach.zelvo.example'],
  ['https://coach.zelvo.example/', false, 'https://coach.zelvo.example'],
  ['https://Coach.Zelvo.Example:443', false, 'https://coach.zelvo.example'],
  ['https://coach.zelvo.example:8443', false, 'https://coach.zelvo.example:8443'],
  // Anything but an origin.
  ['https://coach.zelvo.example/api', false, null],
  ['https://coach.zelvo.example//', false, null],
  ['https://coach.zelvo.example/?', false, null],
  ['https://coach.zelvo.example?x=1', false, null],
  ['https://coach.zelvo.example/#', false, null],
  ['https://coach.zelvo.example#top', false, null],
  ['https://user:secret@coach.zelvo.example', false, null],
  ['https://user@coach.zelvo.example', false, null],
  ['ftp://coach.zelvo.example', false, null],
  ['http://coach.zelvo.example', false, null],
  ['http://coach.zelvo.example', true, null],
  ['coach.zelvo.example', false, null],
  ['', true, null],
  // The development hosts: in a development build only, and plain http to the listed ones only.
  ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
  ['http://localhost:8787', true, 'http://localhost:8787'],
  ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
  ['http://127.0.0.1:8787', false, null],
  ['http://localhost:8787', false, null],
  ['http://10.0.2.2:8787', false, null],
  ['https://localhost', false, null],
  ['https://help.localhost', false, null],
  ['https://127.0.0.2', false, null],
  ['https://[::1]', false, null],
  ['http://[::1]:8787', true, null],
  ['http://192.168.1.20:8787', true, null],
  ['http://127.0.0.1.example.com', true, null],
  ['http://127.0.0.1:8787/#', true, null],
])('base URL %s (development build: %s)', (raw, dev, accepted) => {
  if (accepted === null) expect(() => checkedBaseUrl(raw, dev)).toThrow(/ZELVO_BASE_URL must be/);
  else expect(checkedBaseUrl(raw, dev)).toBe(accepted);
});

test('only a development build may leave the base URL out, and gets the stand-in', () => {
  expect(baseUrlFor({ ZELVO_DEV_BUILD: '1' })).toBe('http://127.0.0.1:8787');
  expect(() => baseUrlFor({})).toThrow(/must be set/);
  expect(() => baseUrlFor({ ZELVO_DEV_BUILD: 'true' })).toThrow(/must be set/);
  expect(baseUrlFor({ ZELVO_BASE_URL: 'https://coach.zelvo.example/' })).toBe('https://coach.zelvo.example');
});
