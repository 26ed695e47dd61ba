// Where the browser tests find the web build and the local service.
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
export const APP_URL = `http://127.0.0.1:${E2E_PORT}`;
/** The chat widget is served by the same local service under another origin, as in production. */
export const CHAT_URL = `http://localhost:${E2E_PORT}`;
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR ?? 'dist-web';
export const DEMO_PASSWORD = process.env.DEV_DEMO_PASSWORD ?? 'mina2026';
