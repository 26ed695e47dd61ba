// The bench's own builds: the app for the web and for Android, and a blank Expo app with one text,
// all through `expo export` with the same settings, and the sizes of what they ship.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  lstatSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The text of the blank app: the bench waits for it to appear. */
export const BLANK_TEXT = 'Aplicación en blanco';

const BLANK_INDEX = `// Written by bench/lib/build.mjs: the smallest Expo app, one text.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text>${BLANK_TEXT}</Text>;
}

registerRootComponent(Blank);
`;

/**
 * Environment of every export: no network, no telemetry, the service origins on the bench's port,
 * and a Metro cache of the bench's own. Metro's transform cache does not key on EXPO_PUBLIC_*
 * values, so a cache shared with builds for other ports can hand back another port's origin.
 */
export function exportEnv(port, tmpDir) {
  mkdirSync(tmpDir, { recursive: true });
  return {
    ...process.env,
    TMPDIR: tmpDir,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
    EXPO_PUBLIC_CHAT_BASE_URL: `http://localhost:${port}`,
  };
}

/** Runs `npx expo export --platform <platform> --output-dir <outDir> [extraArgs]` in `cwd`; throws with the output's tail. */
export function expoExport({ cwd, platform, outDir, env, extraArgs = [], timeoutMs = 180000 }) {
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
      {
        cwd,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-6000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (code === 0) resolve({ seconds: (Date.now() - started) / 1000 });
      else
        reject(
          new Error(`expo export --platform ${platform} in ${cwd} failed (${signal ?? code}):\n${output}`),
        );
    });
  });
}

/**
 * Writes the blank app: index.js, app.json with the app's web settings, a package.json that only
 * names the entry (Expo refuses a folder without one), the project's metro.config.js and node_modules
 * linked to the project's own.
 */
export function writeBlankApp(dir, projectRoot) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'index.js'), BLANK_INDEX);
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'bench-blank', private: true, main: 'index.js' }, null, 2),
  );
  // The app's own Metro settings, so that both bundles are built alike.
  copyFileSync(path.join(projectRoot, 'metro.config.js'), path.join(dir, 'metro.config.js'));
  const link = path.join(dir, 'node_modules');
  try {
    lstatSync(link);
  } catch {
    symlinkSync(path.join(projectRoot, 'node_modules'), link, 'dir');
  }
}

function filesUnder(dir) {
  let out = [];
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of entries) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(filesUnder(full));
    else out.push(full);
  }
  return out;
}

/** Throws unless the web build talks to `origin` (a stale cache or a wrong setting would not). */
export function checkOrigin(dir, origin) {
  const pattern = new RegExp(`${origin.replace(/[.:/]/g, '\\$&')}(?![0-9])`);
  const found = filesUnder(dir).some((f) => f.endsWith('.js') && pattern.test(readFileSync(f, 'utf8')));
  if (!found) throw new Error(`the web build in ${dir} does not name ${origin}`);
}

/** Raw and gzip (level 9) bytes of the files under `dir` whose names end with `ext`. */
export function bundleSize(dir, ext) {
  const files = filesUnder(dir).filter((f) => f.endsWith(ext));
  if (!files.length) throw new Error(`no ${ext} file under ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.map((f) => path.basename(f)), raw, gzip };
}

/** Raw and gzip bytes of the files a page fetched (`urls`), read from the web build they were served from. */
export function fetchedBytes(dir, urls) {
  let raw = 0;
  let gzip = 0;
  const files = [];
  for (const url of new Set(urls)) {
    const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    files.push(path.basename(file));
  }
  return { files, raw, gzip };
}
