// What check-android asserts of the generated native project, as pure functions over manifests
// parsed by @expo/config-plugins (readAndroidManifestAsync / parseXMLAsync). Each check returns the
// problems it found (empty when all is well) and, where the report shows it, what it saw.
import configPlugins from 'expo/config-plugins.js';

import androidBackup from './lib/androidBackup.js';

const { AndroidConfig, XML } = configPlugins;

export const PACKAGE = 'pe.brivana.app';
export const MAIN_ACTIVITY = '.MainActivity';
/** OneSignal's switch that leaves a tapped notification's launch URL to the app's click listener. */
export const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';
/**
 * The app draws edge to edge and lifts its views by the keyboard's height itself; adjustResize is
 * what makes Android hand the app the keyboard's insets (and React Native its keyboard events).
 */
export const SOFT_INPUT_MODE = 'adjustResize';

/** What the release may ask for: the network, and push delivery through OneSignal and FCM. */
export const ALLOWED_PERMISSIONS = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'com.google.android.c2dm.permission.RECEIVE',
]);
/** Must be removed from the merged manifest: the CV comes through the system document picker. */
export const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];

/**
 * Components that OneSignal's notifications module declares exported (its AndroidManifest.xml; the
 * older 5.x releases export all of them). Gradle merges them in, out of this check's sight, so the
 * app manifest must remove each or close it (exported false). FCMBroadcastReceiver is left out on
 * purpose: it is FCM's entry point, and the c2dm SEND permission guards it.
 */
export const SDK_EXPORTED_COMPONENTS = [
  'com.onesignal.NotificationOpenedActivityHMS',
  'com.onesignal.notifications.activities.NotificationOpenedActivity',
  'com.onesignal.notifications.activities.NotificationOpenedActivityAndroid22AndOlder',
  'com.onesignal.notifications.receivers.NotificationDismissReceiver',
  'com.onesignal.notifications.receivers.BootUpReceiver',
  'com.onesignal.notifications.receivers.UpgradeReceiver',
];

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

export const parseManifest = (text) => XML.parseXMLAsync(text);
export const shortPermission = (permission) => permission.replace(/^android\.permission\./, '');

const attrs = (node) => node?.$ ?? {};
/**
 * The manifest's `<application>`. Library and build-variant manifests name no application class,
 * which AndroidConfig.Manifest.getMainApplication requires, so the first element is taken.
 */
export const application = (manifest) => manifest?.manifest?.application?.[0] ?? null;

/** Every component of a manifest's application, with its kind. */
export function components(manifest) {
  const app = application(manifest) ?? {};
  return COMPONENT_KINDS.flatMap((kind) => (app[kind] ?? []).map((node) => ({ kind, node })));
}

/**
 * Whether a component can be started by other apps once merged: exported="true", or (as Android
 * reads a manifest without the attribute) an intent filter and no exported attribute at all.
 */
function isExported(node) {
  const exported = attrs(node)['android:exported'];
  if (exported !== undefined) return exported === 'true';
  return (node['intent-filter'] ?? []).length > 0;
}

const removed = (node) => attrs(node)['tools:node'] === 'remove';

/** The release manifest's own permissions and the ones it removes from whatever merges in. */
export function permissions(manifest) {
  const uses = manifest.manifest['uses-permission'] ?? [];
  const names = AndroidConfig.Permissions.getPermissions(manifest);
  return {
    requested: names.filter((_, i) => !removed(uses[i])),
    blocked: new Set(names.filter((_, i) => removed(uses[i]))),
  };
}

/**
 * The permissions that reach the release before Gradle's Maven dependencies: the app manifest's
 * own plus what the autolinked modules add, less what the app manifest removes.
 */
export function checkPermissions(main, modules) {
  const problems = [];
  const { requested, blocked } = permissions(main);
  for (const permission of STORAGE_PERMISSIONS) {
    if (!blocked.has(permission))
      problems.push(
        `${shortPermission(permission)} is not blocked (tools:node="remove") in the app manifest`,
      );
  }
  const sources = new Map(requested.map((name) => [name, ['app manifest']]));
  const added = [];
  for (const mod of modules) {
    const names = AndroidConfig.Permissions.getPermissions(mod.manifest);
    if (names.length) {
      const marked = names.map((n) => shortPermission(n) + (blocked.has(n) ? ' (blocked)' : ''));
      added.push(`${mod.name}: ${marked.join(', ')}`);
    }
    for (const name of names.filter((n) => !blocked.has(n)))
      sources.set(name, [...(sources.get(name) ?? []), mod.name]);
    if (attrs(application(mod.manifest))['android:usesCleartextTraffic'] === 'true')
      problems.push(`${mod.name} turns cleartext traffic on`);
  }
  for (const [permission, from] of sources) {
    if (!ALLOWED_PERMISSIONS.has(permission))
      problems.push(`${permission} reaches the release manifest (from ${from.join(', ')})`);
  }
  return { problems, release: [...sources.keys()], added, blocked: [...blocked] };
}

/** A tapped notification's launch URL must reach the app's listener, not the browser. */
export function checkPushLinks(main) {
  const value = AndroidConfig.Manifest.getMainApplicationMetaDataValue(main, SUPPRESS_LAUNCH_URLS);
  return value === 'true'
    ? []
    : [
        `the application's meta-data ${SUPPRESS_LAUNCH_URLS} is ${value ?? 'missing'}, expected true: ` +
          'OneSignal would open launch URLs in the browser by itself',
      ];
}

/**
 * Only the launcher activity may be started by other apps: in the app manifest, in what the
 * autolinked modules' manifests add, and for the SDK components that Gradle merges in later.
 */
export function checkExported(main, modules = []) {
  const problems = [];
  const sources = [{ name: 'app manifest', manifest: main }, ...modules];
  // What the app manifest removes or closes no longer counts for the module that declares it.
  const closedHere = new Set(
    components(main)
      .filter(({ node }) => removed(node) || attrs(node)['android:exported'] === 'false')
      .map(({ node }) => attrs(node)['android:name']),
  );
  for (const { name: source, manifest } of sources) {
    for (const { kind, node } of components(manifest)) {
      const name = attrs(node)['android:name'];
      if (removed(node) || !isExported(node)) continue;
      if (source === 'app manifest' && kind === 'activity' && name === MAIN_ACTIVITY) continue;
      if (source !== 'app manifest' && closedHere.has(name)) continue;
      problems.push(`${kind} ${name} (${source}) is exported: only ${MAIN_ACTIVITY} may be`);
    }
  }
  const launcher = AndroidConfig.Manifest.getMainActivity(main);
  // The app opens no links of its own: other apps may only launch it, not hand it a URL.
  for (const filter of launcher?.['intent-filter'] ?? []) {
    const actions = (filter.action ?? []).map((a) => attrs(a)['android:name']);
    const schemes = (filter.data ?? []).map((d) => attrs(d)['android:scheme']).filter(Boolean);
    if (actions.some((action) => action !== 'android.intent.action.MAIN'))
      problems.push(
        `${MAIN_ACTIVITY} takes ${actions.join(', ')} intents${schemes.length ? ` for ${schemes.join(', ')}` : ''}: only the launcher may start it`,
      );
  }
  if (!launcher || !isExported(launcher))
    problems.push(`${MAIN_ACTIVITY} is not exported: the launcher cannot start it`);

  const declared = new Map(components(main).map(({ node }) => [attrs(node)['android:name'], node]));
  for (const name of SDK_EXPORTED_COMPONENTS) {
    const node = declared.get(name);
    if (!node || (!removed(node) && attrs(node)['android:exported'] !== 'false'))
      problems.push(`${name} (merged from the OneSignal SDK) is neither removed nor closed (exported false)`);
    else if (!removed(node) && attrs(node)['tools:replace'] !== 'android:exported')
      problems.push(`${name} is closed without tools:replace="android:exported": the merge would fail`);
  }
  return problems;
}

/**
 * Android 11+ answers Linking.canOpenURL only for intents the manifest declares it queries: the app
 * opens every offer, CV and push link through an https VIEW that must be listed.
 */
export function checkBrowserQuery(main) {
  const intents = (main.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const found = intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => attrs(a)['android:name'] === 'android.intent.action.VIEW') &&
      (intent.data ?? []).some((d) => attrs(d)['android:scheme'] === 'https'),
  );
  return found
    ? []
    : ['no <queries> intent for an https VIEW: Linking.canOpenURL would answer false on Android 11+'];
}

/** The main activity's keyboard mode, which the keyboard handling of every screen relies on. */
export function checkSoftInput(main) {
  const mode = attrs(AndroidConfig.Manifest.getMainActivity(main))['android:windowSoftInputMode'];
  return mode === SOFT_INPUT_MODE
    ? []
    : [`MainActivity's windowSoftInputMode is ${mode ?? 'unset'}, expected ${SOFT_INPUT_MODE}`];
}

/** The app's own manifest checks that need nothing but the parsed manifests. */
export function checkAppManifest(main, modules = []) {
  const problems = [];
  const activity = AndroidConfig.Manifest.getMainActivity(main);
  if (attrs(activity)['android:screenOrientation'] !== 'portrait')
    problems.push('MainActivity is not locked to portrait');
  const app = attrs(application(main));
  if (app['android:usesCleartextTraffic'] !== 'false')
    problems.push(
      `usesCleartextTraffic in the main manifest is ${app['android:usesCleartextTraffic'] ?? 'unset'}, expected false`,
    );
  if (app['android:networkSecurityConfig'])
    problems.push(
      `the main manifest names a network security config (${app['android:networkSecurityConfig']}): check it for cleartext`,
    );
  return [
    ...problems,
    ...checkPushLinks(main),
    ...checkExported(main, modules),
    ...checkBrowserQuery(main),
    ...checkSoftInput(main),
  ];
}

/** The app's own backup and transfer rules (app.config.ts's withBackupRules). */
export const BACKUP_RULES = '@xml/brivana_backup_rules';
export const DATA_EXTRACTION_RULES = '@xml/brivana_data_extraction_rules';
export const { BACKUP_DOMAINS } = androidBackup;
/**
 * The files the app wants back on a new phone, as "domain/path": none. The session token, the chat's
 * record and the cached user record belong to this phone's session, and every library keeps files of
 * its own beside them (OneSignal's push identity, Firebase Messaging's push token cache).
 */
export const RESTORED_FILES = [];

const rulePath = (entry) => (attrs(entry).path ?? '').replace(/^\.\//, '').replace(/\/$/, '') || '.';

/**
 * What one channel's rules (parsed XML; absent or empty for a channel the file leaves out) would
 * carry beyond RESTORED_FILES, one text each. As Android reads them: without an `<include>` a channel
 * carries every file that no `<exclude>` names, with one only what is included; an exclude wins.
 */
export function carriedByRules(rules) {
  const entries = (kind) =>
    (rules?.[kind] ?? []).map((e) => ({ domain: attrs(e).domain ?? '', path: rulePath(e) }));
  const excludes = entries('exclude');
  const excluded = ({ domain, path }) =>
    excludes.some((e) => e.domain === domain && (e.path === '.' || e.path === path));
  const includes = entries('include').filter((e) => !excluded(e));
  if (entries('include').length === 0) {
    return BACKUP_DOMAINS.filter((domain) => !excluded({ domain, path: '.' })).map(
      (domain) => `every file of ${domain} not excluded`,
    );
  }
  return includes
    .filter(({ domain, path }) => !RESTORED_FILES.includes(`${domain}/${path}`))
    .map(({ domain, path }) => (path === '.' ? `every file of ${domain}` : `${domain}/${path}`));
}

/**
 * The backup and transfer rules: the manifest names the app's own files, and each channel that can
 * carry data carries nothing but RESTORED_FILES, so no library's file moves to another phone.
 * `extraction` and `legacy` are the parsed files the manifest names (null when missing). Android 12+
 * transfers devices even when allowBackup is false; the cloud backup and the backup of Android 11
 * and older only when it is not false.
 */
export function checkBackupRules(main, extraction, legacy) {
  const attributes = application(main)?.$ ?? {};
  const problems = [];
  const names = [
    ['android:dataExtractionRules', DATA_EXTRACTION_RULES],
    ['android:fullBackupContent', BACKUP_RULES],
  ];
  for (const [attribute, expected] of names) {
    if (attributes[attribute] !== expected)
      problems.push(
        `${attribute} is ${attributes[attribute] ?? 'unset'}, expected the app's own ${expected}`,
      );
  }
  const backup = attributes['android:allowBackup'] !== 'false';
  const rules = extraction?.['data-extraction-rules'];
  const channels = [
    ['device transfer', rules?.['device-transfer']?.[0], true],
    ['cloud backup', rules?.['cloud-backup']?.[0], backup],
    ['backup on Android 11 and older', legacy?.['full-backup-content'], backup],
  ];
  const covered = [];
  for (const [channel, channelRules, carries] of channels) {
    const carried = carriedByRules(channelRules);
    if (!carries || carried.length === 0) covered.push(channel);
    else problems.push(`${channel} carries ${carried.join(', ')}`);
  }
  return { problems, covered };
}

/**
 * OneSignal's own dialog for notifications that are off ("Notifications Not Available"): the
 * strings it reads from its resources, with the English values its SDK (5.10) ships. The app's
 * strings.xml must give each a Spanish value, keeping the `%s` where the SDK puts a text in.
 */
export const PUSH_DIALOG_STRINGS = {
  permission_not_available_title: '%s Not Available',
  permission_not_available_message: 'You have previously denied %s. Please go to settings to enable.',
  permission_not_available_open_settings_option: 'Settings',
  notification_permission_name_for_title: 'Notifications',
  notification_permission_settings_message: 'Notifications',
};

/** Problems of the app's strings (name to value) for OneSignal's dialog. */
export function checkPushDialogStrings(strings) {
  const problems = [];
  for (const [name, english] of Object.entries(PUSH_DIALOG_STRINGS)) {
    const value = strings?.[name]?.trim();
    const placeholders = (text) => text.split('%s').length - 1;
    if (!value) problems.push(`OneSignal's dialog string ${name} is not set: the SDK shows "${english}"`);
    else if (value === english) problems.push(`OneSignal's dialog string ${name} is the SDK's English`);
    else if (placeholders(value) !== placeholders(english))
      problems.push(
        `OneSignal's dialog string ${name} must hold %s ${placeholders(english)} time(s): "${value}"`,
      );
  }
  return problems;
}

/**
 * Android draws a notification's small icon from its alpha channel: it must be white (or grey) on a
 * transparent ground, with a shape; an opaque or coloured picture shows as a solid square.
 * `data` holds the pixels as RGBA, four bytes each (as pngjs decodes them).
 */
export function describeSmallIcon({ width, height, data }) {
  let clear = 0;
  let solid = 0;
  let coloured = 0;
  for (let at = 0; at < width * height * 4; at += 4) {
    const alpha = data[at + 3];
    if (alpha === 0) clear += 1;
    if (alpha >= 128) {
      solid += 1;
      const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 24 || Math.min(r, g, b) < 200) coloured += 1;
    }
  }
  const total = width * height;
  if (coloured > 0) return `${coloured} visible pixels are not white`;
  if (clear < total * 0.2) return 'no transparent ground (would show as a square)';
  if (solid < total * 0.1) return 'almost nothing visible';
  return null;
}
