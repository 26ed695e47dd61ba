/*
 * Checks the object that the Expo config function returns against eas.json and the artwork on
 * disk. Every test builds its config through resolve, which sets the two profile variables for the
 * length of one call, and some pass the result to oneSignal to read that plugin's options. The
 * expectations tie the config to values kept elsewhere: the version code in src/config, the
 * profile names in eas.json and the image files under the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS } from '../app.config';
import { APP_VERSION_CODE } from '../src/config';

const root = path.resolve(__dirname, '..');
const PROFILE_VARS = ['APP_ENV', 'EAS_BUILD_PROFILE'] as const;

function resolve(env: Partial<Record<(typeof PROFILE_VARS)[number], string>> = {}): ExpoConfig {
  const saved = PROFILE_VARS.map((name) => process.env[name]);
  PROFILE_VARS.forEach((name) => {
    // Assigning undefined to process.env would store the text "undefined", so an unset variable is
    // deleted, here and when restoring. Deleting also keeps the shell's own profile from reaching
    // a case that leaves it out.
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  });
  try {
    const context: ConfigContext = {
      config: {},
      projectRoot: root,
      staticConfigPath: null,
      packageJsonPath: null,
    };
    return appConfig(context);
  } finally {
    PROFILE_VARS.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  }
}

function oneSignal(config: ExpoConfig): { mode: string; smallIcons: string[] } {
  // Reading index 0 is what tests the order: another plugin placed first fails the name check.
  const [name, props] = config.plugins?.[0] as [string, { mode: string; smallIcons: string[] }];
  expect(name).toBe('onesignal-expo-plugin');
  return props;
}

describe('app config', () => {
  it('gives Android the version code that the version check compares against', () => {
    const config = resolve();
    expect(config.android?.package).toBe('pe.brivana.app');
    expect(config.android?.versionCode).toBe(APP_VERSION_CODE);
  });

  it.each([
    [{}, 'production'],
    [{ EAS_BUILD_PROFILE: 'development' }, 'development'],
    [{ EAS_BUILD_PROFILE: 'preview' }, 'production'],
    [{ APP_ENV: 'development' }, 'development'],
    [{ APP_ENV: 'production', EAS_BUILD_PROFILE: 'development' }, 'production'],
  ])('runs the OneSignal plugin first, for %j in %s mode', (env, mode) => {
    expect(oneSignal(resolve(env)).mode).toBe(mode);
  });

  it('every EAS profile sets the profile the config reads, and only the dev client is a development build', () => {
    const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
    for (const [name, profile] of Object.entries<{ env?: { APP_ENV?: string }; developmentClient?: boolean }>(
      eas.build,
    )) {
      // The name stands on both sides so that a mismatch shows which profile failed.
      expect({ name, APP_ENV: profile.env?.APP_ENV }).toEqual({ name, APP_ENV: name });
      expect(oneSignal(resolve(profile.env)).mode).toBe(
        profile.developmentClient ? 'development' : 'production',
      );
    }
    expect(eas.build.production.android.buildType).toBe('app-bundle');
    expect(eas.build.preview.android.buildType).toBe('apk');
  });

  it('never both asks for and blocks a permission, and blocks the storage permissions', () => {
    const config = resolve();
    const blocked = new Set(config.android?.blockedPermissions);
    expect(ANDROID_PERMISSIONS.filter((p) => blocked.has(p))).toEqual([]);
    expect(BLOCKED_PERMISSIONS).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
  });

  it('names only artwork that exists', () => {
    const config = resolve();
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as [
      string,
      { image: string },
    ];
    const files = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      config.web?.favicon,
      splash[1].image,
      ...oneSignal(config).smallIcons,
    ];
    // The empty check runs first because path.join throws on undefined; a config entry left unset
    // is thus listed as a failure, just like a path with no file.
    expect(files.filter((file) => !file || !existsSync(path.join(root, file)))).toEqual([]);
  });
});
