// How the offers list follows a keystroke or a chip tap in the browser, where the page's frame waits
// for the script: deferred work that starts before the next frame holds that frame back until it
// commits (new cards are mounted in one piece). So the list takes the new value only once the frame
// after the input has been drawn, the typed letter and the chosen chip in it, and then in a
// transition, which a further key interrupts.
import { startTransition, useEffect, useState } from 'react';

/** The value the list draws from: `value`, once a frame has shown the input that changed it. */
export function useListFollows<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from the frame's callback runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(() => value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value]);
  return shown;
}
