// Native modules that have no JavaScript form under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    User: { addEmail: jest.fn() },
    InAppMessages: { setPaused: jest.fn() },
    Notifications: {
      requestPermission: jest.fn(() => Promise.resolve(true)),
      addEventListener: jest.fn(),
      clearAll: jest.fn(),
    },
  },
}));
jest.mock('@microsoft/react-native-clarity', () => ({
  initialize: jest.fn(),
  setCustomUserId: jest.fn(),
  pause: jest.fn(),
  resume: jest.fn(),
  LogLevel: { None: 'None', Verbose: 'Verbose' },
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  // Every script any web view was asked to run, in order: tests read it and clear it.
  const injectedScripts: string[] = [];
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn((code: string) => void injectedScripts.push(code)),
      postMessage: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView, injectedScripts };
});
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The file system in memory, with picked documents whose delivery a test drives.
jest.mock('expo-file-system', () => require('./fakeFileSystem').expoFileSystem);
jest.mock('expo-file-system/legacy', () => require('./fakeFileSystem').expoFileSystemLegacy);
// Fonts count as loaded at once: under Jest expo-font has no real font files to load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
