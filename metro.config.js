// Metro keeps its transforms in a cache that every build on the machine
// shares, and the app's build-time configuration (app.config.ts, from the
// environment) is written into a transformed module. So the configuration is
// part of the cache key: a build for another backend address never takes an
// earlier build's values, and no build needs `--clear` to be sure of them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { CONFIG_KEYS } = require('./config/buildConfig');
const { placeSharedModulesOnWeb } = require('./config/webChunks');

const config = getDefaultConfig(__dirname);

const settings = crypto.createHash('sha256');
for (const key of [...CONFIG_KEYS, 'VANTARI_RELEASE', 'VANTARI_VERSION_CODE']) settings.update(`${key}=${process.env[key] ?? ''}\n`);
for (const file of ['app.config.ts', 'config/buildConfig.js', 'config/babelTransformer.js'])
  settings.update(fs.readFileSync(path.join(__dirname, file)));
config.cacheVersion = `${config.cacheVersion ?? ''}:${settings.digest('hex').slice(0, 16)}`;

// Expo's Babel transformer, with export lists put on their declarations for
// the web build's tree shaking (config/babelTransformer.js).
config.transformer.babelTransformerPath = require.resolve('./config/babelTransformer');

// What two chunks fetched on demand share travels in the chunk that fetches
// them, not in the one every start loads (config/webChunks.js).
placeSharedModulesOnWeb();

module.exports = config;
