// Expo's Metro set-up, with two changes.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The minifier writes texts as UTF-8: its ASCII-only default turns every Cyrillic letter into a
// six-byte \uXXXX escape.
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

// Expo inlines EXPO_PUBLIC_* variables while transforming, but Metro's cache key does not see them:
// without this, a changed setting is ignored whenever an earlier build is cached.
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = [config.cacheVersion ?? '', createHash('sha256').update(publicEnv).digest('hex')].join(
  ':',
);

module.exports = config;
