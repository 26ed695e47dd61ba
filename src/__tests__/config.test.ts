import { acceptIdentifier, IDENTIFIER_FORMS } from '../config';

const FALLBACK = 'compiled-in';

describe('acceptIdentifier', () => {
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

describe('identifiers set at build time', () => {
  const NAMES = [
    'EXPO_PUBLIC_PUSH_APP_ID',
    'EXPO_PUBLIC_ANALYTICS_PROJECT_ID',
    'EXPO_PUBLIC_CHAT_WEBSITE_TOKEN',
  ];
  const saved = NAMES.map((name) => process.env[name]);
  afterEach(() => {
    NAMES.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  function loadConfig(values: Record<string, string>) {
    Object.assign(process.env, values);
    let loaded: typeof import('../config') | undefined;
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
});
