// Yielding the JavaScript thread: long work done in steps lets taps and frames through between them.

/** Resolves on a later turn of the event loop, after what is waiting to run (a tap, a frame). */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
