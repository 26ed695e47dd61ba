// When the app may make its first drawing. On Android at once: the native splash screen covers the
// start until then.
export function whenPagePainted(run: () => void): void {
  run();
}
