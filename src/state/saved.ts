// "Guardar oferta": the user's bookmark on a card, and the "Guardadas" tab's list. Synchronous: no
// request (the service keeps no such list); the list goes to the phone's 'saved' record for this
// user after each change (kept.ts), and comes back at the next start. Its fields: slices/saved.ts.
import type { App } from './app';
import { offerKey, offerName } from './jobCards';
import { keepSaved, SAVED_CAP } from './kept';
import { memoLast } from './memo';
import type { SavedOffer } from './slices/saved';
import type { AppState } from './state';
import type { JobOffer } from './types';

/** The keys of the saved offers, worked out again only when the list changes. */
const savedKeys = memoLast((saved: readonly SavedOffer[]) => new Set(saved.map(({ key }) => key)));

/** Whether the offer is saved. An offer without an id cannot be: nothing would tell two apart. */
export function isSaved(state: Pick<AppState, 'savedOffers'>, offer: JobOffer): boolean {
  const key = offerKey(offer);
  return key !== '' && savedKeys(state.savedOffers).has(key);
}

/** Whether a card of this offer shows the bookmark. */
export const canSave = (offer: JobOffer): boolean => offerKey(offer) !== '';

/**
 * Saves the offer whole (newest first) or takes it off the list. Past `SAVED_CAP` the oldest goes,
 * and the tab names it. Only for a signed-in user: the list is theirs.
 */
export function toggleSaved(app: App, offer: JobOffer, from: SavedOffer['from']): void {
  const { savedOffers, currentUser } = app.get();
  const key = offerKey(offer);
  if (!currentUser || key === '') return;
  let next: readonly SavedOffer[];
  let savedDropped = '';
  if (savedKeys(savedOffers).has(key)) {
    next = savedOffers.filter((saved) => saved.key !== key);
  } else {
    const all = [{ key, from, offer, at: app.ports.now() }, ...savedOffers];
    next = all.slice(0, SAVED_CAP);
    const dropped = all[SAVED_CAP];
    if (dropped) savedDropped = offerName(dropped.offer) || 'una oferta';
  }
  app.set({ savedOffers: next, savedDropped });
  void keepSaved(app, next);
}

/** The note of the oldest saved offer dropped for a new one, or '' while there is none. */
export function savedDroppedLine(state: Pick<AppState, 'savedDropped'>): string {
  return state.savedDropped
    ? `Tenías ${SAVED_CAP} ofertas guardadas: quitamos la más antigua, ${state.savedDropped}.`
    : '';
}
