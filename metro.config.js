// Metro: Expo's settings, with requires made lazy. A module imported by name then runs when that
// name is first used, not when the bundle starts, so the loading screen does not wait for the code of
// screens that come later (or never: the login form for a stored session, the sheets, the chat).
// Default and namespace imports stay eager: Metro does not inline a require wrapped in its helpers.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  // The entry file keeps its imports in their written order: Expo's runtime set-up first, then the
  // root view, then analytics before anything is drawn.
  const blockList = { [path.join(__dirname, 'index.ts')]: true };
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;
