// Metro's transform cache (shared by every checkout on this machine) is not keyed on the app
// config, which Babel inlines into the bundle: a build for another service address, or another
// checkout's config, would otherwise ship the config of whichever build came first.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const appConfig = createHash('sha256')
  .update(readFileSync(path.join(__dirname, 'app.config.ts')))
  .update(
    `\n${process.env.ZELVO_BASE_URL ?? ''}\n${process.env.ZELVO_SENDER_EMAIL ?? ''}\n${process.env.ZELVO_DEV_BUILD ?? ''}`,
  )
  .digest('hex')
  .slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:${appConfig}`;

// A module runs when its export is first used, not when the file that imports it loads: the
// first card no longer waits for every screen, sheet and chart behind it (web and Android).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = transformOptions ? await transformOptions(...args) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
