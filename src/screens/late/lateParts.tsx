// The main screen's parts that only a tap opens: the profile tab, the external offer's form, the
// optimisation report (and its note) and the support chat. Each part's module runs when the part is
// first drawn, not at start: Metro's lazy requires turn each import below into a require at its
// first use, inside these components, and a sheet is drawn only once the state opens it. The
// browser build does the same within its one bundle: a bundle of their own (`import()`) would have to
// be fetched, and a phone without signal could then not open its profile tab.
import type { AppState } from '../../state/state';
import { ProfileTab as Profile } from '../profile/ProfileTab';
import { ExternalOfferSheet as ExternalOffer } from '../sheets/ExternalOfferSheet';
import { OptimizationSheet as Optimization } from '../sheets/OptimizationSheet';
import { useChatStart } from '../chatStart';
import { SupportChat as Chat } from '../SupportChat';

import { useShownOnce, whenShown } from './whenShown';

export function ProfileTab() {
  return <Profile />;
}

/** What opens each sheet; a sheet is mounted from its first opening on (its closing draws nothing). */
export const ExternalOfferSheet = whenShown(
  (s: AppState) => s.externalOfferVisible,
  () => <ExternalOffer />,
);
export const OptimizationSheet = whenShown(
  (s: AppState) => s.optimizationVisible || s.reportNote !== null,
  () => <Optimization />,
);
/**
 * The chat's stored reference is read when the main screen is built (chatStart.ts, which needs
 * neither the web view nor the page's protocol); the chat itself is drawn from its first opening.
 */
export function SupportChat() {
  const start = useChatStart();
  return useShownOnce(chatShown) ? <Chat start={start} /> : null;
}

const chatShown = (s: AppState) => s.chatVisible;

/** The parts are in the bundle already: each runs at its first drawing. */
export function preloadLateParts(): () => void {
  return () => {};
}
