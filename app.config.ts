import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Point the app at a real service with ZELVO_BASE_URL (an https origin) at build time.
const baseUrl = (process.env.ZELVO_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/+$/, '');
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

// The Add sheet photographs meals, menus and test results; only stills, so no microphone.
const cameraPurpose =
  'Zelvo uses the camera when you snap a meal, a menu or a test result, so your coach can read it. Photos are only taken when you tap.';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    permissions: [...healthPermissions, 'android.permission.CAMERA'],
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
