// Expo's Metro set-up, with four changes.
const { createHash } = require('node:crypto');
const path = require('node:path');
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

// A module runs when it is first used rather than when a module importing it runs: start-up then
// runs only what the first screen reaches, not every page the shell can open.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The phones' payment sheet library imports all of validator for one isDecimal call, and all of
// react-native-uuid for one v4 call: it gets modules of ours holding just those functions.
const PAYMENTS = `${path.sep}@rnw-community${path.sep}react-native-payments${path.sep}`;
const paymentLibraryParts = new Map([
  ['validator', path.join(__dirname, 'src', 'platform', 'wallet', 'decimalValidator.ts')],
  ['react-native-uuid', path.join(__dirname, 'src', 'platform', 'wallet', 'uuidV4.ts')],
]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const part = paymentLibraryParts.get(moduleName);
  if (part !== undefined && context.originModulePath.includes(PAYMENTS)) {
    return { type: 'sourceFile', filePath: part };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
