// The manifest rules of check-android, on small manifests: ours passes, and each fault fails.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  BACKUP_DOMAINS,
  PUSH_DIALOG_STRINGS,
  SDK_EXPORTED_COMPONENTS,
  checkAppManifest,
  carriedByRules,
  checkBackupRules,
  checkPermissions,
  checkPushDialogStrings,
  parseManifest,
} from '../android-manifest.mjs';

/**
 * One manifest entry per SDK component, in the two forms the rules accept: names with HMS or
 * ending in AndroidOlder are removed, the rest stay but are closed with tools:replace. The tag
 * comes from the name, so BootUpReceiver, under a receivers package, becomes a receiver. Fault
 * cases below search for these entries character by character, so attribute order and spacing
 * matter.
 */
const sdkEntries = SDK_EXPORTED_COMPONENTS.map((name) =>
  name.includes('HMS') || name.endsWith('AndroidOlder')
    ? `<activity android:name="${name}" tools:node="remove"/>`
    : `<${name.includes('receivers') ? 'receiver' : 'activity'} android:name="${name}" android:exported="false" tools:replace="android:exported"/>`,
).join('\n');

/** The shape of the generated release manifest, cut to what the rules read. */
const OURS = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false">
    <meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>
    <activity android:name=".MainActivity" android:windowSoftInputMode="adjustResize" android:exported="true" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    ${sdkEntries}
  </application>
</manifest>`;

/**
 * A module manifest that adds no problem, since its one provider is closed. The exported-component
 * test turns this exact attribute text to true, so keep its spelling.
 */
const LIBRARY = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application><provider android:name=".FileProvider" android:exported="false"/></application>
</manifest>`;

/**
 * Parses both texts and checks the app manifest against a single module. The name some-module
 * given here is the one that turns up in the expected messages.
 */
async function problems(main, library = LIBRARY) {
  const modules = [{ name: 'some-module', manifest: await parseManifest(library) }];
  return checkAppManifest(await parseManifest(main), modules);
}

/**
 * Makes a faulty copy of OURS by replacing the first occurrence of a text. The assertion is needed
 * because replace returns the string unchanged when nothing matches, and a case would then test
 * the healthy manifest. The fault list calls this while the suite is being built, so a stale text
 * fails there and not inside a single test.
 */
const swap = (from, to) => {
  assert.ok(OURS.includes(from), `the fixture holds ${from}`);
  return OURS.replace(from, to);
};

describe('check-android manifest rules', () => {
  it('pass on the manifest the config generates', async () => {
    // The baseline for the fault cases: as OURS alone yields no problem, whatever they report
    // comes from their one edit.
    assert.deepEqual(await problems(OURS), []);
  });

  // Each entry holds the end of the test's title, a manifest with one edit, and a pattern for the
  // message expected. Keep an edit to one broken rule, since the loop below accepts exactly one
  // problem per case.
  const faults = [
    [
      'without the suppress-launch-URLs flag',
      swap('<meta-data android:name="com.onesignal.suppressLaunchURLs" android:value="true"/>', ''),
      /suppressLaunchURLs is missing/,
    ],
    [
      'with the flag false',
      swap(
        'android:name="com.onesignal.suppressLaunchURLs" android:value="true"',
        'android:name="com.onesignal.suppressLaunchURLs" android:value="false"',
      ),
      /suppressLaunchURLs is false/,
    ],
    [
      'with another exported activity',
      swap('</application>', '<activity android:name=".Share" android:exported="true"/></application>'),
      /activity \.Share \(app manifest\) is exported/,
    ],
    [
      'with a receiver that has an intent filter and no exported attribute',
      swap(
        '</application>',
        '<receiver android:name=".Wake"><intent-filter><action android:name="x.WAKE"/></intent-filter></receiver></application>',
      ),
      /receiver \.Wake \(app manifest\) is exported/,
    ],
    [
      'with the OneSignal HMS activity no longer removed',
      swap('<activity android:name="com.onesignal.NotificationOpenedActivityHMS" tools:node="remove"/>', ''),
      /NotificationOpenedActivityHMS \(merged from the OneSignal SDK\) is neither removed nor closed/,
    ],
    [
      'with a SDK receiver closed without tools:replace',
      swap(
        '<receiver android:name="com.onesignal.notifications.receivers.BootUpReceiver" android:exported="false" tools:replace="android:exported"/>',
        '<receiver android:name="com.onesignal.notifications.receivers.BootUpReceiver" android:exported="false"/>',
      ),
      /BootUpReceiver is closed without tools:replace/,
    ],
    [
      "with a link scheme on the main activity (the development client's)",
      swap(
        '</activity>',
        '<intent-filter><action android:name="android.intent.action.VIEW"/><data android:scheme="exp+brivana"/></intent-filter></activity>',
      ),
      /MainActivity takes android.intent.action.VIEW intents for exp\+brivana/,
    ],
    [
      'without the https query',
      swap('<data android:scheme="https"/>', '<data android:scheme="geo"/>'),
      /https VIEW/,
    ],
    ['without any queries', swap(/<queries>[\s\S]*<\/queries>/.exec(OURS)[0], ''), /https VIEW/],
    [
      'with the keyboard panning the window',
      swap('android:windowSoftInputMode="adjustResize"', 'android:windowSoftInputMode="adjustPan"'),
      /windowSoftInputMode is adjustPan, expected adjustResize/,
    ],
    [
      'with cleartext traffic allowed',
      swap('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic in the main manifest is true/,
    ],
  ];
  for (const [fault, manifest, expected] of faults) {
    it(`fail ${fault}`, async () => {
      const found = await problems(manifest);
      // The count shows that a fault trips its own rule and no other. The joined messages are
      // passed along so that a failure prints what was found instead of just two numbers.
      assert.equal(found.length, 1, found.join('\n'));
      assert.match(found[0], expected);
    });
  }

  // Covers both sides of the merge: a provider exported by a library counts against the app, and
  // an app entry of the same name with tools:node="remove" cancels it.
  it('fail on a component a module exports, unless the app manifest closes it', async () => {
    const library = LIBRARY.replace('android:exported="false"', 'android:exported="true"');
    assert.deepEqual(await problems(OURS, library), [
      'provider .FileProvider (some-module) is exported: only .MainActivity may be',
    ]);
    // The app's entry repeats the library's name exactly as written, .FileProvider, which is what
    // ties the two together. It has no exported attribute, and being a removal it must not be
    // reported itself.
    const closed = swap(
      '</application>',
      '<provider android:name=".FileProvider" tools:node="remove"/></application>',
    );
    assert.deepEqual(await problems(closed, library), []);
  });
});

describe('check-android permissions', () => {
  // The app asks for INTERNET and removes READ_EXTERNAL_STORAGE; the module asks for
  // READ_EXTERNAL_STORAGE and CAMERA. The removal also cancels the module's request, which leaves
  // INTERNET and CAMERA.
  it('count what modules add, less what the app removes, and name the source of a stray one', async () => {
    const library = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>
      <uses-permission android:name="android.permission.CAMERA"/>
    </manifest>`;
    const result = checkPermissions(await parseManifest(OURS), [
      { name: 'camera-module', manifest: await parseManifest(library) },
    ]);
    // The comparison is ordered: the app's own permissions come first, then those a module adds.
    assert.deepEqual(result.release, ['android.permission.INTERNET', 'android.permission.CAMERA']);
    // Looks for one message instead of comparing the whole list, because this small fixture breaks
    // other permission rules too, as the next assertion shows.
    assert.ok(
      result.problems.includes('android.permission.CAMERA reaches the release manifest (from camera-module)'),
    );
    // OURS has no removal entry for this permission, and that alone is a problem, even though
    // neither manifest here requests it.
    assert.ok(result.problems.some((p) => p.startsWith('WRITE_EXTERNAL_STORAGE is not blocked')));
  });
});

describe('check-android backup and transfer rules', () => {
  // Leaves out each given domain whole, the path "." standing for its root. Passing a shorter list
  // leaves the missing domains uncovered, which the leak cases use.
  const excludeAll = (domains = BACKUP_DOMAINS) =>
    domains.map((d) => `<exclude domain="${d}" path="."/>`).join('');
  // What the app writes (app.config.ts's backupRules): every domain left out whole.
  const ourRules = excludeAll();
  // Includes all shared preferences, then takes the named files out again. Once a section has an
  // include, only included domains travel, so these rules leak sharedpref and leave the other
  // domains unreported.
  const prefs = (names) =>
    [
      '<include domain="sharedpref" path="."/>',
      ...names.map((n) => `<exclude domain="sharedpref" path="${n}"/>`),
    ].join('');
  // What expo-secure-store's plugin writes: only its own file left out.
  const storeOnly = prefs(['SecureStore']);
  // The three files known to hold a token or a push identity left out, every other library's file
  // (Firebase Messaging's push token cache, say) carried.
  const namedFiles = prefs(['SecureStore.xml', 'OneSignal.xml', 'GTPlayerPurchases.xml']);
  // With one argument both sections get the same rules; a second one sets the cloud section apart,
  // so that a test can break one channel and keep the other covered.
  const extraction = (transfer, cloud = transfer) =>
    parseManifest(
      `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`,
    );
  // The older format has a single section with no split between cloud and transfer, so it takes
  // one set of rules.
  const legacy = (rules) => parseManifest(`<full-backup-content>${rules}</full-backup-content>`);
  // By default backups are off and both attributes point at the app's own rule files, so a test
  // overrides just what it is about. The extraction option is renamed to x to keep it from
  // shadowing the helper above.
  const manifest = ({
    backup = 'false',
    extraction: x = '@xml/brivana_data_extraction_rules',
    full = '@xml/brivana_backup_rules',
  } = {}) =>
    parseManifest(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:allowBackup="${backup}" android:dataExtractionRules="${x}" android:fullBackupContent="${full}"/></manifest>`,
    );

  // Backups are switched on here because with allowBackup false the cloud and older-Android rules
  // add no problems, and their coverage would go untested.
  it('pass on our rules, every channel covered even with backups on', async () => {
    const result = checkBackupRules(
      await manifest({ backup: 'true' }),
      await extraction(ourRules),
      await legacy(ourRules),
    );
    assert.deepEqual(result, {
      problems: [],
      covered: ['device transfer', 'cloud backup', 'backup on Android 11 and older'],
    });
  });

  // The same leaking rules go into all three places, yet only device transfer is reported: backups
  // are off in this manifest, and that setting does not stop a transfer. The two other problems
  // concern the attributes, which name another library's files.
  it("fail on expo-secure-store's own rules: OneSignal's state would move to a new phone", async () => {
    const main = await manifest({
      extraction: '@xml/secure_store_data_extraction_rules',
      full: '@xml/secure_store_backup_rules',
    });
    const { problems: found } = checkBackupRules(main, await extraction(storeOnly), await legacy(storeOnly));
    assert.deepEqual(found, [
      "android:dataExtractionRules is @xml/secure_store_data_extraction_rules, expected the app's own @xml/brivana_data_extraction_rules",
      "android:fullBackupContent is @xml/secure_store_backup_rules, expected the app's own @xml/brivana_backup_rules",
      'device transfer carries every file of sharedpref',
    ]);
  });

  // Each entry holds a title, the rules of the section and what they let through. The wording
  // differs by cause: a section without includes lists each domain "not excluded", while one with
  // an include lists only what was included and not excluded again.
  const leaks = [
    [
      "the named files left out, every other library's shared preferences carried",
      namedFiles,
      ['every file of sharedpref'],
    ],
    [
      "one library's file included by name",
      `<include domain="sharedpref" path="com.google.android.gms.appid.xml"/>${excludeAll(['database'])}`,
      ['sharedpref/com.google.android.gms.appid.xml'],
    ],
    [
      'every domain but the device-protected ones left out',
      excludeAll(BACKUP_DOMAINS.filter((d) => !d.startsWith('device_'))),
      ['device_root', 'device_file', 'device_database', 'device_sharedpref'].map(
        (d) => `every file of ${d} not excluded`,
      ),
    ],
    [
      'an empty section, which carries everything',
      '',
      BACKUP_DOMAINS.map((d) => `every file of ${d} not excluded`),
    ],
    ['an include the rules exclude again', `<include domain="file" path="datastore/"/>${ourRules}`, []],
  ];
  for (const [name, rules, carried] of leaks) {
    it(`device transfer with ${name}`, async () => {
      // The cloud section gets covering rules and the legacy file is null with backups off, so any
      // problem found must come from the transfer section.
      const { problems: found } = checkBackupRules(await manifest(), await extraction(rules, ourRules), null);
      // All leaks of a channel are joined into one problem, so four uncovered device domains still
      // make a list of length one. Nothing carried means no problem at all, not an empty message.
      assert.deepEqual(found, carried.length ? [`device transfer carries ${carried.join(', ')}`] : []);
      const parsed = await extraction(rules);
      // Checks the same rules a second time directly on the parsed section, without the message
      // around them. The parser holds child elements in arrays, hence the [0], while the root
      // element is reached by name alone.
      assert.deepEqual(carriedByRules(parsed['data-extraction-rules']['device-transfer'][0]), carried);
    });
  }

  // Three problems are expected: one for each unset attribute, and one for device transfer,
  // because an absent rule file counts like an empty section and carries every domain. The absent
  // legacy file adds none, as backups are off.
  it('fail on a manifest without rules, and on missing rule files', async () => {
    const bare = await parseManifest(
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:allowBackup="false"/></manifest>',
    );
    const { problems: found } = checkBackupRules(bare, null, null);
    assert.equal(found.length, 3);
    assert.match(found[0], /dataExtractionRules is unset/);
    assert.equal(
      found[2],
      `device transfer carries ${BACKUP_DOMAINS.map((d) => `every file of ${d} not excluded`).join(', ')}`,
    );
  });

  // The counterpart of the cases with backups off: transfer is covered, while cloud and legacy
  // each get leaking rules and each report on their own. Excluding three files by name does not
  // shorten the legacy message, since the rest of sharedpref still travels.
  it('with backups on, also fail on the cloud and the old backup rules', async () => {
    const { problems: found } = checkBackupRules(
      await manifest({ backup: 'true' }),
      await extraction(ourRules, storeOnly),
      await legacy(namedFiles),
    );
    assert.deepEqual(found, [
      'cloud backup carries every file of sharedpref',
      'backup on Android 11 and older carries every file of sharedpref',
    ]);
  });
});

describe("check-android OneSignal's dialog strings", () => {
  // A complete set of valid values, which the last test spreads and then spoils key by key. The
  // first two hold one %s each, as the check wants the placeholder kept.
  const spanish = {
    permission_not_available_title: '%s no disponibles',
    permission_not_available_message: 'Antes rechazaste %s. Para activarlas, ve a Configuración.',
    permission_not_available_open_settings_option: 'Configuración',
    notification_permission_name_for_title: 'Notificaciones',
    notification_permission_settings_message: 'las notificaciones',
  };

  it('pass on Spanish values that keep the placeholders', () => {
    // The extra app_name shows that resources outside the dialog's own strings are ignored.
    assert.deepEqual(checkPushDialogStrings({ app_name: 'Brivana', ...spanish }), []);
  });

  it('fail on resources without them, naming each', () => {
    const found = checkPushDialogStrings({ app_name: 'Brivana' });
    // One problem per required string, counted from the exported table, so the test follows when a
    // string is added there.
    assert.equal(found.length, Object.keys(PUSH_DIALOG_STRINGS).length);
    assert.ok(
      found.includes(
        `OneSignal's dialog string permission_not_available_title is not set: the SDK shows "%s Not Available"`,
      ),
    );
  });

  // Spoils three strings in three ways: the SDK's English left in place, a title that lost its %s,
  // and a value of spaces only, which counts as not set. Results are expected in the order of the
  // keys in spanish, not in that of the overrides.
  it('fail on the English values and on a lost placeholder', () => {
    assert.deepEqual(
      checkPushDialogStrings({
        ...spanish,
        permission_not_available_open_settings_option: 'Settings',
        permission_not_available_title: 'Notificaciones no disponibles',
        notification_permission_name_for_title: '  ',
      }),
      [
        'OneSignal\'s dialog string permission_not_available_title must hold %s 1 time(s): "Notificaciones no disponibles"',
        "OneSignal's dialog string permission_not_available_open_settings_option is the SDK's English",
        `OneSignal's dialog string notification_permission_name_for_title is not set: the SDK shows "Notifications"`,
      ],
    );
  });
});
