// Starts the local service once for all browser tests, serving the web build on the app's origin.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { E2E_PORT, WEB_BUILD_DIR } from './config';

/**
 * Types the global through which the setup hands the child process to the teardown.
 */
declare global {
  var __DEV_SERVICE__: ChildProcess | undefined;
}

export default async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  if (!existsSync(path.join(root, WEB_BUILD_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_BUILD_DIR}/: run "npm run build:web:e2e" first`);
  }
  // Standard output is piped because the wait below reads it, while errors go straight to the
  // terminal.
  const child = spawn(
    process.execPath,
    ['dev-service/server.mjs', '--port', String(E2E_PORT), '--static', WEB_BUILD_DIR],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  globalThis.__DEV_SERVICE__ = child;
  // Settles on whichever comes first: the port in the output, an early exit, or 15 seconds.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('dev-service did not start')), 15000);
    child.once('exit', (code) => reject(new Error(`dev-service exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      // With the default port, any output containing ":8790" counts as ready.
      if (chunk.toString().includes(`:${E2E_PORT}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
}
