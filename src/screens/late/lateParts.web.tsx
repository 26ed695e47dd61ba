// The browser build's twin: the parts that only a tap opens come from bundles of their own
// (`import()`), fetched once the main screen has been drawn (`preloadLateParts`), so the first
// tap finds them loaded and draws at once, as if they were in the main bundle.
import { lazy, Suspense, useState, type ComponentType } from 'react';

import type { AppState } from '../../state/state';

import { whenShown } from './whenShown';

interface LatePart {
  Part: ComponentType;
  preload(): Promise<unknown>;
}

function latePart(load: () => Promise<ComponentType>): LatePart {
  let loaded: ComponentType | null = null;
  let loading: Promise<{ default: ComponentType }> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (component) => ((loaded = component), { default: component }),
      (error: unknown) => {
        // A failed fetch (no signal) is tried again at the next drawing.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(preload);
  function Part() {
    // Loaded already: drawn in this very commit. Otherwise it draws nothing until its bundle is in.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct />;
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return { Part, preload };
}

const profile = latePart(() => import('../profile/ProfileTab').then((m) => m.ProfileTab));
const externalOffer = latePart(() =>
  import('../sheets/ExternalOfferSheet').then((m) => m.ExternalOfferSheet),
);
const optimization = latePart(() => import('../sheets/OptimizationSheet').then((m) => m.OptimizationSheet));

export const ProfileTab = profile.Part;
export const ExternalOfferSheet = whenShown(
  (s: AppState) => s.externalOfferVisible,
  () => <externalOffer.Part />,
);
export const OptimizationSheet = whenShown(
  (s: AppState) => s.optimizationVisible || s.reportNote !== null,
  () => <optimization.Part />,
);
// The chat reads its page's reference when the main screen is built, so it is mounted with it.
export { SupportChat } from '../SupportChat';

/** The main screen's first drawing and the list's fill-in come first. */
const PRELOAD_AFTER_MS = 3000;

/**
 * Fetches and runs the parts' bundles, one after another, when the page is idle after the main
 * screen has been drawn.
 */
export function preloadLateParts(): () => void {
  const timer = setTimeout(() => {
    void [profile, optimization, externalOffer]
      .reduce<Promise<unknown>>((before, part) => before.then(part.preload), Promise.resolve())
      .catch(() => {});
  }, PRELOAD_AFTER_MS);
  return () => clearTimeout(timer);
}
