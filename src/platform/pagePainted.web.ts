// When the app may make its first drawing on the web: once the browser has drawn the page's own copy
// of the loading screen (public/index.html). Without the wait, a slow phone runs the app's whole start
// before its first frame and shows a blank page until then. A page in a background tab draws no
// frames: there the start goes on after a short while all the same.
const HIDDEN_PAGE_WAIT_MS = 100;

export function whenPagePainted(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // A frame callback runs before that frame's paint; a task queued from it runs after.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, HIDDEN_PAGE_WAIT_MS);
}
