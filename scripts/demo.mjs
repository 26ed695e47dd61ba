// npm run demo: builds the web app against the local service and serves both on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const port = Number(process.env.DEMO_PORT ?? 8787);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_SERVICE_ORIGIN: `http://127.0.0.1:${port}`,
  // The chat widget comes from another origin than the app, as in production.
  EXPO_PUBLIC_CHAT_BASE_URL: `http://localhost:${port}`,
};

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(path.join(root, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund']);
console.log('Building the web app…');
// --clear: the transform cache would otherwise keep another build's EXPO_PUBLIC_* origins.
run('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', 'dist-demo']);

const server = spawn(
  process.execPath,
  ['dev-service/server.mjs', '--port', String(port), '--static', 'dist-demo'],
  { cwd: root, stdio: 'inherit', env },
);
const stop = () => server.kill();
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
