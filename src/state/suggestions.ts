// The report's wording suggestions one by one, each to be copied into the CV as it stands.
import { displayText } from '../services/reply';

import type { App } from './app';
import { sessionRun } from './run';

/** How long "Copiado" (or the failure) shows beside a suggestion. */
export const COPIED_MS = 2000;

export interface Suggestion {
  /** The line as the report shows it. */
  line: string;
  /** What is copied: the phrase without its bullet and its quotes. */
  text: string;
}

const BULLET = /^(?:[•·\-*–]|\d+[.)])\s*/;
const QUOTED = /^["“«'](.*)["”»']$/s;

/**
 * The suggestions of `sugerencia_redaccion`: one per line that holds words. The copied text leaves
 * out a leading bullet ("•", "-", "1.") and the quotes around the phrase, which the user would
 * otherwise have to delete in the CV.
 */
export function wordingSuggestions(value: unknown): Suggestion[] {
  return displayText(value)
    .split('\n')
    .map((raw) => {
      const line = raw.trim();
      const bare = line.replace(BULLET, '').trim();
      const text = (QUOTED.exec(bare)?.[1] ?? bare).trim();
      return { line, text };
    })
    .filter(({ text }) => text !== '');
}

/**
 * "Copiar" of one suggestion: the text goes to the clipboard, and the suggestion shows "Copiado"
 * (or that it could not be copied) for a moment. A later copy takes the confirmation over.
 */
export async function copySuggestion(app: App, index: number, text: string): Promise<void> {
  const run = sessionRun(app);
  let ok = true;
  try {
    await app.ports.clipboard.copy(text);
  } catch {
    ok = false;
  }
  const shown = { index, ok };
  run.write({ copiedSuggestion: shown });
  app.ports.setTimeout(() => {
    if (app.get().copiedSuggestion === shown) run.write({ copiedSuggestion: null });
  }, COPIED_MS);
}
