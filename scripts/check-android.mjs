// Builds what can be built of the Android release here and checks it:
//  1. the JavaScript bundle for Android, compiled to Hermes bytecode (an import that breaks only on
//     Android fails here);
//  2. the native project that `expo prebuild` generates from app.config.ts: application id, version
//     code, the release manifest's permissions, cleartext traffic, backups, the notification icon.
// Both run in a temporary folder (prebuild in a copy of the project), so the tree stays clean.
// Gradle cannot run here: the permissions that Maven SDKs (OneSignal, Firebase) merge in at build
// time are not visible to this check; those of the autolinked modules' manifests are.
// Usage: node scripts/check-android.mjs [--keep]   (--keep leaves the temporary folder in place)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

import { checkExportAssets } from './lib/androidAssets.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const keep = process.argv.includes('--keep');
const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
const PACKAGE = 'pe.brivana.app';

/** What the release may ask for: the network, and push delivery through OneSignal and FCM. */
const ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.VIBRATE',
  'com.google.android.c2dm.permission.RECEIVE',
]);
/** Must be removed from the merged manifest: the CV comes through the system document picker. */
const STORAGE = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
];
/** The files app.config.ts reads while the native project is generated. */
const CONFIG_INPUTS = ['package.json', 'app.config.ts', 'eas.json', 'assets'];
/** OneSignal's small icon, by density: the sizes its plugin writes. */
const SMALL_ICON = 'ic_stat_onesignal_default';
const SMALL_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  // The check is about the release, whatever profile the shell has set.
  APP_ENV: 'production',
};
const failures = [];
const report = [];
const timings = [];

const fail = (message) => failures.push(message);
const short = (permission) => permission.replace(/^android\.permission\./, '');
const line = (label, text) => report.push(`  ${label.padEnd(20)} ${text}`);

function run(label, cmd, args, cwd) {
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  timings.push(`${label} ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${label} failed (${cmd} ${args.join(' ')}, exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

// --- small readers --------------------------------------------------------------------------------

/** The attributes of every `<name ...>` element of an XML text (comments ignored). */
function elements(xml, name) {
  const text = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found = [];
  for (const match of text.matchAll(new RegExp(`<${name}(\\s[^>]*?)?/?>`, 'g'))) {
    const attrs = {};
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[key] = value;
    found.push(attrs);
  }
  return found;
}

/** The part of an XML text inside the first `<name>...</name>`, or null. */
function section(xml, name) {
  const match = new RegExp(`<${name}(\\s[^>]*)?>([\\s\\S]*?)</${name}>`).exec(
    xml.replace(/<!--[\s\S]*?-->/g, ''),
  );
  return match ? match[2] : null;
}

/** Width, height and RGBA pixels of an 8-bit, non-interlaced RGB or RGBA PNG. */
function readPng(file) {
  const data = readFileSync(file);
  if (data.readUInt32BE(0) !== 0x89504e47) throw new Error(`${file} is not a PNG`);
  let offset = 8;
  let header = null;
  const idat = [];
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    } else if (type === 'IDAT') idat.push(body);
    offset += 12 + length;
  }
  const channels = { 2: 3, 6: 4 }[header?.colour];
  if (!header || header.depth !== 8 || !channels || header.interlace !== 0) {
    throw new Error(`${file}: only 8-bit non-interlaced RGB or RGBA PNGs are read here`);
  }
  const { width, height } = header;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 4);
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i += 1) {
      const left = i >= channels ? row[i - channels] : 0;
      const up = previous[i];
      const upLeft = i >= channels ? previous[i - channels] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      row[i] = (row[i] + add) & 0xff;
    }
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      row.copy(pixels, at, x * channels, x * channels + 3);
      pixels[at + 3] = channels === 4 ? row[x * channels + 3] : 255;
    }
    previous = row;
  }
  return { width, height, pixels };
}

/**
 * Android draws a notification's small icon from its alpha channel: it must be white (or grey) on a
 * transparent ground, with a shape; an opaque or coloured picture shows as a solid square.
 */
function describeSmallIcon({ width, height, pixels }) {
  let clear = 0;
  let solid = 0;
  let coloured = 0;
  for (let at = 0; at < width * height * 4; at += 4) {
    const alpha = pixels[at + 3];
    if (alpha === 0) clear += 1;
    if (alpha >= 128) {
      solid += 1;
      const [r, g, b] = [pixels[at], pixels[at + 1], pixels[at + 2]];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 24 || Math.min(r, g, b) < 200) coloured += 1;
    }
  }
  const total = width * height;
  if (coloured > 0) return `${coloured} visible pixels are not white`;
  if (clear < total * 0.2) return 'no transparent ground (would show as a square)';
  if (solid < total * 0.1) return 'almost nothing visible';
  return null;
}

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
  const assets = walk(out).filter((file) => !file.endsWith('.hbc') && !file.endsWith('.map'));
  const assetBytes = assets.reduce((sum, file) => sum + statSync(file).size, 0);
  line(
    'Hermes bundle',
    `${path.basename(hbc[0])}: ${kb(bytes.length)}${magic ? `, bytecode version ${bytes.readUInt32LE(8)}` : ''}` +
      ` (+ ${assets.length} asset files, ${kb(assetBytes)})`,
  );
}

// --- 2. the generated native project ----------------------------------------------------------------

function prebuild(work) {
  const project = path.join(work, 'project');
  for (const input of CONFIG_INPUTS) {
    if (existsSync(path.join(root, input)))
      cpSync(path.join(root, input), path.join(project, input), { recursive: true });
  }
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
function moduleManifests() {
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
    if (existsSync(file)) manifests.push({ name, dir, xml: readFileSync(file, 'utf8') });
  }
  return manifests;
}

function checkGradle(android) {
  const gradle = readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const expectedCode = Number(
    /export const APP_VERSION_CODE = (\d+);/.exec(
      readFileSync(path.join(root, 'src/config.ts'), 'utf8'),
    )?.[1],
  );
  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(gradle)?.[1];
  const versionCode = Number(/versionCode\s+(\d+)/.exec(gradle)?.[1]);
  const versionName = /versionName\s+"([^"]*)"/.exec(gradle)?.[1];
  if (applicationId !== PACKAGE) fail(`applicationId is ${applicationId ?? 'missing'}, expected ${PACKAGE}`);
  if (!Number.isInteger(expectedCode)) fail('APP_VERSION_CODE not found in src/config.ts');
  else if (versionCode !== expectedCode)
    fail(`versionCode is ${versionCode}, APP_VERSION_CODE is ${expectedCode}`);
  line('application', `${applicationId}, versionCode ${versionCode}, versionName ${versionName}`);
}

function checkManifest(android, modules) {
  const main = readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const uses = elements(main, 'uses-permission');
  const blocked = new Set(uses.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']));
  const requested = uses.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);

  for (const permission of STORAGE) {
    if (!blocked.has(permission))
      fail(`${short(permission)} is not blocked (tools:node="remove") in the app manifest`);
  }
  const activity = elements(main, 'activity').find((a) => a['android:name'] === '.MainActivity');
  if (activity?.['android:screenOrientation'] !== 'portrait') fail('MainActivity is not locked to portrait');

  // What the modules add, less what the app manifest removes: the release manifest before Gradle's
  // Maven dependencies.
  const sources = new Map(requested.map((name) => [name, ['app manifest']]));
  const added = [];
  for (const mod of modules) {
    const names = elements(mod.xml, 'uses-permission').map((p) => p['android:name']);
    if (names.length) {
      added.push(
        `${mod.name}: ${names.map((n) => short(n) + (blocked.has(n) ? ' (blocked)' : '')).join(', ')}`,
      );
    }
    for (const name of names.filter((n) => !blocked.has(n)))
      sources.set(name, [...(sources.get(name) ?? []), mod.name]);
    const application = elements(mod.xml, 'application')[0] ?? {};
    if (application['android:usesCleartextTraffic'] === 'true')
      fail(`${mod.name} turns cleartext traffic on`);
  }
  for (const [permission, from] of sources) {
    if (!ALLOWED.has(permission))
      fail(`${permission} reaches the release manifest (from ${from.join(', ')})`);
  }
  line('release permissions', [...sources.keys()].map(short).sort().join(', '));
  for (const entry of added) line('  from a module', entry);
  line('blocked', [...blocked].map(short).sort().join(', ') || 'none');

  checkCleartext(android, main);
  checkBackup(android, main, modules);
}

function checkCleartext(android, main) {
  const application = elements(main, 'application')[0] ?? {};
  if (application['android:usesCleartextTraffic'] !== 'false') {
    fail(
      `usesCleartextTraffic in the main manifest is ${application['android:usesCleartextTraffic'] ?? 'unset'}, expected false`,
    );
  }
  if (application['android:networkSecurityConfig']) {
    fail(
      `the main manifest names a network security config (${application['android:networkSecurityConfig']}): check it for cleartext`,
    );
  }
  const variants = readdirSync(path.join(android, 'app/src')).filter((dir) => dir !== 'main');
  const open = [];
  for (const variant of variants) {
    const file = path.join(android, 'app/src', variant, 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const value = (elements(readFileSync(file, 'utf8'), 'application')[0] ?? {})[
      'android:usesCleartextTraffic'
    ];
    if (value === 'true') {
      if (/release/i.test(variant)) fail(`the ${variant} manifest turns cleartext traffic on`);
      else open.push(variant);
    }
  }
  const release =
    application['android:usesCleartextTraffic'] === 'false'
      ? 'off'
      : `${application['android:usesCleartextTraffic'] ?? 'unset'}`;
  line(
    'cleartext traffic',
    `${release} in main (release)${open.length ? `; on in ${open.join(', ')} for the development server` : ''}`,
  );
}

/** The text of the resource @xml/NAME: the app's own, else one a module ships. */
function xmlResource(android, reference, modules) {
  const name = reference?.replace(/^@xml\//, '');
  if (!name) return null;
  const candidates = [
    path.join(android, 'app/src/main/res/xml'),
    ...modules.map((m) => path.join(m.dir, 'src/main/res/xml')),
  ];
  const file = candidates.map((dir) => path.join(dir, `${name}.xml`)).find((f) => existsSync(f));
  return file ? readFileSync(file, 'utf8') : null;
}

/** Whether a rules text excludes expo-secure-store's preferences file ("SecureStore"). */
const excludesSecureStore = (xml) =>
  xml !== null &&
  elements(xml, 'exclude').some(
    (e) => e.domain === 'sharedpref' && /^SecureStore(\.xml)?$/.test(e.path ?? ''),
  );

function checkBackup(android, main, modules) {
  const application = elements(main, 'application')[0] ?? {};
  const allowBackup = application['android:allowBackup'];
  const extraction = xmlResource(android, application['android:dataExtractionRules'], modules);
  const legacy = xmlResource(android, application['android:fullBackupContent'], modules);
  // Android 12+ still moves data in device-to-device transfers when allowBackup is false: the
  // extraction rules must keep the token out of both channels.
  const cloud = extraction === null ? null : section(extraction, 'cloud-backup');
  const transfer = extraction === null ? null : section(extraction, 'device-transfer');
  const excluded = {
    'cloud backup': allowBackup === 'false' || excludesSecureStore(cloud),
    'device transfer': excludesSecureStore(transfer),
    'backup on Android 11 and older': allowBackup === 'false' || excludesSecureStore(legacy),
  };
  for (const [channel, ok] of Object.entries(excluded)) {
    if (!ok) fail(`the secure store is not excluded from ${channel}`);
  }
  const covered = Object.keys(excluded).filter((channel) => excluded[channel]);
  line(
    'backup',
    `allowBackup ${allowBackup ?? 'unset'}; secure store excluded from ${covered.join(', ') || 'nothing'}`,
  );
}

function checkArtwork(android) {
  const res = path.join(android, 'app/src/main/res');
  const sizes = [];
  const before = failures.length;
  for (const [density, size] of Object.entries(SMALL_ICON_SIZES)) {
    const file = path.join(res, `drawable-${density}`, `${SMALL_ICON}.png`);
    if (!existsSync(file)) {
      fail(`notification icon missing: drawable-${density}/${SMALL_ICON}.png`);
      continue;
    }
    const png = readPng(file);
    if (png.width !== size || png.height !== size)
      fail(`drawable-${density}/${SMALL_ICON}.png is ${png.width}x${png.height}, expected ${size}x${size}`);
    const problem = describeSmallIcon(png);
    if (problem) fail(`drawable-${density}/${SMALL_ICON}.png: ${problem}`);
    sizes.push(size);
  }
  const strings = readFileSync(path.join(res, 'values/strings.xml'), 'utf8');
  const accent = /name="onesignal_notification_accent_color">([^<]+)</.exec(strings)?.[1];
  if (!accent) fail('the notification accent colour (onesignal_notification_accent_color) is not set');
  const iconState =
    failures.length === before
      ? `${SMALL_ICON} at ${sizes.join('/')} px, white on transparent`
      : 'FAULTY (below)';
  line('notification icon', `${iconState}; accent ${accent ?? 'none'}`);

  const launcher = [
    'mipmap-anydpi-v26/ic_launcher.xml',
    'mipmap-xxxhdpi/ic_launcher.webp',
    'mipmap-xxxhdpi/ic_launcher_foreground.webp',
  ];
  for (const file of launcher) if (!existsSync(path.join(res, file))) fail(`launcher icon missing: ${file}`);
  const adaptive = existsSync(path.join(res, launcher[0]))
    ? readFileSync(path.join(res, launcher[0]), 'utf8')
    : '';
  if (!/<monochrome /.test(adaptive))
    fail('the adaptive icon has no monochrome layer (Android 13 themed icons)');
  if (!existsSync(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'))) fail('splash image missing');
  const colours = readFileSync(path.join(res, 'values/colors.xml'), 'utf8');
  const splash = /name="splashscreen_background">([^<]+)</.exec(colours)?.[1];
  const iconBackground = /name="iconBackground">([^<]+)</.exec(colours)?.[1];
  line(
    'launcher and splash',
    `adaptive icon on ${iconBackground}, monochrome layer present; splash on ${splash}`,
  );
}

// --- main ------------------------------------------------------------------------------------------

const work = mkdtempSync(path.join(os.tmpdir(), 'brivana-android-'));
const started = Date.now();
try {
  checkBundle(work);
  const android = prebuild(work);
  const assets = checkExportAssets(path.join(work, 'export'), android);
  assets.problems.forEach(fail);
  for (const [label, text] of assets.lines) line(label, text);
  const modules = moduleManifests();
  checkGradle(android);
  checkManifest(android, modules);
  checkArtwork(android);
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
  '  not checked here     permissions that Gradle merges in from Maven SDKs (OneSignal, Firebase Messaging, Clarity)',
);
if (failures.length) {
  console.error(`\nFAILED: ${failures.length} problem${failures.length === 1 ? '' : 's'}`);
  for (const message of failures) console.error(`  - ${message}`);
  process.exit(1);
}
console.log('\nOK');
