/*
 * Checks when a build-time setting is taken and when the compiled-in value stays. The tables call
 * the accept functions directly with a known fallback, so a refusal shows as that fallback. The
 * group in the middle goes through process.env instead: it sets variables, loads a fresh copy of
 * the config module, which reads them as it is evaluated, and puts the environment back after each
 * test.
 */
import { acceptDuration, acceptIdentifier, acceptOrigin, IDENTIFIER_FORMS } from '../config';

/**
 * This text fits none of the identifier forms and is no origin, so getting it back can only mean
 * that the candidate was refused.
 */
const FALLBACK = 'compiled-in';

describe('acceptIdentifier', () => {
  // Surrounding blanks are dropped but letter case is kept. Near misses test one rule at a time: a
  // final "g" is not hexadecimal, the project ids of 9 and 11 characters miss the required 10, and
  // the token with "-" has the right 24 characters but a forbidden one.
  it.each([
    ['pushAppId', 'a1b2c3d4-e5f6-4789-8abc-0123456789ab', 'a1b2c3d4-e5f6-4789-8abc-0123456789ab'],
    ['pushAppId', '  A1B2C3D4-E5F6-4789-8ABC-0123456789AB\n', 'A1B2C3D4-E5F6-4789-8ABC-0123456789AB'],
    ['pushAppId', 'a1b2c3d4e5f647898abc0123456789ab', FALLBACK],
    ['pushAppId', 'a1b2c3d4-e5f6-4789-8abc-0123456789ag', FALLBACK],
    ['pushAppId', 'a1b2c3d4-e5f6-4789-8abc-0123456789ab-extra', FALLBACK],
    ['analyticsProjectId', 'k3x9m2p7q1', 'k3x9m2p7q1'],
    ['analyticsProjectId', 'K3X9M2P7Q1', FALLBACK],
    ['analyticsProjectId', 'k3x9m2p7q', FALLBACK],
    ['analyticsProjectId', 'k3x9m2p7q1z', FALLBACK],
    ['chatWebsiteToken', 'Qw8eRt5yUi2oPa7sDf4gHj1k', 'Qw8eRt5yUi2oPa7sDf4gHj1k'],
    ['chatWebsiteToken', 'Qw8eRt5yUi2oPa7sDf4gHj1', FALLBACK],
    ['chatWebsiteToken', 'Qw8eRt5yUi2oPa7sDf4g-j1k', FALLBACK],
    ['chatWebsiteToken', '', FALLBACK],
    ['chatWebsiteToken', undefined, FALLBACK],
  ] as const)('%s %j gives %j', (form, candidate, expected) => {
    expect(acceptIdentifier(candidate, IDENTIFIER_FORMS[form], FALLBACK)).toBe(expected);
  });
});

describe('acceptOrigin', () => {
  it.each([
    // Ordinary values.
    ['https://api.brivana.pe', 'https://api.brivana.pe'],
    ['https://api.brivana.pe/', 'https://api.brivana.pe'],
    ['https://api.brivana.pe//', 'https://api.brivana.pe'],
    ['  https://chat.brivana.pe:8443 ', 'https://chat.brivana.pe:8443'],
    ['http://localhost:8790', 'http://localhost:8790'],
    ['http://127.0.0.1:8790', 'http://127.0.0.1:8790'],
    ['http://[::1]:8790', 'http://[::1]:8790'],
    // Plain http off the phone's own loopback: the bearer token would travel in clear.
    ['http://api.brivana.pe', FALLBACK],
    ['http://10.0.2.2:8790', FALLBACK],
    ['http://localhost.evil.example', FALLBACK],
    ['http://127.0.0.1.evil.example', FALLBACK],
    // Not bare origins, though a pattern might take them for one.
    ['https://evil.example\\path', FALLBACK],
    ['https://a:b', FALLBACK],
    ['https://user:pw@api.brivana.pe', FALLBACK],
    ['https://api.brivana.pe/path', FALLBACK],
    ['https://api.brivana.pe?x=1', FALLBACK],
    ['https://api.brivana.pe#frag', FALLBACK],
    ['https://api.brivana.pe:443', FALLBACK],
    ['HTTPS://API.BRIVANA.PE', FALLBACK],
    ['https://api brivana.pe', FALLBACK],
    ['ftp://api.brivana.pe', FALLBACK],
    ['ws://localhost:8790', FALLBACK],
    ['javascript:alert(1)', FALLBACK],
    ['api.brivana.pe', FALLBACK],
    ['', FALLBACK],
    [undefined, FALLBACK],
  ] as const)('%j gives %j', (candidate, expected) => {
    expect(acceptOrigin(candidate, FALLBACK)).toBe(expected);
  });
});

describe('identifiers set at build time', () => {
  // Only the variables named here are restored, so a test in this group that sets another one must
  // add it to the list.
  const NAMES = [
    'EXPO_PUBLIC_SERVICE_ORIGIN',
    'EXPO_PUBLIC_CHAT_BASE_URL',
    'EXPO_PUBLIC_PUSH_APP_ID',
    'EXPO_PUBLIC_ANALYTICS_PROJECT_ID',
    'EXPO_PUBLIC_CHAT_WEBSITE_TOKEN',
  ];
  const saved = NAMES.map((name) => process.env[name]);
  afterEach(() => {
    NAMES.forEach((name, i) => {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  // Values are added to the environment, not swapped in: what an earlier call in the same test set
  // stays until afterEach. A call with {} therefore gives the defaults only when it comes first.
  function loadConfig(values: Record<string, string>) {
    Object.assign(process.env, values);
    let loaded: typeof import('../config') | undefined;
    // The config is computed once per module evaluation, so a plain second require would return
    // the cached copy. The callback runs synchronously, which is why `loaded` is set by the time
    // it is returned.
    jest.isolateModules(() => {
      loaded = require('../config');
    });
    return loaded!.config;
  }

  it('replace the compiled-in identifiers when well formed', () => {
    const config = loadConfig({
      EXPO_PUBLIC_PUSH_APP_ID: 'a1b2c3d4-e5f6-4789-8abc-0123456789ab',
      EXPO_PUBLIC_ANALYTICS_PROJECT_ID: 'k3x9m2p7q1',
      EXPO_PUBLIC_CHAT_WEBSITE_TOKEN: 'Qw8eRt5yUi2oPa7sDf4gHj1k',
    });
    expect(config).toMatchObject({
      pushAppId: 'a1b2c3d4-e5f6-4789-8abc-0123456789ab',
      analyticsProjectId: 'k3x9m2p7q1',
      chatWebsiteToken: 'Qw8eRt5yUi2oPa7sDf4gHj1k',
    });
  });

  it('keep the compiled-in identifiers when a value is malformed', () => {
    const defaults = loadConfig({});
    // "Brivana PE" has the required 10 characters, so it is refused for its capitals and blank,
    // not for its length.
    const config = loadConfig({
      EXPO_PUBLIC_PUSH_APP_ID: 'not-a-uuid',
      EXPO_PUBLIC_ANALYTICS_PROJECT_ID: 'Brivana PE',
      EXPO_PUBLIC_CHAT_WEBSITE_TOKEN: '<script>',
    });
    expect(config.pushAppId).toBe(defaults.pushAppId);
    expect(config.analyticsProjectId).toBe(defaults.analyticsProjectId);
    expect(config.chatWebsiteToken).toBe(defaults.chatWebsiteToken);
    // The compiled-in values are themselves in their services' forms.
    expect(defaults.pushAppId).toMatch(IDENTIFIER_FORMS.pushAppId);
    expect(defaults.analyticsProjectId).toMatch(IDENTIFIER_FORMS.analyticsProjectId);
    expect(defaults.chatWebsiteToken).toMatch(IDENTIFIER_FORMS.chatWebsiteToken);
  });

  it('take build-time origins only in their accepted form, and compile in https origins', () => {
    const defaults = loadConfig({});
    for (const origin of [defaults.serviceOrigin, defaults.chatBaseUrl]) {
      expect(origin).toMatch(/^https:\/\//);
      // The compiled-in origins must pass their own check unchanged, which also rules out a
      // trailing "/".
      expect(acceptOrigin(origin, FALLBACK)).toBe(origin);
    }
    expect(
      loadConfig({
        EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:8806',
        EXPO_PUBLIC_CHAT_BASE_URL: 'https://chat.example.pe',
      }),
    ).toMatchObject({ serviceOrigin: 'http://127.0.0.1:8806', chatBaseUrl: 'https://chat.example.pe' });
    // Both variables still hold the good values of the previous call and are overwritten here. The
    // result must be the compiled-in origins, not the last accepted ones.
    expect(
      loadConfig({
        EXPO_PUBLIC_SERVICE_ORIGIN: 'http://brivana.example.pe',
        EXPO_PUBLIC_CHAT_BASE_URL: 'https://evil.example\\chat',
      }),
    ).toMatchObject({ serviceOrigin: defaults.serviceOrigin, chatBaseUrl: defaults.chatBaseUrl });
  });
});

describe('acceptDuration', () => {
  // 99 and 600001 lie just outside the accepted 100 to 600000 ms. "5e3" would be 5000 to Number,
  // and "5000ms" would be 5000 to parseInt, so both show that only plain digits are taken.
  it.each([
    ['5000', 5000],
    [' 120000 ', 120000],
    ['100', 100],
    ['99', 30000],
    ['600001', 30000],
    ['5e3', 30000],
    ['-5000', 30000],
    ['5000ms', 30000],
    ['', 30000],
    [undefined, 30000],
  ] as const)('%j gives %j', (candidate, expected) => {
    expect(acceptDuration(candidate, 30000)).toBe(expected);
  });
});
