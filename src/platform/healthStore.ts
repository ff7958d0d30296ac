import * as HealthConnect from 'react-native-health-connect';

import { healthConnectStore } from './healthConnectStore';
import type { HealthStore } from './healthRecords';
import { launcher } from './launcher';

// The interface and its records are in healthRecords.ts.
const PROVIDER = 'com.google.android.apps.healthdata';

export const healthStore: HealthStore = healthConnectStore(HealthConnect, {
  // The Play Store listing; the onboarding hint makes it continue into Health Connect's setup.
  openInstall: () =>
    launcher.open(`market://details?id=${PROVIDER}&url=${encodeURIComponent('healthconnect://onboarding')}`),
});
