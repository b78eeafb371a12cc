// Expo's Metro set-up, with the minifier writing texts as UTF-8: its ASCII-only default turns every
// Cyrillic letter into a six-byte \uXXXX escape.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = {
  ...minifier,
  output: { ...minifier.output, ascii_only: false },
};

module.exports = config;
