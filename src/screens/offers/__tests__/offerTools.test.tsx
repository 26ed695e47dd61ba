// The offers tab's tools: the daily radar's category chips and the search over both radars.
import { act, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakeOffer, fakeTrackingEntry } from '../../../../test/fixtures';
import { renderOffersTab } from '../../../../test/render';
import { PASTED_REPORT_KEY, reportKey } from '../../../state/optimization';
import { fetchTracking } from '../../../state/tracking';

const renderTab = renderOffersTab;

/**
 * Counts the chips rely on: four offers in the feed, two in "Mantenimiento", one in "Operaciones",
 * and one whose null category lands under "Otras". The word "Camión" stands in the first title
 * alone, so a search for it leaves one daily card. Changing an entry shifts the counts written
 * into the tab names below.
 */
const daily = [
  fakeOffer({
    id: 1,
    title: 'Operador de Camión 793F',
    company_name: 'Antamina',
    category_name: 'Operaciones',
  }),
  fakeOffer({ id: 2, title: 'Soldador 6G', company_name: 'Minsur', category_name: 'Mantenimiento' }),
  fakeOffer({ id: 3, title: 'Electricista', company_name: 'Yanacocha', category_name: 'Mantenimiento' }),
  fakeOffer({ id: 4, title: 'Vigía de Seguridad', company_name: 'Marcobre', category_name: null }),
];
/**
 * Here "Camiones" sits in a company name, not in a title, so one typed word can hit the daily feed
 * by title and this feed by company. The ids stay apart from those of the daily offers, which
 * keeps a tracking entry from marking a card in both radars.
 */
const matched = [
  fakeOffer({ id: 11, title: 'Operador de Pala', company_name: 'Compañía Minera Camiones' }),
  fakeOffer({ id: 12, title: 'Geólogo Junior', company_name: 'Cerro Verde' }),
];

/**
 * Takes the title by position: the third non-empty text found in the card. A new text drawn above
 * the title would shift the index and make these checks read something else. With no daily card,
 * getAllByTestId throws, so an emptied radar is checked through its own line or with shownCards.
 */
const dailyTitles = () =>
  screen.getAllByTestId(/^daily-card-/).map((card) => within(card).getAllByText(/./)[2].props.children);
/**
 * Uses queryAll, so a radar without cards counts as 0 instead of throwing. The prefix is "matched"
 * or "daily", as in the test id "matched-card-11".
 */
const shownCards = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-card-`)).length;

describe('the daily radar’s category chips', () => {
  it('start on "Todas", which shows the whole feed in its order, and read as tabs with their counts', () => {
    renderTab({ dailyJobs: daily });
    const tabs = within(screen.getByTestId('category-chips')).getAllByRole('tab');
    // "Todas" comes first and "Otras" last. Between them the order is not the feed's, since the
    // feed begins with an "Operaciones" offer. A count of 1 reads "1 oferta", in the singular.
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected])).toEqual([
      ['Todas, 4 ofertas', true],
      ['Mantenimiento, 2 ofertas', false],
      ['Operaciones, 1 oferta', false],
      ['Otras, 1 oferta', false],
    ]);
    // The drawn text has its own short form, "Mantenimiento (2)", while the accessible label
    // spells out "Mantenimiento, 2 ofertas". The queries by role below depend on the label.
    expect(screen.getByText('Mantenimiento (2)')).toBeTruthy();
    expect(dailyTitles()).toEqual([
      'Operador de Camión 793F',
      'Soldador 6G',
      'Electricista',
      'Vigía de Seguridad',
    ]);
  });

  it('show one category at a time, "Otras" the offers without one, and leave the match radar alone', async () => {
    const { user, app } = renderTab({ dailyJobs: daily, matchedJobs: matched });
    await user.press(screen.getByRole('tab', { name: 'Mantenimiento, 2 ofertas' }));
    expect(dailyTitles()).toEqual(['Soldador 6G', 'Electricista']);
    expect(
      screen.getByRole('tab', { name: 'Mantenimiento, 2 ofertas' }).props.accessibilityState.selected,
    ).toBe(true);
    expect(screen.getByRole('tab', { name: 'Todas, 4 ofertas' }).props.accessibilityState.selected).toBe(
      false,
    );
    // The matched offers carry no chosen category in this setup, and both must stay while the chip
    // narrows the daily feed.
    expect(shownCards('matched')).toBe(2);

    await user.press(screen.getByRole('tab', { name: 'Otras, 1 oferta' }));
    expect(dailyTitles()).toEqual(['Vigía de Seguridad']);
    // The empty string means "Otras", the offers without a category, while null means "Todas", as
    // the "Ver todas" test below shows. A plain truthiness check on dailyCategory would mix up the
    // two.
    expect(app.get().dailyCategory).toBe('');

    await user.press(screen.getByRole('tab', { name: 'Todas, 4 ofertas' }));
    expect(shownCards('daily')).toBe(4);
  });

  it('fall back to "Todas" when a reload no longer holds the chosen category', () => {
    // The state still holds "Mantenimiento", but the one offer left belongs to "Operaciones".
    // Without the fallback the radar would filter by a chip that is no longer drawn and show no
    // card, with nothing selected.
    renderTab({ dailyJobs: daily.slice(0, 1), dailyCategory: 'Mantenimiento' });
    expect(screen.getByRole('tab', { name: 'Todas, 1 oferta' }).props.accessibilityState.selected).toBe(true);
    expect(shownCards('daily')).toBe(1);
  });

  it('are not drawn for an empty feed, which keeps its own texts', () => {
    renderTab({ dailyJobs: [] });
    expect(screen.queryByTestId('category-chips')).toBeNull();
    expect(screen.getByText('No hay ofertas nuevas hoy.')).toBeTruthy();
  });
});

describe('the search', () => {
  // Folding works on both sides: the typed "CAMION" has neither the accent nor the case of
  // "Camión", and it also matches as the beginning of the longer word "Camiones".
  it('narrows both radars by title and company, without accents or case, and sends nothing', async () => {
    const { user, platform } = renderTab({ dailyJobs: daily, matchedJobs: matched });
    await user.type(screen.getByLabelText('Buscar ofertas por puesto o empresa'), 'CAMION');
    // "Camión" in a daily title, "Camiones" in a matched company.
    expect(dailyTitles()).toEqual(['Operador de Camión 793F']);
    expect(screen.getByText('Operador de Pala')).toBeTruthy();
    expect(shownCards('matched')).toBe(1);
    expect(platform.requests).toEqual([]);
  });

  it('says so in each radar it empties, and the clear control brings every offer back', async () => {
    const { user, app } = renderTab({ dailyJobs: daily, matchedJobs: matched });
    // Matches "Geólogo Junior" in the matched feed and nothing in the daily one, so one radar
    // shows its line while the other keeps a card.
    await user.type(screen.getByLabelText('Buscar ofertas por puesto o empresa'), 'geólogo');
    expect(
      within(screen.getByTestId('daily-radar-none')).getByText('Sin resultados para “geólogo”'),
    ).toBeTruthy();
    expect(screen.queryByTestId('match-radar-none')).toBeNull();
    expect(shownCards('matched')).toBe(1);

    // Typing again adds to what the field already holds, so the search becomes "geólogo xyz". No
    // offer matches that, and the two lines counted next are one for each radar.
    await user.type(screen.getByLabelText('Buscar ofertas por puesto o empresa'), ' xyz');
    expect(screen.getAllByText('Sin resultados para “geólogo xyz”')).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(app.get().offerSearch).toBe('');
    // The clear control above the radars stays mounted when the field is empty. It drops out of
    // this query because it is hidden from accessibility, so the null proves the hiding and not a
    // removal.
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    expect([shownCards('matched'), shownCards('daily')]).toEqual([2, 4]);
  });

  // The two filters add up: the chip leaves offers 2 and 3, and the company "Minsur" then leaves
  // offer 2.
  it('works within the chosen category', async () => {
    const { user } = renderTab({ dailyJobs: daily, dailyCategory: 'Mantenimiento' });
    await user.type(screen.getByLabelText('Buscar ofertas por puesto o empresa'), 'minsur');
    expect(dailyTitles()).toEqual(['Soldador 6G']);
  });

  // Both helpers look the element up again at each call, so they read the tree as it is after the
  // last press. Scoping to the empty line matters for "Borrar búsqueda", a label that the clear
  // control beside the field carries too.
  const emptyLine = () => within(screen.getByTestId('daily-radar-none'));
  const searchField = () => screen.getByLabelText('Buscar ofertas por puesto o empresa');

  // The chip allows offers 2 and 3, and neither has "camion" in its title or company. Offer 1,
  // under "Operaciones", does, which gives the "1 oferta en otras categorías" of the sentence.
  it('names the chip and the words when both leave the daily radar empty, and "Ver todas" shows the offers under the other chips', async () => {
    const { user, app } = renderTab({ dailyJobs: daily, dailyCategory: 'Mantenimiento' });
    await user.type(searchField(), 'camion');
    expect(
      emptyLine().getByText(
        'Sin resultados para “camion” en “Mantenimiento”. Hay 1 oferta en otras categorías.',
      ),
    ).toBeTruthy();
    const seeAll = emptyLine().getByRole('button', { name: 'Ver todas las categorías' });
    expect(seeAll).toHaveStyle({ minHeight: 48, minWidth: 48 });
    await user.press(seeAll);
    // Dropping the chip stores null and leaves the words in place, so the search now runs over the
    // whole feed and finds offer 1.
    expect(app.get()).toMatchObject({ dailyCategory: null, offerSearch: 'camion' });
    expect(dailyTitles()).toEqual(['Operador de Camión 793F']);
    // The chip still reads 4 offers although the search leaves one card: the counts are those of
    // the feed, not of the search.
    expect(screen.getByRole('tab', { name: 'Todas, 4 ofertas' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('"Borrar búsqueda" on the empty line empties the field too and keeps the chip', async () => {
    const { user, app } = renderTab({ dailyJobs: daily, dailyCategory: 'Mantenimiento' });
    // No daily offer matches in any category, so the line ends with the other sentence, the one
    // saying that the remaining categories have none either.
    await user.type(searchField(), 'geólogo');
    expect(emptyLine().getByText(/Tampoco hay en otras categorías\.$/)).toBeTruthy();
    const clear = emptyLine().getByRole('button', { name: 'Borrar búsqueda' });
    expect(clear).toHaveStyle({ minHeight: 48 });
    // The field keeps what is typed itself: the words leave it through its own clear().
    // (The mocked field's own jest.fn, shared by every field of the file.)
    const fieldCleared = (TextInput.prototype as unknown as { clear: jest.Mock }).clear;
    // The mock is shared, so calls made by earlier tests would add to the count. It is reset right
    // before the press, so that the one call expected below can only come from this press.
    fieldCleared.mockClear();
    await user.press(clear);
    expect(app.get()).toMatchObject({ dailyCategory: 'Mantenimiento', offerSearch: '' });
    // Exactly one call: the field's store listener sets its record of the typed words to empty
    // before it calls clear(), and from then on returns early until something is typed again.
    expect(fieldCleared).toHaveBeenCalledTimes(1);
    expect(dailyTitles()).toEqual(['Soldador 6G', 'Electricista']);
  });

  // With "Todas" chosen there is no chip to drop, and the words can still be cleared beside the
  // field, so the line holds its text alone.
  it('offers no clearing controls on the line when no chip narrows the radar', async () => {
    const { user } = renderTab({ dailyJobs: daily });
    await user.type(searchField(), 'geólogo');
    expect(emptyLine().getByText('Sin resultados para “geólogo”')).toBeTruthy();
    expect(emptyLine().queryByRole('button')).toBeNull();
  });

  it('keeps the match radar’s spinner while the matched feed loads', async () => {
    // "zzz" matches none of the matched offers, so the no-results line would be due if loading did
    // not come first.
    renderTab({ dailyJobs: daily, matchedJobs: matched, matchesLoading: true, offerSearch: 'zzz' });
    expect(screen.getByLabelText('Cargando ofertas compatibles')).toBeTruthy();
    expect(screen.queryByTestId('match-radar-none')).toBeNull();
  });

  it('is not drawn while both feeds are empty, unless it still holds words to clear', () => {
    renderTab({ dailyJobs: [], matchedJobs: [] });
    expect(screen.queryByTestId('offer-search')).toBeNull();
    // The first tree has to go before the second render, or the queries would run against two
    // tabs.
    screen.unmount();
    // Words kept in the state would go on filtering a later feed, so the search stays on screen
    // with its clear control even though there is nothing to narrow yet.
    renderTab({ dailyJobs: [], matchedJobs: [], offerSearch: 'camion', hasCv: true });
    expect(screen.getByRole('button', { name: 'Borrar búsqueda' })).toBeTruthy();
    // The radars' own empty texts, not a search result line.
    expect(screen.getByText('Aún no hay ofertas 100% compatibles con tu perfil el día de hoy.')).toBeTruthy();
    expect(screen.queryByText(/Sin resultados/)).toBeNull();
  });
});

describe('"✓ Ya postulaste"', () => {
  it('marks the matched and daily cards of offers in the tracking list, and TalkBack says it', () => {
    renderTab({
      dailyJobs: daily,
      matchedJobs: matched,
      trackingItems: [fakeTrackingEntry({ job_id: 2 }), fakeTrackingEntry({ job_id: '11' })],
    });
    expect(within(screen.getByTestId('daily-card-2')).getByText('✓ Ya postulaste')).toBeTruthy();
    expect(within(screen.getByTestId('matched-card-11')).getByText('✓ Ya postulaste')).toBeTruthy();
    expect(screen.getAllByTestId('applied-mark')).toHaveLength(2);
    expect(screen.getByLabelText('Abrir oferta Soldador 6G, ya postulaste')).toBeTruthy();
    expect(screen.getByLabelText('Abrir oferta Operador de Pala, ya postulaste')).toBeTruthy();
    expect(screen.getByLabelText('Abrir oferta Electricista')).toBeTruthy();
  });

  it('follows the tracking list when it reloads', async () => {
    const { app, platform } = renderTab({ dailyJobs: daily, trackingItems: [] });
    expect(screen.queryByTestId('applied-mark')).toBeNull();
    // The same route is set twice: first with offer 4 in the list, then with an empty list. A
    // reload replaces the list instead of adding to it, so the mark appears and then goes again.
    platform.route('GET', '/api/app_seguimiento.php', {
      json: { ok: true, tracking: [fakeTrackingEntry({ job_id: 4 })] },
    });
    await act(() => fetchTracking(app, 'tok'));
    expect(within(screen.getByTestId('daily-card-4')).getByText('✓ Ya postulaste')).toBeTruthy();
    platform.route('GET', '/api/app_seguimiento.php', { json: { ok: true, tracking: [] } });
    await act(() => fetchTracking(app, 'tok'));
    expect(screen.queryByTestId('applied-mark')).toBeNull();
  });
});

describe('sharing from a card', () => {
  it('opens the share sheet from the small control of a matched or a daily card', async () => {
    // One offer in each feed keeps every share label unique. The shares are then recorded in the
    // order of the presses, daily first.
    const { user, platform } = renderTab({ dailyJobs: daily.slice(1, 2), matchedJobs: matched.slice(0, 1) });
    await user.press(screen.getByLabelText('Compartir oferta Soldador 6G'));
    await user.press(screen.getByLabelText('Compartir oferta Operador de Pala'));
    expect(platform.shares.map((s) => s.title)).toEqual(['Soldador 6G', 'Operador de Pala']);
    // The message is the title and company on one line and the offer's link on the next.
    expect(platform.shares[0].message).toBe(`Soldador 6G – Minsur\n${daily[1].link}`);
    // The share control is not the card: the offer was not opened.
    expect(platform.opened).toEqual([]);
  });

  it('is not drawn for an offer without an https page', () => {
    // The link is a plain http one, and that alone is enough to leave the share control out.
    renderTab({ dailyJobs: [fakeOffer({ title: 'Sin enlace', link: 'http://x.pe/1' })] });
    expect(screen.queryByTestId('share-offer')).toBeNull();
  });
});

describe('"Ver último informe"', () => {
  const report = { result: { ok: true, score: 70 }, jobTitle: 'Soldador 6G', company: 'Minsur' };

  it('shows on the cards and the banner that have a report, and reopens it without a request', async () => {
    const { user, app, platform } = renderTab({
      dailyJobs: daily,
      lastReports: {
        [reportKey(2) as string]: report,
        [PASTED_REPORT_KEY]: { ...report, jobTitle: 'Pegada' },
      },
    });
    // Two places: the card of daily offer 2, whose id gives the report key, and the external-offer
    // banner, which has the pasted report. The other three daily offers have none.
    expect(screen.getAllByTestId('last-report')).toHaveLength(2);
    await user.press(screen.getByLabelText('Ver último informe de Soldador 6G'));
    expect(app.get()).toMatchObject({ optimizationVisible: true, optimizationJobTitle: 'Soldador 6G' });
    await user.press(screen.getByLabelText('Ver último informe de la oferta externa'));
    // The pasted report carries a title of its own, so this tells which of the two was reopened.
    expect(app.get().optimizationJobTitle).toBe('Pegada');
    expect(platform.requests).toEqual([]);
  });

  // Ids 0 and undefined are the ones most easily confused with "no offer". The single match must
  // be the banner's, so neither card may resolve to the key of the pasted report.
  it('stays with the offer it was made for: none on a feed offer with the id 0, nor on offers without an id', () => {
    renderTab({
      dailyJobs: [fakeOffer({ id: 0, title: 'Cero' }), fakeOffer({ id: undefined, title: 'Sin id' })],
      lastReports: { [PASTED_REPORT_KEY]: report },
    });
    expect(screen.getAllByTestId('last-report')).toHaveLength(1);
    expect(screen.getByLabelText('Ver último informe de la oferta externa')).toBeTruthy();
  });

  it('is not there before a report', () => {
    renderTab({ dailyJobs: daily, matchedJobs: matched });
    expect(screen.queryByTestId('last-report')).toBeNull();
  });
});
