// The patches in patches/ (applied by patch-package at every install): the installed packages
// carry them, and the web view's download file name no longer throws on a malformed header.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this file's own place, two folders up, so the tests do not depend on the working
 * directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const patchDir = path.join(root, 'patches');

/** The files a patch changes, each with the lines it adds (in order). */
export function addedLines(patchText) {
  // A Map keeps the files in patch order. Until the first "+++ b/" header names a file, `current`
  // is null and added lines are ignored.
  const files = new Map();
  let current = null;
  for (const line of patchText.split('\n')) {
    const target = /^\+\+\+ b\/(.+)$/.exec(line);
    // The header is tested first because it starts with "+" too and would otherwise be recorded as
    // an added line.
    if (target) {
      current = target[1];
      files.set(current, []);
    } else if (current && line.startsWith('+')) {
      // Only the "+" marker is cut off; indentation stays, since missingLine compares whole lines
      // exactly.
      files.get(current).push(line.slice(1));
    }
  }
  return files;
}

/** The first added line that `text` lacks, in order; null when it holds them all. */
export function missingLine(text, lines) {
  const installed = text.split('\n');
  let at = 0;
  for (const line of lines) {
    const found = installed.indexOf(line, at);
    if (found < 0) return line;
    // The search resumes after the match, so other lines may stand between two added ones, but one
    // installed line cannot satisfy two equal added lines.
    at = found + 1;
  }
  return null;
}

/**
 * Read while the file loads, because the loop below registers one test per patch and needs the
 * names by then.
 */
const patches = readdirSync(patchDir).filter((name) => name.endsWith('.patch'));

describe('patch checks', () => {
  it('report the first added line a file lacks, in order', () => {
    const files = addedLines(
      'diff --git a/node_modules/x/a.js b/node_modules/x/a.js\n--- a/node_modules/x/a.js\n+++ b/node_modules/x/a.js\n@@ -1,2 +1,3 @@\n one\n+two\n+three\n',
    );
    assert.deepEqual([...files], [['node_modules/x/a.js', ['two', 'three']]]);
    assert.equal(missingLine('one\ntwo\nthree\n', ['two', 'three']), null);
    // "two" is found at index 2, so the search for "three" starts at 3 and misses the copy at
    // index 1: the right lines in the wrong order still fail.
    assert.equal(missingLine('one\nthree\ntwo\n', ['two', 'three']), 'three');
    assert.equal(missingLine('one\n', ['two']), 'two');
  });
});

describe('installed packages carry our patches', () => {
  it('has the web view patch', () => {
    // With no patches the loop below would register no tests and the suite would pass; this check
    // makes an absent web view patch fail.
    assert.ok(patches.some((name) => name.startsWith('react-native-webview+')));
  });

  for (const name of patches) {
    it(name, () => {
      // The greedy first group splits at the last "+": "x+1.2.3.patch" gives package "x" and
      // version "1.2.3".
      const [, pkg, version] = /^(.+)\+([^+]+)\.patch$/.exec(name.replace(/\+\+/g, '/'));
      const installed = JSON.parse(
        readFileSync(path.join(root, 'node_modules', pkg, 'package.json'), 'utf8'),
      );
      // The version must match exactly, so upgrading a package without renewing its patch fails
      // here, with both versions named, before any line is compared.
      assert.equal(installed.version, version, `${pkg} is ${installed.version}; the patch is for ${version}`);
      const files = addedLines(readFileSync(path.join(patchDir, name), 'utf8'));
      // A patch in which no file header was recognised would otherwise pass with nothing compared.
      assert.ok(files.size > 0);
      for (const [file, lines] of files) {
        const missing = missingLine(readFileSync(path.join(root, file), 'utf8'), lines);
        assert.equal(missing, null, `${file} lacks the patch (run npm install): ${missing}`);
      }
    });
  }
});

/**
 * spawnSync does not throw when the program is absent; it returns a null status, so the suite
 * below is skipped rather than failed.
 */
const javac = spawnSync('javac', ['-version'], { stdio: 'ignore' }).status === 0;

// The installed URLUtil.java, compiled with the three Android classes it uses stubbed out.
describe('the web view download file name', { skip: !javac && 'no JDK (javac) on this machine' }, () => {
  // Keys are paths under the temporary folder and follow the Java package names. Uri.decode
  // returns its input unchanged, so a decoded name such as "informe final.pdf" cannot come from
  // the stub. Probe reads its arguments as URL and header pairs and prints one line for each,
  // turning a RuntimeException into a "THROWS" line so that the remaining pairs still run.
  const stubs = {
    'android/net/Uri.java':
      'package android.net; public class Uri { public static String decode(String s) { return s; } }',
    'android/webkit/MimeTypeMap.java': `package android.webkit;
public class MimeTypeMap {
  public static MimeTypeMap getSingleton() { return new MimeTypeMap(); }
  public String getExtensionFromMimeType(String type) { return "application/pdf".equals(type) ? "pdf" : null; }
  public String getMimeTypeFromExtension(String ext) { return "pdf".equals(ext) ? "application/pdf" : null; }
}`,
    'androidx/annotation/Nullable.java': 'package androidx.annotation; public @interface Nullable {}',
    'Probe.java': `public class Probe {
  public static void main(String[] args) {
    for (int i = 0; i + 1 < args.length; i += 2) {
      String name;
      try { name = com.reactnativecommunity.webview.URLUtil.guessFileName(args[i], args[i + 1], "application/pdf"); }
      catch (RuntimeException e) { name = "THROWS " + e.getClass().getSimpleName(); }
      System.out.println(name);
    }
  }
}`,
  };

  // Each case is a label, a header and the expected name. "archivo.pdf" is the last segment of the
  // URL sent with each header, so expecting it means the header gave no usable name.
  const cases = [
    [
      'a malformed escape in filename*, with a plain filename',
      'attachment; filename="cv.pdf"; filename*=UTF-8\'\'cv%zz.pdf',
      'cv.pdf',
    ],
    [
      'a lone "%" in filename*, with no plain filename',
      "attachment; filename*=UTF-8''informe%",
      'archivo.pdf',
    ],
    ['a cut-off escape', "attachment; filename*=UTF-8''cv%E2%8", 'archivo.pdf'],
    ['a well-formed filename*', "attachment; filename*=UTF-8''informe%20final.pdf", 'informe final.pdf'],
  ];

  it('is a plain name for a malformed Content-Disposition, never an exception', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'urlutil-'));
    try {
      for (const [file, source] of Object.entries(stubs)) {
        // The recursive option creates the nested package folders and also accepts a folder that
        // already exists, as for Probe.java.
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), source);
      }
      const urlUtil = path.join(
        root,
        'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/URLUtil.java',
      );
      execFileSync(
        'javac',
        [
          '-nowarn',
          '-d',
          path.join(dir, 'out'),
          ...Object.keys(stubs).map((f) => path.join(dir, f)),
          urlUtil,
        ],
        {
          stdio: 'pipe',
        },
      );
      // Four cases become eight arguments, URL and header in turn. They go to Java without a
      // shell, so quotes and "%" arrive unchanged.
      const args = cases.flatMap(([, header]) => ['https://chat.test/files/archivo.pdf', header]);
      const names = execFileSync('java', ['-cp', path.join(dir, 'out'), 'Probe', ...args], {
        encoding: 'utf8',
      })
        .trim()
        .split('\n');
      // Names are matched to cases by position and paired with their labels, so a mismatch shows
      // which header caused it, and a missing line fails as well.
      assert.deepEqual(
        names.map((name, i) => [cases[i][0], name]),
        cases.map(([label, , expected]) => [label, expected]),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
