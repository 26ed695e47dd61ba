// When the offers list takes a new search or chip in the browser, where the page's frame waits for
// the script: deferred work that starts before the next frame holds that frame back until it
// commits (new cards are mounted in one piece). So the list takes the new value only once the frame
// after the input has been drawn, the typed letter and the chosen chip in it, and then in a
// transition, which a further key interrupts.
import { startTransition } from 'react';

/** Runs `change` after the next frame, in a transition; the returned function cancels it. */
export function followSoon(change: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs once that frame has been drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => startTransition(change), 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
