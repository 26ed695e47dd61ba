// The storage domains that Android's backup and transfer rules name. Shared by app.config.ts,
// which writes the app's rules, and scripts/android-manifest.mjs, which checks the rules the
// generated project carries. CommonJS, so that Node and Expo's config loader load it as it stands.

/** Every storage domain of the app: its data folder, its files, databases, shared preferences and
 * external files, and the same in the device-protected storage (Android 7+). */
const BACKUP_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

module.exports = { BACKUP_DOMAINS };
