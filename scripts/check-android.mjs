// Builds what can be built of the Android release here and checks it:
//  1. the JavaScript bundle for Android, compiled to Hermes bytecode (an import that breaks only on
//     Android fails here);
//  2. the native project that `expo prebuild` generates from app.config.ts: application id, version
//     code, the release manifest's permissions, cleartext traffic, backups and device transfers, push
//     links left to the app, exported components, the https query, the keyboard mode, the
//     notification icon, OneSignal's dialog in Spanish.
// The manifest rules are pure functions in android-manifest.mjs, tested in scripts/test/.
// Both run in a temporary folder (prebuild in a copy of the project), so the tree stays clean.
// Gradle cannot run here: the permissions and components that Maven SDKs (OneSignal, Firebase,
// Clarity) merge in at build time are not visible to this check; those of the autolinked modules'
// manifests are, and the app manifest's removals of the SDK components known to be exported.
// Usage: node scripts/check-android.mjs [--keep]   (--keep leaves the temporary folder in place)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import configPlugins from 'expo/config-plugins.js';
import pngjs from 'pngjs';

import {
  PACKAGE,
  checkAppManifest,
  application,
  checkPermissions,
  RESTORED_FILES,
  PUSH_DIALOG_STRINGS,
  checkBackupRules,
  checkPushDialogStrings,
  describeSmallIcon,
  shortPermission as short,
} from './android-manifest.mjs';

import { checkExportAssets } from './lib/androidAssets.mjs';

const { AndroidConfig, XML } = configPlugins;

/**
 * The first dirname gives scripts/, the second the project folder, so the check works from
 * whatever directory it is started in.
 */
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const keep = process.argv.includes('--keep');
/**
 * Pinned to an exact version: the checks below read the generated files by path and pattern, so a
 * different template could change their result without a change in the app.
 */
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';

/** The files app.config.ts reads while the native project is generated. */
const CONFIG_INPUTS = ['package.json', 'app.config.ts', 'eas.json', 'assets', 'scripts/lib/androidBackup.js'];
/** OneSignal's small icon, by density: the sizes its plugin writes. */
const SMALL_ICON = 'ic_stat_onesignal_default';
/**
 * Android draws this icon at 24 dp; the densities scale that by 1, 1.5, 2, 3 and 4, so hdpi is 24
 * × 1.5 = 36 px.
 */
const SMALL_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Passed to each command that run() starts. The spread comes first so that the fixed values below
 * win over the same names in the shell.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // The check is about the release, whatever profile the shell has set.
  APP_ENV: 'production',
};
/**
 * Shared by all the checks: a check adds its problems here and goes on, so one run can list
 * several. If this is not empty at the end, the script exits with 1.
 */
const failures = [];
const report = [];
const timings = [];

/**
 * Takes just the message because it is also handed to forEach, which passes the index and the
 * array too; failures.push given directly would store those as well.
 */
const fail = (message) => failures.push(message);
const line = (label, text) => report.push(`  ${label.padEnd(20)} ${text}`);

/**
 * Runs a command to its end and returns its standard output. A failure throws instead of calling
 * fail(), because the later steps need what the command makes; the catch at the bottom turns it
 * into one reported problem.
 */
function run(label, cmd, args, cwd) {
  const started = Date.now();
  // Node's default buffer of 1 MiB would end a command that prints more, and the autolinking JSON
  // comes back through this output.
  const result = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  timings.push(`${label} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // The status is null when a signal ended the command or it never started, so this test covers
  // those cases too. In the latter case there may be no output either, hence the empty fallbacks.
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (${cmd} ${args.join(' ')}, exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

// --- small readers --------------------------------------------------------------------------------

const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);
const readXml = (file) => XML.readXMLAsync({ path: file });

/**
 * Lists the files below a folder at any depth, without the folders themselves. A symbolic link
 * counts as a file here and is not followed.
 */
function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

// --- 1. the Hermes bundle --------------------------------------------------------------------------

function checkBundle(work) {
  const out = path.join(work, 'export');
  run('export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], root);
  // Windows separators become slashes before the test, so one pattern serves each system. Plain
  // .js bundles are kept as well, so that the message below can name a bundle that was not
  // compiled.
  const bundles = walk(out).filter((file) =>
    /_expo\/static\/js\/android\/.+\.(hbc|js)$/.test(file.split(path.sep).join('/')),
  );
  const hbc = bundles.filter((file) => file.endsWith('.hbc'));
  if (hbc.length !== 1) {
    fail(
      `expected one Hermes bundle (.hbc) in the export, found: ${bundles.map((f) => path.basename(f)).join(', ') || 'none'}`,
    );
    return;
  }
  const bytes = readFileSync(hbc[0]);
  // Hermes bytecode opens with the magic number 0x1F1903C103BC1FC6 (little-endian), then the version.
  const magic = bytes.length >= 12 && bytes.readBigUInt64LE(0) === 0x1f1903c103bc1fc6n;
  if (!magic) fail(`${path.basename(hbc[0])} is not Hermes bytecode`);
  // The assets beside it are reported by kind with the export check (lib/androidAssets.mjs).
  line(
    'Hermes bundle',
    `${path.basename(hbc[0])}: ${kb(bytes.length)}${magic ? `, bytecode version ${bytes.readUInt32LE(8)}` : ''}`,
  );
}

// --- 2. the generated native project ----------------------------------------------------------------

function prebuild(work) {
  const project = path.join(work, 'project');
  // Only these inputs reach the copy, and one that does not exist is skipped. If app.config.ts
  // starts to read another project file, add it to CONFIG_INPUTS or the copy will lack it.
  for (const input of CONFIG_INPUTS) {
    if (existsSync(path.join(root, input)))
      cpSync(path.join(root, input), path.join(project, input), { recursive: true });
  }
  // A link spares copying the dependencies, and the config and its plugins still resolve from the
  // copy. The final cleanup removes the link, not the folder it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  run(
    'prebuild',
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
    project,
  );
  return path.join(project, 'android');
}

/** The autolinked native modules' own manifests: the manifest merger adds what they declare. */
async function moduleManifests() {
  const expoModules = JSON.parse(
    run(
      'autolinking (expo)',
      'npx',
      ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
      root,
    ),
  );
  const rnModules = JSON.parse(
    run(
      'autolinking (react-native)',
      'npx',
      ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
      root,
    ),
  );
  // Keyed by package name, so that a module both resolvers report is read once. The Expo entries
  // go in first and win; the React Native loop adds only names not yet present.
  const dirs = new Map();
  for (const mod of expoModules.modules ?? []) {
    for (const project of mod.projects ?? []) dirs.set(mod.packageName, project.sourceDir);
  }
  for (const [name, dep] of Object.entries(rnModules.dependencies ?? {})) {
    const dir = dep.platforms?.android?.sourceDir;
    if (dir && !dirs.has(name)) dirs.set(name, dir);
  }
  const manifests = [];
  for (const [name, dir] of dirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    // The folder is kept with the manifest because checkBackup later looks there for XML resources
    // that a module ships.
    if (existsSync(file)) manifests.push({ name, dir, manifest: await readManifest(file) });
  }
  return manifests;
}

function checkGradle(android) {
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  // Without a match, Number(undefined) gives NaN, which the isInteger test below reports as a
  // missing constant. A versionCode missing from build.gradle is NaN too, and differs from
  // whatever integer is expected.
  const expectedCode = Number(
    /export const APP_VERSION_CODE = (\d+);/.exec(
      readFileSync(path.join(root, 'src/config.ts'), 'utf8'),
    )?.[1],
  );
  // The Gradle file is searched as text, not evaluated, so these patterns find literal values
  // only.
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  const versionName = /versionName\s+"([^"]*)"/.exec(gradle)?.[1];
  if (applicationId !== PACKAGE) fail(`applicationId is ${applicationId ?? 'missing'}, expected ${PACKAGE}`);
  if (!Number.isInteger(expectedCode)) fail('APP_VERSION_CODE not found in src/config.ts');
  else if (versionCode !== expectedCode)
    fail(`versionCode is ${versionCode}, APP_VERSION_CODE is ${expectedCode}`);
  line('application', `${applicationId}, versionCode ${versionCode}, versionName ${versionName}`);
}

async function checkManifest(android, modules) {
  const main = await readManifest(path.join(android, 'app/src/main/AndroidManifest.xml'));
  const permissions = checkPermissions(main, modules);
  permissions.problems.forEach(fail);
  line('release permissions', permissions.release.map(short).sort().join(', '));
  for (const entry of permissions.added) line('  from a module', entry);
  line('blocked', permissions.blocked.map(short).sort().join(', ') || 'none');

  // Marks where this step begins. With 2 permission problems already recorded, the count is still
  // 2 after a clean manifest check, and the line below does not say FAULTY for them.
  const before = failures.length;
  checkAppManifest(main, modules).forEach(fail);
  const mode = AndroidConfig.Manifest.getMainActivity(main)?.$['android:windowSoftInputMode'];
  line(
    'push and exports',
    failures.length === before
      ? 'launch URLs left to the app; only MainActivity exported; OneSignal HMS and legacy components removed'
      : 'FAULTY (below)',
  );
  line('keyboard and links', `windowSoftInputMode ${mode ?? 'unset'}; https VIEW query for canOpenURL`);

  await checkCleartext(android, main);
  await checkBackup(android, main, modules);
}

async function checkCleartext(android, main) {
  const value = application(main)?.$['android:usesCleartextTraffic'];
  // Each folder beside main is a build variant's source set, whose manifest takes priority over
  // main's when Gradle merges them. A release variant could therefore undo main's setting, while
  // debug ones are only reported.
  const variants = readdirSync(path.join(android, 'app/src')).filter((dir) => dir !== 'main');
  const open = [];
  for (const variant of variants) {
    const file = path.join(android, 'app/src', variant, 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await readManifest(file);
    if (application(manifest)?.$['android:usesCleartextTraffic'] === 'true') {
      if (/release/i.test(variant)) fail(`the ${variant} manifest turns cleartext traffic on`);
      else open.push(variant);
    }
  }
  const release = value === 'false' ? 'off' : `${value ?? 'unset'}`;
  line(
    'cleartext traffic',
    `${release} in main (release)${open.length ? `; on in ${open.join(', ')} for the development server` : ''}`,
  );
}

/** The parsed resource @xml/NAME: the app's own, else one a module ships. */
async function xmlResource(android, reference, modules) {
  const name = reference?.replace(/^@xml\//, '');
  if (!name) return null;
  // The app's folder stands first because find() takes the first match, just as an app resource
  // overrides a library's of the same name in the build.
  const candidates = [
    path.join(android, 'app/src/main/res/xml'),
    ...modules.map((m) => path.join(m.dir, 'src/main/res/xml')),
  ];
  const file = candidates.map((dir) => path.join(dir, `${name}.xml`)).find((f) => existsSync(f));
  return file ? readXml(file) : null;
}

async function checkBackup(android, main, modules) {
  const attributes = application(main)?.$ ?? {};
  // Android 12 and later read dataExtractionRules, older versions fullBackupContent, so both sets
  // of rules are checked.
  const extraction = await xmlResource(android, attributes['android:dataExtractionRules'], modules);
  const legacy = await xmlResource(android, attributes['android:fullBackupContent'], modules);
  const { problems, covered } = checkBackupRules(main, extraction, legacy);
  problems.forEach(fail);
  line(
    'backup',
    `allowBackup ${attributes['android:allowBackup'] ?? 'unset'}; ${RESTORED_FILES.length ? `only ${RESTORED_FILES.join(', ')}` : 'nothing'} carried by ${covered.join(', ') || 'no channel'}`,
  );
}

/** A resource file's `<name>` items as a map (strings.xml, colors.xml). */
async function resourceItems(file, kind) {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {};
}

async function checkArtwork(android) {
  const res = path.join(android, 'app/src/main/res');
  const sizes = [];
  const before = failures.length;
  for (const [density, size] of Object.entries(SMALL_ICON_SIZES)) {
    const file = path.join(res, `drawable-${density}`, `${SMALL_ICON}.png`);
    if (!existsSync(file)) {
      fail(`notification icon missing: drawable-${density}/${SMALL_ICON}.png`);
      continue;
    }
    const png = pngjs.PNG.sync.read(readFileSync(file));
    if (png.width !== size || png.height !== size)
      fail(`drawable-${density}/${SMALL_ICON}.png is ${png.width}x${png.height}, expected ${size}x${size}`);
    const problem = describeSmallIcon(png);
    if (problem) fail(`drawable-${density}/${SMALL_ICON}.png: ${problem}`);
    sizes.push(size);
  }
  const strings = await resourceItems(path.join(res, 'values/strings.xml'), 'string');
  const accent = strings.onesignal_notification_accent_color;
  const dialog = checkPushDialogStrings(strings);
  dialog.forEach(fail);
  // Fills the placeholder as the dialog does, so the report shows the title a user would read.
  const title = (strings.permission_not_available_title ?? '').replace(
    '%s',
    strings.notification_permission_name_for_title ?? '',
  );
  line(
    'push dialog',
    dialog.length
      ? 'FAULTY (below)'
      : `${Object.keys(PUSH_DIALOG_STRINGS).length} strings in Spanish: "${title}"`,
  );
  if (!accent) fail('the notification accent colour (onesignal_notification_accent_color) is not set');
  const iconState =
    failures.length === before
      ? `${SMALL_ICON} at ${sizes.join('/')} px, white on transparent`
      : 'FAULTY (below)';
  line('notification icon', `${iconState}; accent ${accent ?? 'none'}`);

  // Keep the adaptive icon first: launcher[0] is read again below for its monochrome layer.
  const launcher = [
    'mipmap-anydpi-v26/ic_launcher.xml',
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
  ];
  for (const file of launcher) if (!existsSync(path.join(res, file))) fail(`launcher icon missing: ${file}`);
  const adaptive = existsSync(path.join(res, launcher[0]))
    ? await readXml(path.join(res, launcher[0]))
    : null;
  if (!adaptive?.['adaptive-icon']?.monochrome)
    fail('the adaptive icon has no monochrome layer (Android 13 themed icons)');
  if (!existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))) fail('splash image missing');
  const colours = await resourceItems(path.join(res, 'values/colors.xml'), 'color');
  const splash = colours.splashscreen_background;
  const iconBackground = colours.iconBackground;
  line(
    'launcher and splash',
    `adaptive icon on ${iconBackground}, monochrome layer present; splash on ${splash}`,
  );
}

// --- main ------------------------------------------------------------------------------------------

const work = mkdtempSync(path.join(os.tmpdir(), 'brivana-android-'));
const started = Date.now();
// The order matters: checkExportAssets needs both the export that checkBundle leaves in the work
// folder and the project from prebuild, and the later checks read that project too. An exception
// skips the remaining steps, but the lines gathered so far are still printed.
try {
  checkBundle(work);
  const android = prebuild(work);
  const assets = checkExportAssets(path.join(work, 'export'), android);
  assets.problems.forEach(fail);
  for (const [label, text] of assets.lines) line(label, text);
  const modules = await moduleManifests();
  checkGradle(android);
  await checkManifest(android, modules);
  await checkArtwork(android);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  if (keep) console.log(`kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

console.log('\nAndroid release check');
console.log(report.join('\n'));
console.log(
  `  ${'timings'.padEnd(20)} ${timings.join(', ')}; total ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
console.log(
  '  not checked here     permissions and components that Gradle merges in from Maven SDKs (OneSignal, Firebase Messaging, Clarity)',
);
if (failures.length) {
  console.error(`\nFAILED: ${failures.length} problem${failures.length === 1 ? '' : 's'}`);
  for (const message of failures) console.error(`  - ${message}`);
  // Exits only here, after the finally block: process.exit inside the try would end the process
  // before the temporary folder is removed.
  process.exit(1);
}
console.log('\nOK');
