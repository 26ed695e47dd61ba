/**
 * Stops the service process that the setup left on globalThis, if any.
 */
export default async function globalTeardown() {
  globalThis.__DEV_SERVICE__?.kill();
}
