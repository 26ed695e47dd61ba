// The "Guardadas" tab as rows of the main list: its title, a note, the saved offers drawn with the
// radars' own cards (expand, hand-off, share, optimise), or the empty line.
import { useMemo } from 'react';

import { useAppState } from '../../state/context';
import type { SavedOffer } from '../../state/slices/saved';
import { section, type CardRow, type OffersRow, type Section } from '../offers/rowKinds';

interface SavedShape {
  cards: readonly CardRow[];
  dropped: boolean;
}

const SECTIONS: readonly Section<SavedShape>[] = [
  section<SavedShape, 'saved-head' | 'saved-note' | 'saved-empty' | 'saved-foot'>(
    ['saved-head', 'saved-note', 'saved-empty', 'saved-foot'],
    (tab, row) => [
      row('saved-head'),
      ...(tab.dropped ? [row('saved-note')] : []),
      ...(tab.cards.length === 0 ? [row('saved-empty')] : tab.cards),
      row('saved-foot'),
    ],
  ),
];

const cardRow = ({ key, from, offer }: SavedOffer): CardRow => ({
  key: `s:${key}`,
  kind: from === 'matched' ? 'saved-matched' : 'saved-daily',
  offer,
});

export function useSavedRows(): readonly OffersRow[] {
  const saved = useAppState((s) => s.savedOffers);
  const dropped = useAppState((s) => s.savedDropped !== '');
  const cards = useMemo(() => saved.map(cardRow), [saved]);
  return useMemo(() => SECTIONS.flatMap((part) => part({ cards, dropped })), [cards, dropped]);
}
