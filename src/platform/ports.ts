// The real platform, assembled once for the running app.
import { alerts } from './alerts';
import { analytics } from './analytics';
import { appState } from './appState';
import { backButton } from './backButton';
import { browser } from './browser';
import { clipboard } from './clipboard';
import { documentPicker } from './documentPicker';
import { fonts } from './fonts';
import { keptFiles } from './keptFiles';
import { log } from './log';
import { network } from './network';
import { plainStore } from './plainStore';
import { push } from './push';
import { secureStore } from './secureStore';
import { share } from './share';
import type { Ports } from './types';
import { upload } from './upload';

/**
 * Each call builds a new object around the same module-level adapters, so two results still share
 * state such as the web build's alert queue.
 */
export function platformPorts(): Ports {
  return {
    secureStore,
    plainStore,
    keptFiles,
    network,
    browser,
    alerts,
    share,
    clipboard,
    documentPicker,
    appState,
    backButton,
    log,
    push,
    analytics,
    fonts,
    // Wrapped so the global is called bare: as a method of this object, a browser's `fetch` would
    // get the wrong `this` and throw "Illegal invocation".
    fetch: (input, init) => fetch(input, init),
    upload,
    now: () => Date.now(),
    // Wrapped for the same reason as `fetch`; the timer's handle is passed back to the caller.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
}
