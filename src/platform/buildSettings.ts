/*
 * Reads the build's settings once at load, fills gaps with defaults and strips trailing slashes
 * from the base URL.
 */
import Constants from 'expo-constants';

/** Values fixed at build time by app.config.ts. */
export interface BuildSettings {
  baseUrl: string;
  senderEmail: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

export const buildSettings: BuildSettings = {
  baseUrl: (extra.baseUrl ?? 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  senderEmail: extra.senderEmail ?? 'hello@zelvo.example',
};
