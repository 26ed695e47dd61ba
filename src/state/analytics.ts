// The analytics SDK starts once, when the app's entry module loads, before the first screen, and
// records the session only while no personal data can be on screen.
import type { ServiceConfig } from '../config';
import type { AnalyticsPort } from '../platform/types';

import type { App } from './app';
import type { AppState } from './state';

export function startAnalytics(
  port: Pick<AnalyticsPort, 'initialize'>,
  config: Pick<ServiceConfig, 'analyticsProjectId'>,
): void {
  try {
    port.initialize(config.analyticsProjectId);
  } catch {
    // Analytics is an outside component: the app starts without it rather than not at all.
  }
}

/**
 * Whether the session recording may run. The SDK masks no single view and no web view, and every
 * screen of a signed-in user shows personal data (the name in the header, the AI's reading of the
 * CV, the tracking answers, the chat), as does the login form once either field holds anything (a
 * password may be typed first, and the keyboard shows each key) or the password is shown: recording
 * runs only on the loading screen and the empty login form with the password hidden.
 */
export function recordingAllowed(
  state: Pick<AppState, 'currentUser' | 'loginIdentifier' | 'loginPassword' | 'passwordVisible'>,
): boolean {
  return (
    state.currentUser === null &&
    state.loginIdentifier === '' &&
    state.loginPassword === '' &&
    !state.passwordVisible
  );
}

const drawnListeners = new WeakMap<App, (drawn: AppState) => void>();

/**
 * Pauses the recording within the state change that brings personal data, before it can be drawn,
 * and resumes it only once a screen drawn from a state the rule allows is on the phone
 * (`recordingDrawn`): at sign-out the store has no user any more while the main screen, with the
 * user's name, is still drawn until the login screen's commit. Returns the remover.
 */
export function watchRecording(app: App): () => void {
  let recording = true;
  const call = (verb: 'pause' | 'resume') => {
    recording = verb === 'resume';
    try {
      app.ports.analytics[verb]();
    } catch {
      // An outside component: its failure must not stop the state change or the drawing.
    }
  };
  const changed = (state: AppState) => {
    if (recording && !recordingAllowed(state)) call('pause');
  };
  // The store may have moved on since that drawing; a change the rule refuses has paused already.
  const drawn = (state: AppState) => {
    if (!recording && recordingAllowed(state) && recordingAllowed(app.get())) call('resume');
  };
  changed(app.get());
  drawnListeners.set(app, drawn);
  const unsubscribe = app.store.subscribe(changed);
  return () => {
    unsubscribe();
    if (drawnListeners.get(app) === drawn) drawnListeners.delete(app);
  };
}

/** The root view has committed a drawing of `state`: the recording may resume if it shows nothing personal. */
export function recordingDrawn(app: App, state: AppState): void {
  drawnListeners.get(app)?.(state);
}
