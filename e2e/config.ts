// Where the browser tests find the web build and the local service. The web build has the
// service's origin compiled in (http://127.0.0.1:E2E_PORT, and the chat's http://localhost:E2E_PORT);
// each parallel worker has a service instance of its own on the ports after it (see README.md).
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
export const APP_URL = `http://127.0.0.1:${E2E_PORT}`;
/** The chat widget is served by the same local service under another origin, as in production. */
export const CHAT_URL = `http://localhost:${E2E_PORT}`;
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR ?? 'dist-web';
export const DEMO_PASSWORD = process.env.DEV_DEMO_PASSWORD ?? 'mina2026';
/** Parallel workers, each with its own service instance on port E2E_PORT + its parallel index. */
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS ?? 3) || 1);
export const servicePort = (parallelIndex: number) => E2E_PORT + parallelIndex;
/**
 * The short time limits compiled into the browser tests' build (package.json's build:web:e2e), so a
 * request that never answers ends within a test's time.
 */
export const E2E_LIMITS = { requestMs: 5000, aiReplyMs: 8000, uploadStallMs: 5000 } as const;
