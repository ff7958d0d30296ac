import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withMainActivity,
  type ConfigPlugin,
} from 'expo/config-plugins';

// Plain http reaches only these: the loopback and the emulator's alias for the machine running it,
// where the stand-in service and Metro live. Everything else is https.
export const DEV_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/** The service's origin, refused at build time unless it is https or a development host. */
export function checkedBaseUrl(raw: string): string {
  const value = raw.replace(/\/+$/, '');
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`ZELVO_BASE_URL must be the service's https:// address; "${raw}" is not an address.`);
  }
  if (u.protocol === 'https:' || (u.protocol === 'http:' && DEV_HOSTS.includes(u.hostname))) return value;
  throw new Error(
    `ZELVO_BASE_URL must be an https:// address, not ${raw}: the session cookie and health data ` +
      `must not travel in the clear. Plain http is accepted only for ${DEV_HOSTS.join(', ')} (development).`,
  );
}

/** Android's network security config: no cleartext anywhere but the development hosts. */
export function networkSecurityXml(): string {
  const domains = DEV_HOSTS.map((h) => `    <domain includeSubdomains="false">${h}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

// With a network security config Android ignores usesCleartextTraffic (the debug build's "true" included).
const withNetworkSecurity: ConfigPlugin = (config) => {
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
      writeFileSync(path.join(dir, 'network_security_config.xml'), networkSecurityXml());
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

// Build settings. Point the app at a real service with ZELVO_BASE_URL (an https origin) at build time.
const baseUrl = checkedBaseUrl(process.env.ZELVO_BASE_URL ?? 'http://127.0.0.1:8787');
const senderEmail = process.env.ZELVO_SENDER_EMAIL ?? 'hello@zelvo.example';
const baseHost = new URL(baseUrl).hostname;
const baseScheme = new URL(baseUrl).protocol.replace(':', '');

// Read access for every Health Connect record type the health sync reads, and for records older
// than 30 days, which Health Connect hands out only with the history permission.
const healthPermissions = [
  'READ_HEART_RATE',
  'READ_RESTING_HEART_RATE',
  'READ_HEART_RATE_VARIABILITY',
  'READ_RESPIRATORY_RATE',
  'READ_OXYGEN_SATURATION',
  'READ_STEPS',
  'READ_ACTIVE_CALORIES_BURNED',
  'READ_WEIGHT',
  'READ_BODY_FAT',
  'READ_EXERCISE',
  'READ_FLOORS_CLIMBED',
  'READ_SLEEP',
  'READ_HEALTH_DATA_HISTORY',
].map((p) => `android.permission.health.${p}`);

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

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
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
        autoVerify: baseScheme === 'https',
        data: [{ scheme: baseScheme, host: baseHost, pathPrefix: '/auth' }],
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

export default (ctx: ConfigContext): ExpoConfig =>
  withPrivacyPolicyPage(`${baseUrl}/legal`)(withCameraStorageOnlyWhereNeeded(withNetworkSecurity(appConfig(ctx))));
