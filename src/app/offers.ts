// Loading the two offer feeds into AppState.
import { fetchDailyJobs, fetchMatchedJobs } from '../services/jobsApi';
import { describeError } from '../services/reply';

import type { App } from './app';
import { refreshCvStatus } from './cvStatus';

/**
 * CV status, then the matched feed, then the daily feed. Never fails. Overlapping runs each write
 * their results; the busy flags belong to the newest run, so an older run ending first does not hide
 * the spinner of a newer one, and a run of an ended session writes no data.
 */
export async function loadJobs(app: App, token: string): Promise<void> {
  const session = app.session();
  const run = app.beginRun('loadJobs');
  const current = () => app.isCurrent(session);
  app.set({ errorMessage: '' });
  try {
    await refreshCvStatus(app, token);

    const matchedRun = app.beginRun('matched');
    app.set({ matchesLoading: true });
    try {
      const matched = await fetchMatchedJobs(app.http, token);
      if (current()) app.set({ matchedJobs: matched.articles });
    } catch {
      // A failed matched feed keeps the previous list, without a message.
    } finally {
      if (app.isLatestRun('matched', matchedRun)) app.set({ matchesLoading: false });
    }

    try {
      const daily = await fetchDailyJobs(app.http, token);
      if (current()) app.set({ dailyJobs: daily.articles, dailyGeneratedAt: daily.generated_at });
    } catch (error) {
      if (current()) app.set({ errorMessage: describeError(error) || 'No se pudo cargar ofertas' });
    }
  } finally {
    if (app.isLatestRun('loadJobs', run)) app.set({ dataLoading: false, refreshing: false });
  }
}
