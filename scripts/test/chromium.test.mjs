/*
 * Checks which browser findBrowser picks on Linux, macOS and Windows without looking at the
 * machine the tests run on. The environment, the platform name and the test for a runnable file
 * are all passed in, so a Windows case gives the same answer anywhere. One table covers the
 * successful picks; the other tests cover the null result and the advice howToGetABrowser then
 * gives.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';

import { findBrowser, howToGetABrowser } from '../chromium.mjs';

/**
 * The variable is spelled Path here, so the win32 cases need a lookup that accepts that spelling.
 * C:\tools is its second entry, found only when the value is split on ";".
 */
const WINDOWS = {
  LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local',
  PROGRAMFILES: 'C:\\Program Files',
  'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
  Path: 'C:\\Windows\\system32;C:\\tools',
};

test('the browser found on each system, in order of preference', () => {
  // Each row holds a name, the platform, the environment, the files that exist and the expected
  // launch options. Rows with two files present fix the preference: on Linux, Chromium on PATH
  // beats Chrome, and Chrome beats Edge.
  const cases = [
    [
      'CHROMIUM_PATH first',
      'linux',
      { CHROMIUM_PATH: '/x/chrome', PATH: '/usr/bin' },
      ['/x/chrome', '/usr/bin/chromium'],
      { executablePath: '/x/chrome' },
    ],
    [
      'a Chromium on PATH',
      'linux',
      { PATH: '/usr/local/bin:/usr/bin' },
      ['/usr/bin/chromium-browser', '/opt/google/chrome/chrome'],
      { executablePath: '/usr/bin/chromium-browser' },
    ],
    [
      "Debian's Chromium off PATH",
      'linux',
      { PATH: '' },
      ['/usr/bin/chromium'],
      { executablePath: '/usr/bin/chromium' },
    ],
    [
      'Google Chrome on Linux',
      'linux',
      { PATH: '/usr/bin' },
      ['/opt/google/chrome/chrome', '/opt/microsoft/msedge/msedge'],
      { channel: 'chrome' },
    ],
    ['Edge on Linux', 'linux', { PATH: '/usr/bin' }, ['/opt/microsoft/msedge/msedge'], { channel: 'msedge' }],
    [
      'Chromium.app',
      'darwin',
      { PATH: '/usr/bin' },
      [
        '/Applications/Chromium.app/Contents/MacOS/Chromium',
        '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      ],
      { executablePath: '/Applications/Chromium.app/Contents/MacOS/Chromium' },
    ],
    [
      'Google Chrome on macOS',
      'darwin',
      { PATH: '/usr/bin' },
      ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
      { channel: 'chrome' },
    ],
    [
      'Chromium on Windows PATH',
      'win32',
      WINDOWS,
      ['C:\\tools\\chromium.exe'],
      { executablePath: 'C:\\tools\\chromium.exe' },
    ],
    [
      'Chrome for one user on Windows',
      'win32',
      WINDOWS,
      ['C:\\Users\\ana\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
      { channel: 'chrome' },
    ],
    [
      'Edge on Windows',
      'win32',
      WINDOWS,
      ['C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe'],
      { channel: 'msedge' },
    ],
  ];
  for (const [name, platform, env, present, launch] of cases) {
    // Only the files listed in the row count as runnable. If nothing is found, `?.` yields
    // undefined, so the failure names the case instead of throwing a TypeError.
    const found = findBrowser({ env, platform, runnable: (file) => present.includes(file) });
    assert.deepEqual(found?.launch, launch, name);
  }
});

test('no browser: null, and advice for the system', () => {
  for (const platform of ['linux', 'darwin', 'win32']) {
    assert.equal(findBrowser({ env: { PATH: '/usr/bin' }, platform, runnable: () => false }), null, platform);
  }
  assert.match(howToGetABrowser('linux', {}), /apt-get install -y chromium/);
  assert.match(howToGetABrowser('darwin', {}), /brew install --cask chromium/);
  assert.match(howToGetABrowser('win32', {}), /winget install Google\.Chrome/);
});

test('a CHROMIUM_PATH that cannot run is reported, not passed over', () => {
  const env = { CHROMIUM_PATH: '/no/such/chrome', PATH: '/usr/bin' };
  // A working Chromium is on PATH here, so null shows that the bad CHROMIUM_PATH ended the search.
  assert.equal(
    findBrowser({ env, platform: 'linux', runnable: (file) => file === '/usr/bin/chromium' }),
    null,
  );
  assert.match(howToGetABrowser('linux', env), /CHROMIUM_PATH is set to \/no\/such\/chrome/);
});
