// Metro: Expo's settings, with requires made lazy. A module then runs when its first export is used,
// not when the bundle starts, so the loading screen does not wait for the code of screens that come
// later (or never: the login form for a stored session, the sheets, the chat).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
