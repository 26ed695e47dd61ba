// The local service as a child process on the bench's own port, and the few calls the bench makes
// to it: its /__dev/ switches, a sign-in for the stored session and a CV upload, so that the matched
// feed has offers.
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const DEMO_PASSWORD = process.env.DEV_DEMO_PASSWORD ?? 'mina2026';

/** A small but valid-looking PDF: the service only checks the "%PDF-" start and the size. */
const SAMPLE_PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >>\nendobj\n%%EOF\n');

async function isListening(origin) {
  try {
    await fetch(`${origin}/__dev/scenario`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts `node dev-service/server.mjs --port <port> --static <dir>` and waits until it answers.
 * Refuses to start when something already listens on the port: the figures would then come from
 * another build.
 */
export async function startService({ root, port, staticDir }) {
  const origin = `http://127.0.0.1:${port}`;
  if (await isListening(origin)) throw new Error(`port ${port} is already in use`);
  const child = spawn(
    process.execPath,
    ['dev-service/server.mjs', '--port', String(port), '--static', staticDir, '--quiet'],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-2000)));
  const exited = new Promise((resolve) => child.once('exit', resolve));

  const deadline = Date.now() + 15000;
  while (!(await isListening(origin))) {
    if (child.exitCode !== null) throw new Error(`dev-service exited: ${stderr.trim()}`);
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error('dev-service did not answer within 15 s');
    }
    await sleep(100);
  }

  async function call(path, { method = 'GET', json, headers, body } = {}) {
    const response = await fetch(origin + path, {
      method,
      headers: json === undefined ? headers : { 'Content-Type': 'application/json', ...headers },
      body: json === undefined ? body : JSON.stringify(json),
      signal: AbortSignal.timeout(30000),
    });
    const reply = await response.json().catch(() => null);
    return { status: response.status, reply };
  }

  async function control(path, json) {
    const { status, reply } = await call(
      `/__dev/${path}`,
      json === undefined ? {} : { method: 'POST', json },
    );
    if (status !== 200) throw new Error(`/__dev/${path} answered ${status}: ${reply?.message ?? ''}`);
    return reply;
  }

  return {
    origin,
    /** Merges switches into the scenario; gives { ok, message } so that a refused value can be handled. */
    async scenario(switches) {
      const { status, reply } = await call('/__dev/scenario', { method: 'POST', json: switches });
      return { ok: status === 200, message: reply?.message ?? '' };
    },
    reset: () => control('reset', {}),
    clearRequests: () => control('requests/clear', {}),
    requests: async () => (await control('requests')).requests,
    /** Signs the demo user in and gives the bearer token (sessions survive a reset). */
    async signIn(identifier = 'demo') {
      const { status, reply } = await call('/api/brivana_auth.php?action=login', {
        method: 'POST',
        json: { identifier, password: DEMO_PASSWORD, device: 'bench' },
        headers: { Accept: 'application/json' },
      });
      if (status !== 200 || typeof reply?.token !== 'string') throw new Error(`sign-in answered ${status}`);
      return reply.token;
    },
    /** Uploads a CV for the signed-in user, so that the matched feed is not empty. */
    async uploadCv(token) {
      const form = new FormData();
      form.append('cv_file', new Blob([SAMPLE_PDF], { type: 'application/pdf' }), 'cv-bench.pdf');
      const { status, reply } = await call('/api/app_upload_cv.php', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      });
      if (status !== 200 || !reply?.ok) throw new Error(`CV upload answered ${status}`);
    },
    async stop() {
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
    /** For the emergency stop: no waiting. */
    kill: () => child.exitCode === null && child.kill('SIGKILL'),
  };
}
