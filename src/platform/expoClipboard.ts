// expo-clipboard's module under a name: a default import runs at start (the bundler's lazy
// requires leave it eager), a named one at its first use.
export { default as ExpoClipboard } from 'expo-clipboard/build/ExpoClipboard';
