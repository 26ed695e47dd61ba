// The main screen's error line: a message the user has read can be put away, so it never stands
// over the controls below it for longer than the user wants.
import type { App } from './app';

/** "Cerrar aviso": the line goes; the next failure fills it again. */
export function dismissErrorLine(app: App): void {
  app.set({ errorMessage: '' });
}
