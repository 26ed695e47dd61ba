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

/** Pauses and resumes the recording as the state crosses the rule; returns the remover. */
export function watchRecording(app: App): () => void {
  let allowed = true;
  const apply = (state: AppState) => {
    const next = recordingAllowed(state);
    if (next === allowed) return;
    allowed = next;
    try {
      if (next) app.ports.analytics.resume();
      else app.ports.analytics.pause();
    } catch {
      // An outside component: its failure must not stop the state change.
    }
  };
  apply(app.get());
  return app.store.subscribe(apply);
}
