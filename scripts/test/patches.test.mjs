// The patches in patches/ (applied by patch-package at every install): the installed packages
// carry them, and the installed web view downloads nothing.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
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

const webViewAndroid = path.join(root, 'node_modules/react-native-webview/android/src');

/** The installed web view's Android sources: [path inside the package, text without comments]. */
function androidSources() {
  return readdirSync(webViewAndroid, { recursive: true })
    .filter((file) => /\.(java|kt)$/.test(file))
    .map((file) => [
      file,
      readFileSync(path.join(webViewAndroid, file), 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\/\/.*$/gm, ''),
    ]);
}

/** The text between the "(" at `open` and the ")" that closes it. */
function argumentsAt(text, open) {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '(' || text[at] === '{') depth++;
    if (text[at] === ')' || text[at] === '}') depth--;
    if (depth === 0) return text.slice(open + 1, at);
  }
  throw new Error('unclosed call');
}

// The chat is the app's only web view, and it downloads nothing. Unpatched, a download that any
// page or frame starts has its file name guessed from the Content-Disposition header on the UI
// thread (URLUtil's pattern backtracks for seconds on a 4 KB header) and is saved to the public
// Downloads folder without asking.
describe('the web view downloads nothing', () => {
  const sources = androidSources();

  it('has one download listener, which ignores every download', () => {
    const listeners = sources.flatMap(([file, text]) =>
      [...text.matchAll(/setDownloadListener\s*\(/g)].map((m) => [
        file,
        argumentsAt(text, m.index + m[0].length - 1).replace(/\s+/g, ''),
      ]),
    );
    assert.equal(listeners.length, 1, `download listeners: ${listeners.map(([file]) => file)}`);
    const [, listener] = listeners[0];
    const lambda = /^DownloadListener\{(.*)->(.*)\}$/.exec(listener);
    assert.ok(lambda, `not a listener lambda: ${listener}`);
    assert.deepEqual(lambda[1].split(','), ['_', '_', '_', '_', '_'], 'the listener reads a download');
    assert.equal(lambda[2], '', 'the listener does something with a download');
  });

  it('never parses a Content-Disposition header nor builds a download request', () => {
    const callers = sources.filter(
      ([file, text]) =>
        !file.endsWith('URLUtil.java') &&
        /\bURLUtil\s*\.|guessFileName|parseContentDisposition|DownloadManager\.Request\s*\(/.test(text),
    );
    assert.deepEqual(
      callers.map(([file]) => file),
      [],
    );
  });
});
