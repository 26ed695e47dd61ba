// Finds the Chromium-family browser that the browser tests, the benchmarks and the asset drawing
// drive, on Linux, macOS and Windows: CHROMIUM_PATH, else a Chromium on PATH or in its usual
// place, else an installed Google Chrome or Microsoft Edge (through Playwright's `channel`, which
// knows where each system keeps them).
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const ON_PATH = {
  linux: ['chromium', 'chromium-browser'],
  darwin: ['chromium'],
  win32: ['chromium.exe'],
};

/** Where a Chromium that is not on PATH usually lives. */
function chromiumPlaces(platform, env) {
  if (platform === 'darwin') return ['/Applications/Chromium.app/Contents/MacOS/Chromium'];
  if (platform === 'win32')
    return windowsRoots(env).map((root) => path.win32.join(root, 'Chromium', 'Application', 'chrome.exe'));
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/snap/bin/chromium'];
}

/** The installed stable browsers Playwright launches by channel, where Playwright looks for them. */
const CHANNELS = [
  {
    channel: 'chrome',
    name: 'Google Chrome',
    linux: '/opt/google/chrome/chrome',
    darwin: '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    win32: 'Google\\Chrome\\Application\\chrome.exe',
  },
  {
    channel: 'msedge',
    name: 'Microsoft Edge',
    linux: '/opt/microsoft/msedge/msedge',
    darwin: '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
    win32: 'Microsoft\\Edge\\Application\\msedge.exe',
  },
];

function windowsRoots(env) {
  return [
    env.LOCALAPPDATA,
    env.PROGRAMFILES,
    env['PROGRAMFILES(X86)'],
    env.HOMEDRIVE && `${env.HOMEDRIVE}\\Program Files`,
    env.HOMEDRIVE && `${env.HOMEDRIVE}\\Program Files (x86)`,
  ].filter(Boolean);
}

function isRunnable(file, platform) {
  try {
    accessSync(file, platform === 'win32' ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser to launch, or null when this machine has none: `launch` goes into Playwright's launch
 * options (`{ executablePath }` or `{ channel }`), `name` is for messages.
 */
export function findBrowser({
  env = process.env,
  platform = process.platform,
  runnable = (file) => isRunnable(file, platform),
} = {}) {
  if (env.CHROMIUM_PATH) {
    return runnable(env.CHROMIUM_PATH)
      ? { launch: { executablePath: env.CHROMIUM_PATH }, name: env.CHROMIUM_PATH }
      : null;
  }
  const join = platform === 'win32' ? path.win32.join : path.posix.join;
  const delimiter = platform === 'win32' ? ';' : ':';
  const onPath = (env.PATH ?? env.Path ?? '')
    .split(delimiter)
    .filter(Boolean)
    .flatMap((dir) => (ON_PATH[platform] ?? ON_PATH.linux).map((name) => join(dir, name)));
  const chromium = [...onPath, ...chromiumPlaces(platform, env)].find(runnable);
  if (chromium) return { launch: { executablePath: chromium }, name: chromium };
  for (const browser of CHANNELS) {
    const place = browser[platform];
    if (!place) continue;
    const files =
      platform === 'win32' ? windowsRoots(env).map((root) => path.win32.join(root, place)) : [place];
    if (files.some(runnable)) return { launch: { channel: browser.channel }, name: browser.name };
  }
  return null;
}

/** What to tell someone whose machine has no browser the tests can drive. */
export function howToGetABrowser(platform = process.platform, env = process.env) {
  if (env.CHROMIUM_PATH)
    return `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not a browser that can run.`;
  const ways = {
    linux:
      'Debian or Ubuntu: sudo apt-get install -y chromium (Ubuntu: chromium-browser); Fedora: sudo dnf install chromium; or install Google Chrome or Microsoft Edge.',
    darwin: 'brew install --cask chromium (or google-chrome), or install Google Chrome or Microsoft Edge.',
    win32: 'winget install Google.Chrome (Microsoft Edge comes with Windows: winget install Microsoft.Edge).',
  };
  return `No Chromium, Google Chrome or Microsoft Edge found. ${ways[platform] ?? ways.linux} Or set CHROMIUM_PATH to the browser's executable.`;
}

/** Chromium flags for this closed network; --no-sandbox only where the sandbox cannot run (root). */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
