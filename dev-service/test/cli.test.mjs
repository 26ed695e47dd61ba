/*
 * Calls readOptions directly with argument lists and compares the settings that come back:
 * defaults, both spellings of an option, the DEV_PORT fallback and the refusals.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { readOptions } from '../server.mjs';

test('command line options', () => {
  const cases = [
    [[], { port: 8787, host: '127.0.0.1', staticDir: undefined, quiet: false }],
    [
      ['--port', '9000', '--static', 'dist/web', '--quiet'],
      { port: 9000, host: '127.0.0.1', staticDir: resolve('dist/web'), quiet: true },
    ],
    [['--port=0', '--host=0.0.0.0'], { port: 0, host: '0.0.0.0', staticDir: undefined, quiet: false }],
  ];
  // The strict comparison also wants staticDir present as undefined when no folder is given.
  for (const [args, expected] of cases) assert.deepEqual(readOptions(args), expected, args.join(' '));
});

test('DEV_PORT stands in for --port, which wins over it', () => {
  process.env.DEV_PORT = '9100';
  try {
    assert.equal(readOptions([]).port, 9100);
    assert.equal(readOptions(['--port', '9200']).port, 9200);
  } finally {
    // The environment belongs to the whole process, so a leftover value would change later tests'
    // default port; assigning undefined would store the text "undefined".
    delete process.env.DEV_PORT;
  }
});

test('unknown options, missing values and bad ports are refused', () => {
  for (const args of [['--bogus'], ['--port'], ['--port', 'abc'], ['dist-web']])
    assert.throws(() => readOptions(args), undefined, args.join(' '));
});
