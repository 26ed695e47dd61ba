// Metro and `jest-expo` (the default preset) fall back to babel-preset-expo by themselves, but the
// platform presets our Jest projects use (`jest-expo/android`, `jest-expo/web`) give babel-jest no
// preset and read this file: without it no test file compiles.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
