// Expo configuration of the Brivana Android app: identity, artwork, native plugins and the release
// manifest's permissions. `npm run check:android` builds the native project from it and checks the result.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} from 'expo/config-plugins';

import { BACKUP_DOMAINS } from './scripts/lib/androidBackup.js';

/**
 * Equal to APP_VERSION_CODE in src/config.ts, which the version check compares with the newest
 * build's (a test holds the two together: Expo cannot load the app's modules from here).
 */
export const VERSION_CODE = 15;

/** The theme's darkest blue: splash, adaptive icon background and the window behind the first frame. */
const DARK = '#060d17';
const BASE = '#040a14';
const ACCENT = '#33a4df';

/**
 * What the app and its push SDK use: the service and the chat over HTTPS, the network state for
 * the SDK's retries, and push delivery (FCM, the notification permission of Android 13, waking the
 * phone for a message, restoring unread notifications after a reboot, the vibration).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'com.google.android.c2dm.permission.RECEIVE',
];

/**
 * Removed from the merged manifest whoever adds them (the project template and expo-file-system add
 * the storage pair). The CV is picked through the system's document picker, which needs no storage
 * permission; nothing in the app reads the location, draws over other apps or shows ads.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
  // expo-network asks for it for the Wi-Fi's IP address alone; the app reads only whether the phone
  // is connected, which ConnectivityManager tells with ACCESS_NETWORK_STATE.
  'android.permission.ACCESS_WIFI_STATE',
];

/** The build profile: APP_ENV when set (local builds), else the EAS profile, else production. */
export function buildProfile(env: NodeJS.ProcessEnv = process.env): string {
  return env.APP_ENV?.trim() || env.EAS_BUILD_PROFILE?.trim() || 'production';
}

/**
 * Cleartext HTTP is off in the main manifest, so no library manifest can switch it on for release;
 * the debug manifest of the template turns it back on for the development server.
 */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/**
 * Tells OneSignal's Android SDK not to open a notification's launch URL by itself: a tap only
 * brings the app up, and the app's click listener decides what opens (allow-listed hosts, through
 * the ticket hand-off).
 */
export const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';

type ComponentKind = 'activity' | 'service' | 'receiver';
interface Component {
  kind: ComponentKind;
  name: string;
}

/**
 * Components of OneSignal's notifications module that this app never uses: the Huawei (HMS) push
 * entry points (push arrives through FCM only; the HMS opened-activity is exported and takes a VIEW
 * intent from any app) and the opened-activity for Android 5 (the app needs Android 7).
 */
export const REMOVED_PUSH_COMPONENTS: Component[] = [
  { kind: 'activity', name: 'com.onesignal.NotificationOpenedActivityHMS' },
  { kind: 'service', name: 'com.onesignal.notifications.services.HmsMessageServiceOneSignal' },
  {
    kind: 'activity',
    name: 'com.onesignal.notifications.activities.NotificationOpenedActivityAndroid22AndOlder',
  },
];

/**
 * Components that notification taps, dismissals and the restore after a reboot or an update need,
 * kept but closed to other apps: the notification's own pending intents and the system's
 * broadcasts reach them without the export that older SDK releases declare. FCM's receiver stays
 * as the SDK declares it: exported, guarded by the c2dm SEND permission.
 */
export const PRIVATE_PUSH_COMPONENTS: Component[] = [
  { kind: 'activity', name: 'com.onesignal.notifications.activities.NotificationOpenedActivity' },
  { kind: 'receiver', name: 'com.onesignal.notifications.receivers.NotificationDismissReceiver' },
  { kind: 'receiver', name: 'com.onesignal.notifications.receivers.BootUpReceiver' },
  { kind: 'receiver', name: 'com.onesignal.notifications.receivers.UpgradeReceiver' },
];

/** One entry of the application's component lists, replacing whatever stood there by that name. */
function declare(
  application: AndroidConfig.Manifest.ManifestApplication,
  kind: ComponentKind,
  attributes: Record<string, string>,
) {
  const list = ((application as Record<string, unknown>)[kind] ?? []) as {
    $: Record<string, string | undefined>;
  }[];
  (application as Record<string, unknown>)[kind] = [
    ...list.filter((entry) => entry.$['android:name'] !== attributes['android:name']),
    { $: attributes },
  ];
}

/** Push links open only through the app, and OneSignal's components are trimmed to what it uses. */
export const withPushLinksInApp: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SUPPRESS_LAUNCH_URLS, 'true');
    for (const { kind, name } of REMOVED_PUSH_COMPONENTS) {
      declare(application, kind, { 'android:name': name, 'tools:node': 'remove' });
    }
    for (const { kind, name } of PRIVATE_PUSH_COMPONENTS) {
      declare(application, kind, {
        'android:name': name,
        'android:exported': 'false',
        'tools:replace': 'android:exported',
      });
    }
    mod.modResults = manifest;
    return mod;
  });

/**
 * The texts of OneSignal's own dialog, which its Android SDK shows at a start when notifications
 * are off (after two refusals on Android 13+, or switched off in the settings): "<name> Not
 * Available", "You have previously denied <what>. Please go to settings to enable.", with a button
 * to the settings and the system's "No". The SDK reads them from its resources (core and
 * notifications modules), which the app's own strings of the same names replace. The title and the
 * message are templates: the SDK puts the two notification strings in at `%s`.
 */
export const ONESIGNAL_DIALOG_STRINGS: Record<string, string> = {
  permission_not_available_title: '%s no disponibles',
  permission_not_available_message: 'Antes rechazaste %s. Para activarlas, ve a Configuración.',
  permission_not_available_open_settings_option: 'Configuración',
  notification_permission_name_for_title: 'Notificaciones',
  notification_permission_settings_message: 'las notificaciones',
};

/** OneSignal's dialog in Spanish, whatever the phone's language (the app has no other). */
export const withSpanishPushDialog: ConfigPlugin = (config) =>
  withStringsXml(config, (mod) => {
    const items = Object.entries(ONESIGNAL_DIALOG_STRINGS).map(([name, value]) =>
      AndroidConfig.Resources.buildResourceItem({ name, value }),
    );
    mod.modResults = AndroidConfig.Strings.setStringItem(items, mod.modResults);
    return mod;
  });

export const BACKUP_RULES = 'brivana_backup_rules';
export const DATA_EXTRACTION_RULES = 'brivana_data_extraction_rules';

/**
 * The two rule files, for Android 11 and older and for Android 12 and later: what backups and
 * device-to-device transfers (Android 12+ makes them even with allowBackup false) carry. Nothing the
 * app keeps belongs on another phone: the session token and the chat's record (expo-secure-store,
 * whose key stays in this phone's Keystore) and the cached user record (AsyncStorage's database)
 * belong to this phone's session. And each library keeps its own files beside them (OneSignal its
 * push subscription, external user id and e-mail; Firebase Messaging its push token cache), under
 * names that a new release may change or add to: so the rules leave out every domain whole rather
 * than name files.
 */
export function backupRules(): { legacy: string; extraction: string } {
  const rules = BACKUP_DOMAINS.map((domain) => `<exclude domain="${domain}" path="."/>`);
  const at = (indent: string) => rules.map((rule) => indent + rule);
  const file = (lines: string[]) => ['<?xml version="1.0" encoding="utf-8"?>', ...lines, ''].join('\n');
  return {
    legacy: file([
      '<!-- Android 11 and older -->',
      '<full-backup-content>',
      ...at('  '),
      '</full-backup-content>',
    ]),
    extraction: file([
      '<!-- Android 12 and later -->',
      '<data-extraction-rules>',
      '  <cloud-backup>',
      ...at('    '),
      '  </cloud-backup>',
      '  <device-transfer>',
      ...at('    '),
      '  </device-transfer>',
      '</data-extraction-rules>',
    ]),
  };
}

/** The app's own backup and transfer rules, in place of expo-secure-store's (which it turns off). */
export const withBackupRules: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (mod) => {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
      application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
      application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
      return mod;
    }),
    [
      'android',
      async (mod) => {
        const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        const { legacy, extraction } = backupRules();
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), legacy);
        writeFileSync(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), extraction);
        return mod;
      },
    ],
  );

export default ({ config }: ConfigContext): ExpoConfig => {
  const development = buildProfile() === 'development';
  const expo: ExpoConfig = {
    ...config,
    name: 'Brivana',
    slug: 'brivana',
    version: '1.0.15',
    orientation: 'portrait',
    icon: './assets/icon.png',
    backgroundColor: BASE,
    android: {
      package: 'pe.brivana.app',
      versionCode: VERSION_CODE,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/monochrome-icon.png',
        backgroundColor: DARK,
      },
      // No cloud backup; the app's own rules (withBackupRules) also keep everything out of
      // device-to-device transfers, which Android 12 and later make even when allowBackup is false.
      allowBackup: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      // OneSignal's plugin must run before the others.
      [
        'onesignal-expo-plugin',
        {
          mode: development ? 'development' : 'production',
          smallIcons: ['./assets/notification-icon.png'],
          smallIconAccentColor: ACCENT,
          // The app never asks for the location: leave OneSignal's location module out of the build.
          disableLocation: true,
        },
      ],
      // The theme's faces and the app's glyph font ship inside the Android build, where each is
      // known by its file's name (`fontFamily: 'Manrope_700Bold'`, 'BrivanaIcons') from the first
      // frame: the app loads none of them at run time and the bundle carries no copy.
      [
        'expo-font',
        {
          fonts: [
            './node_modules/@expo-google-fonts/manrope/500Medium/Manrope_500Medium.ttf',
            './node_modules/@expo-google-fonts/manrope/700Bold/Manrope_700Bold.ttf',
            './node_modules/@expo-google-fonts/manrope/800ExtraBold/Manrope_800ExtraBold.ttf',
            './assets/fonts/BrivanaIcons.ttf',
          ],
        },
      ],
      // The development client opens from `npx expo start` links through the exp+brivana scheme; the
      // other builds take no links at all, so only the launcher starts them.
      ['expo-dev-client', { addGeneratedScheme: development }],
      // Its rules would exclude only the secure store: withBackupRules writes the app's own.
      ['expo-secure-store', { configureAndroidBackup: false }],
      'expo-status-bar',
      ['expo-splash-screen', { image: './assets/splash.png', backgroundColor: DARK, imageWidth: 200 }],
    ],
  };
  return withBackupRules(withSpanishPushDialog(withPushLinksInApp(withoutCleartextTraffic(expo))));
};
