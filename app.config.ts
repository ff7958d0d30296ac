import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { compileFunction } from 'node:vm';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';
import ts from 'typescript';

// Plain http reaches only these, and only in a development build: the loopback and the emulator's
// alias for the machine running it, where the stand-in service and Metro live.
export const DEV_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
const DEV_BASE_URL = 'http://127.0.0.1:8787';

/**
 * A development build is asked for with ZELVO_DEV_BUILD=1 (npm start, the web build, the tests and
 * `npm run bundle` set it); every other build is a release build, so one made without thinking
 * about it can never carry the stand-in's address or its cleartext exception.
 */
export function isDevBuild(env: Record<string, string | undefined> = process.env): boolean {
  return env.ZELVO_DEV_BUILD === '1';
}

/** A name of this machine or of the emulator's host, never a service's. */
function isDevHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return DEV_HOSTS.includes(h) || h === '[::1]' || h.endsWith('.localhost') || /^127\./.test(h);
}

/**
 * The service's origin (scheme, host and port, nothing else), refused at build time unless it is
 * https; a development build also takes plain http to the development hosts, a release build
 * takes no development host at all.
 */
export function checkedBaseUrl(raw: string, dev: boolean): string {
  const fail = (why: string) => new Error(`ZELVO_BASE_URL must be ${why}, not "${raw}".`);
  let u: URL;
  try {
    u = new URL(raw);
  } catch {
    throw fail("the service's https:// address");
  }
  if (u.username !== '' || u.password !== '') throw fail('an address without user credentials');
  // Checked on the text too: the parser drops an empty query or fragment ("https://host/#").
  if (u.pathname !== '/' || u.search !== '' || u.hash !== '' || /[?#]/.test(raw))
    throw fail('an origin only (scheme, host and optional port: no path, query or fragment)');
  if (isDevHost(u.hostname) && !dev)
    throw fail('the real service for a release build: a development host needs ZELVO_DEV_BUILD=1');
  if (u.protocol === 'https:' || (u.protocol === 'http:' && dev && DEV_HOSTS.includes(u.hostname))) return u.origin;
  throw fail(
    'an https:// address: the session cookie and health data must not travel in the clear ' +
      `(plain http only to ${DEV_HOSTS.join(', ')} in a development build, ZELVO_DEV_BUILD=1)`,
  );
}

/** The base URL a build is made for: ZELVO_BASE_URL, which only a development build may leave out. */
export function baseUrlFor(env: Record<string, string | undefined>): string {
  const dev = isDevBuild(env);
  const raw = env.ZELVO_BASE_URL;
  if (raw === undefined || raw === '') {
    if (dev) return DEV_BASE_URL;
    throw new Error(
      "ZELVO_BASE_URL must be set to the service's https:// origin for a release build " +
        `(ZELVO_DEV_BUILD=1 builds against the stand-in on ${DEV_BASE_URL}).`,
    );
  }
  return checkedBaseUrl(raw, dev);
}

/** Android's network security config: no cleartext anywhere, but to the development hosts in a development build. */
export function networkSecurityXml(dev: boolean): string {
  const domains = DEV_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  const open = dev
    ? `
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${open}
</network-security-config>
`;
}

// With a network security config Android ignores usesCleartextTraffic (the debug build's "true" included).
const withNetworkSecurity: ConfigPlugin<boolean> = (config, dev) => {
  const withAttributes = withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults).$ as Record<string, string>;
    app['android:usesCleartextTraffic'] = 'false';
    app['android:networkSecurityConfig'] = '@xml/network_security_config';
    return c;
  });
  return withDangerousMod(withAttributes, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityXml(dev));
      return c;
    },
  ]);
};

/** Kotlin's text for `value`: a JSON string, with the "$" that would start a template escaped. */
const kotlinString = (value: string) => JSON.stringify(value).replace(/\$/g, '\\$');

/**
 * Health Connect opens the main activity from the privacy-policy link of its permission dialog
 * (the rationale action react-native-health-connect's plugin declares) and, from Android 14, from
 * its settings (the permission-usage alias). Either shows the service's privacy page in the
 * browser instead of the app's start; a launch made only for that closes again.
 */
export function withPrivacyPolicyPage(privacyPage: string): ConfigPlugin {
  return (config) =>
    withMainActivity(config, (c) => {
      if (c.modResults.language !== 'kt') throw new Error('withPrivacyPolicyPage: MainActivity is not Kotlin');
      let src = c.modResults.contents;
      if (src.includes('openPrivacyPolicy')) return c;
      const edit = (anchor: string, replacement: string) => {
        if (!src.includes(anchor)) throw new Error(`withPrivacyPolicyPage: no "${anchor}" in MainActivity`);
        src = src.replace(anchor, replacement);
      };
      edit(
        'import android.os.Bundle\n',
        'import android.os.Bundle\nimport android.content.ActivityNotFoundException\nimport android.content.Intent\nimport android.net.Uri\n',
      );
      edit(
        'super.onCreate(null)\n',
        "super.onCreate(null)\n    // Opened from Health Connect's privacy-policy link: the page, not the app.\n    if (openPrivacyPolicy(intent)) finish()\n",
      );
      const end = src.lastIndexOf('}');
      src = `${src.slice(0, end)}
  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    openPrivacyPolicy(intent)
  }

  private fun openPrivacyPolicy(intent: Intent?): Boolean {
    val action = intent?.action
    if (action != "androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE" &&
        action != "android.intent.action.VIEW_PERMISSION_USAGE") return false
    try {
      startActivity(Intent(Intent.ACTION_VIEW, Uri.parse(PRIVACY_PAGE)))
    } catch (e: ActivityNotFoundException) {
      // No browser to show it in.
    }
    return true
  }

  private companion object {
    const val PRIVACY_PAGE = ${kotlinString(privacyPage)}
  }
${src.slice(end)}`;
      c.modResults.contents = src;
      return c;
    });
}

// The preference the biometric lock is kept under (src/auth/biometric.ts), in AsyncStorage.
export const BIOMETRIC_PREF = 'biometric_enabled';

/**
 * While the biometric lock is on, Recents shows no picture of the app: from Android 13 the
 * activity asks for no Recents screenshot. Below it the platform only offers FLAG_SECURE, which
 * also blocks the user's own screenshots, so nothing changes there. The flag is read from
 * AsyncStorage's own database through its own classes, each time the app shows and each time it
 * leaves (the lock may have been switched during the visit); an unreadable flag counts as on.
 */
export const withRecentsHiddenWhileLocked: ConfigPlugin = (config) =>
  withMainActivity(config, (c) => {
    if (c.modResults.language !== 'kt') throw new Error('withRecentsHiddenWhileLocked: MainActivity is not Kotlin');
    let src = c.modResults.contents;
    if (src.includes('hideFromRecentsWhileLocked')) return c;
    const anchor = 'import android.os.Bundle\n';
    if (!src.includes(anchor) || !src.includes('import android.os.Build\n'))
      throw new Error('withRecentsHiddenWhileLocked: MainActivity imports no android.os.Build and Bundle');
    src = src.replace(
      anchor,
      `${anchor}import com.reactnativecommunity.asyncstorage.AsyncLocalStorageUtil\nimport com.reactnativecommunity.asyncstorage.ReactDatabaseSupplier\n`,
    );
    const end = src.lastIndexOf('}');
    src = `${src.slice(0, end)}
  override fun onResume() {
    super.onResume()
    hideFromRecentsWhileLocked()
  }

  override fun onPause() {
    hideFromRecentsWhileLocked()
    super.onPause()
  }

  // With the biometric lock on, Recents shows no picture of the health data (Android 13 and later).
  private fun hideFromRecentsWhileLocked() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU) return
    setRecentsScreenshotEnabled(!biometricLockOn())
  }

  private fun biometricLockOn(): Boolean =
    try {
      val db = ReactDatabaseSupplier.getInstance(this).get()
      AsyncLocalStorageUtil.getItemImpl(db, ${kotlinString(BIOMETRIC_PREF)}) == "true"
    } catch (e: Exception) {
      // Unreadable: hide rather than show.
      true
    }
${src.slice(end)}`;
    c.modResults.contents = src;
    return c;
  });

// Every variable the release signing takes; the upload key never lives in the project.
export const RELEASE_KEY_ENV = [
  'ZELVO_UPLOAD_STORE_FILE',
  'ZELVO_UPLOAD_STORE_PASSWORD',
  'ZELVO_UPLOAD_KEY_ALIAS',
  'ZELVO_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING = `        // The upload key, from the environment at build time (never the debug key; see below).
        release {
            if (System.getenv("ZELVO_UPLOAD_STORE_FILE")) {
                storeFile file(System.getenv("ZELVO_UPLOAD_STORE_FILE"))
                storePassword System.getenv("ZELVO_UPLOAD_STORE_PASSWORD")
                keyAlias System.getenv("ZELVO_UPLOAD_KEY_ALIAS")
                keyPassword System.getenv("ZELVO_UPLOAD_KEY_PASSWORD")
            }
        }
`;

const RELEASE_KEY_CHECK = `
// A release build is signed with the upload key named in the environment, and never with the
// debug key (the template's default), whatever the keystore file is called.
if (gradle.startParameter.taskNames.any { it.toLowerCase().contains("release") }) {
    def missing = [${RELEASE_KEY_ENV.map((v) => `"${v}"`).join(', ')}].findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build needs the upload key: set " + missing.join(", ") + ".")
    }
    def store = file(System.getenv("ZELVO_UPLOAD_STORE_FILE"))
    if (!store.isFile()) throw new GradleException("ZELVO_UPLOAD_STORE_FILE names no file: " + store)
    def alias = System.getenv("ZELVO_UPLOAD_KEY_ALIAS")
    def keys = java.security.KeyStore.getInstance(java.security.KeyStore.getDefaultType())
    store.withInputStream { keys.load(it, System.getenv("ZELVO_UPLOAD_STORE_PASSWORD").toCharArray()) }
    def cert = keys.getCertificate(alias)
    if (cert == null) throw new GradleException("The upload keystore holds no key " + alias + ".")
    if (alias == "androiddebugkey" || cert.subjectX500Principal.name.contains("CN=Android Debug")) {
        throw new GradleException("A release build is never signed with the debug key.")
    }
}
`;

/** Release signing from the environment in place of the template's debug key. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    let src = c.modResults.contents;
    if (src.includes('ZELVO_UPLOAD_STORE_FILE')) return c;
    const edit = (anchor: RegExp, replacement: string) => {
      if (!anchor.test(src)) throw new Error(`withReleaseSigning: no ${anchor} in app/build.gradle`);
      src = src.replace(anchor, replacement);
    };
    edit(/^( {4}signingConfigs \{\n)/m, `$1${RELEASE_SIGNING}`);
    // The template signs its release with the debug key ("Caution! In production, ...").
    edit(
      /(\n {8}release \{\n)(?: *\/\/.*\n)* *signingConfig signingConfigs\.debug\n/,
      '$1            signingConfig signingConfigs.release\n',
    );
    c.modResults.contents = src + RELEASE_KEY_CHECK;
    return c;
  });

// Build settings, read when the config is built (so importing this file checks nothing): point
// the app at a real service with ZELVO_BASE_URL (an https origin); ZELVO_DEV_BUILD=1 for development.
const senderEmail = process.env.ZELVO_SENDER_EMAIL ?? 'hello@zelvo.example';

/**
 * The health type table of the app's source. Expo's config loader does not follow an import of a
 * .ts file, so the file is transpiled here; it is refused any import at run time, so no native
 * module can reach the build's config.
 */
function healthTable(): typeof import('./src/platform/healthRecords') {
  const file = path.join(__dirname, 'src', 'platform', 'healthRecords.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  const refuse = (name: string) => {
    throw new Error(`src/platform/healthRecords.ts must not import ${name} at run time`);
  };
  compileFunction(outputText, ['exports', 'require', 'module'], { filename: file })(module.exports, refuse, module);
  return module.exports as typeof import('./src/platform/healthRecords');
}

// Read access for every Health Connect record type the health sync reads, and for records older
// than 30 days, which Health Connect hands out only with the history permission.
const healthPermissions = [...healthTable().READ_PERMISSIONS, 'READ_HEALTH_DATA_HISTORY'].map(
  (p) => `android.permission.health.${p}`,
);

// What the template and the libraries ask for that nothing here uses: the overlay (React Native's
// old dev menu), and reading shared storage (expo-file-system and expo-image-picker declare it for
// their gallery and shared-file calls; the app only takes photos into its own cache).
const blockedPermissions = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE'];

// expo-image-picker's camera insists on the storage write permission below Android 10 (it asks
// for it and refuses the camera without it), although the photo goes to the app's cache. So it is
// kept for Android 8 and 9 only, where it is the camera's; from Android 10 nothing asks for it.
const CAMERA_STORAGE_MAX_SDK = '28';
const withCameraStorageOnlyWhereNeeded: ConfigPlugin = (config) =>
  withAndroidManifest(config, (c) => {
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(c.modResults);
    const perms = (manifest.manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== name);
    perms.push({
      $: {
        'android:name': name,
        'android:maxSdkVersion': CAMERA_STORAGE_MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      } as AndroidConfig.Manifest.ManifestUsesPermission['$'],
    });
    manifest.manifest['uses-permission'] = perms;
    c.modResults = manifest;
    return c;
  });

// The Add sheet photographs meals, menus and test results; only stills, so no microphone.
const cameraPurpose =
  'Zelvo uses the camera when you snap a meal, a menu or a test result, so your coach can read it. Photos are only taken when you tap.';

const appConfig = ({ config }: ConfigContext, baseUrl: string): ExpoConfig => ({
  ...config,
  name: 'Zelvo',
  slug: 'zelvo',
  scheme: 'zelvo',
  version: '1.5.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.zelvo.app',
    versionCode: 49,
    // The cache file, the web view's cookies and the preferences stay on this phone.
    allowBackup: false,
    // expo-audio sets the audio mode for a chart's tone with this one (granted at install, never asked).
    permissions: [...healthPermissions, 'android.permission.CAMERA', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    blockedPermissions,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: baseUrl.startsWith('https:'),
        data: [
          { scheme: new URL(baseUrl).protocol.slice(0, -1), host: new URL(baseUrl).hostname, pathPrefix: '/auth' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      {
        action: 'VIEW',
        data: [{ scheme: 'zelvo', host: 'auth' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    'react-native-health-connect',
    ['expo-image-picker', { cameraPermission: cameraPurpose, microphonePermission: false }],
    ['expo-build-properties', { android: { minSdkVersion: 26 } }],
  ],
  extra: { baseUrl, senderEmail },
});

export default (ctx: ConfigContext): ExpoConfig => {
  const dev = isDevBuild();
  const baseUrl = baseUrlFor(process.env);
  let config = appConfig(ctx, baseUrl);
  config = withNetworkSecurity(config, dev);
  config = withCameraStorageOnlyWhereNeeded(config);
  config = withPrivacyPolicyPage(`${baseUrl}/legal`)(config);
  config = withRecentsHiddenWhileLocked(config);
  return withReleaseSigning(config);
};
