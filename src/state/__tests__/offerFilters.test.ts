/*
 * Checks how the daily offers are searched and narrowed: text is folded to a plain form, a query
 * is split into terms, and an offer passes when it has the terms and belongs to the chosen
 * category. The pure functions are called directly with small feeds. The folding done ahead of
 * typing runs under a hand-driven scheduler, which lets the tests count how often an offer is
 * looked up. The selectors are checked by object identity, since a repeated call must hand back
 * its earlier result, and a real sign-out shows that the chosen category and the search do not
 * outlive the session.
 */
import { fakeApp } from '../../../test/fakePlatform';
import { fakeOffer, fakeUser } from '../../../test/fixtures';
import {
  activeCategory,
  categoryChips,
  chipSpoken,
  dailyMatchCount,
  filterOffers,
  foldText,
  matchesSearch,
  noResultsLine,
  noResultsText,
  prepareSearchTexts,
  SEARCH_TEXTS_SLICE,
  searchTerms,
  selectActiveCategory,
  selectCategoryChips,
  selectSearchTerms,
} from '../offerFilters';
import { signOut } from '../session';
import { initialState, type AppState } from '../state';
import type { JobOffer } from '../types';

// Folding lowers the case, drops the marks of accented letters (ñ becomes n, ü becomes u), trims
// the ends and turns each run of white space, line breaks included, into one space.
describe('foldText', () => {
  it.each([
    ['Camión', 'camion'],
    ['MANTENIMIENTO Eléctrico', 'mantenimiento electrico'],
    ['Compañía Minera', 'compania minera'],
    ['  Operador \n de   Pala ', 'operador de pala'],
    ['Pingüino Ü', 'pinguino u'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('the search by words', () => {
  const offers: Record<string, JobOffer> = {
    'the truck offer': fakeOffer({ title: 'Operador de Camión Minero', company_name: 'Minera Las Bambas' }),
    'an offer without a title': fakeOffer({ title: null, company_name: 42, category_name: undefined }),
  };
  const truck = 'the truck offer';
  const noTitle = 'an offer without a title';

  // Each term must be found, in any order, in the title or the company name: "operador bambas"
  // takes one word from each, while "operador antamina" fails on its second word. A blank query
  // has no terms and so matches. A company name that is the number 42 is searched as text, but a
  // null title must not become the word "null".
  it.each([
    ['camion', truck, true],
    ['CAMIÓN', truck, true],
    ['bambas', truck, true],
    ['operador bambas', truck, true],
    ['  minero   las ', truck, true],
    ['operador antamina', truck, false],
    ['soldador', truck, false],
    ['', truck, true],
    ['   ', truck, true],
    ['42', noTitle, true],
    ['null', noTitle, false],
  ])('%j in %s: %p', (query, name, found) => {
    expect(matchesSearch(offers[name], searchTerms(query))).toBe(found);
  });

  // The offer does hold these three values, so a match here would mean that the search reads a
  // field the user did not ask about.
  it('finds nothing in the link, the category or the id', () => {
    const offer = fakeOffer({ id: 777, category_name: 'Geología', link: 'https://x.pe/geologo' });
    for (const query of ['777', 'geologia', 'geologo'])
      expect(matchesSearch(offer, searchTerms(query))).toBe(false);
  });

  it('says which words found nothing', () => {
    expect(noResultsText('  camion 793 ')).toBe('Sin resultados para “camion 793”');
  });

  // The third value is the number of matches outside the chip. With the chip null nothing is
  // narrowed, so there is no category to clear and no other category to count. The empty string is
  // a real choice, shown as "Otras", and must not be taken for null.
  it.each<[string, string | null, number, string, boolean]>([
    ['camion', null, 0, 'Sin resultados para “camion”', false],
    [
      ' camion ',
      'Mantenimiento',
      2,
      'Sin resultados para “camion” en “Mantenimiento”. Hay 2 ofertas en otras categorías.',
      true,
    ],
    [
      'camion',
      'Mantenimiento',
      1,
      'Sin resultados para “camion” en “Mantenimiento”. Hay 1 oferta en otras categorías.',
      true,
    ],
    [
      'xyz',
      'Mantenimiento',
      0,
      'Sin resultados para “xyz” en “Mantenimiento”. Tampoco hay en otras categorías.',
      true,
    ],
    [
      'soldador',
      '',
      3,
      'Sin resultados para “soldador” en “Otras”. Hay 3 ofertas en otras categorías.',
      true,
    ],
  ])(
    'with %j under the chip %j and %p elsewhere, says so and offers to clear: %p',
    (query, chip, elsewhere, text, clears) => {
      expect(noResultsLine(query, chip, elsewhere)).toEqual({ text, offersClearing: clears });
    },
  );

  it('counts the daily offers the words find under any chip, skipping feed items that are not offers', () => {
    const feed = [
      fakeOffer({ title: 'Operador de Camión', category_name: 'Operaciones' }),
      'no es una oferta',
      fakeOffer({ title: 'Camionero', category_name: null }),
      fakeOffer({ title: 'Soldador', category_name: 'Mantenimiento' }),
    ];
    // The two matches are "Camión" and "Camionero", as a term may be just a part of a word. The
    // second has no category and still counts. The plain string in the feed is passed over without
    // an error.
    expect(dailyMatchCount(feed, searchTerms('camion'))).toBe(2);
    expect(dailyMatchCount(feed, searchTerms('geologo'))).toBe(0);
  });
});

describe('category chips', () => {
  const offers = [
    fakeOffer({ category_name: 'Mantenimiento' }),
    fakeOffer({ category_name: 'Operaciones' }),
    fakeOffer({ category_name: null }),
    fakeOffer({ category_name: 'Mantenimiento' }),
    fakeOffer({ category_name: '  ' }),
    fakeOffer({ category_name: 'Geología' }),
    fakeOffer({ category_name: 'Operaciones' }),
    fakeOffer({ category_name: 'Seguridad' }),
  ];

  // Mantenimiento and Operaciones tie at 2 and Geología and Seguridad at 1, so the name decides
  // within each pair. The null category and the blank one fall together under the key "", which
  // gives "Otras" its 2, and it stays last although its count beats Geología's.
  it('lists "Todas", the categories by count then name, and "Otras" last', () => {
    expect(categoryChips(offers)).toEqual([
      { key: null, label: 'Todas', count: 8 },
      { key: 'Mantenimiento', label: 'Mantenimiento', count: 2 },
      { key: 'Operaciones', label: 'Operaciones', count: 2 },
      { key: 'Geología', label: 'Geología', count: 1 },
      { key: 'Seguridad', label: 'Seguridad', count: 1 },
      { key: '', label: 'Otras', count: 2 },
    ]);
  });

  it('has no chips for an empty feed and no "Otras" when every offer has a category', () => {
    expect(categoryChips([])).toEqual([]);
    expect(categoryChips([fakeOffer({ category_name: 'Seguridad' })]).map((c) => c.label)).toEqual([
      'Todas',
      'Seguridad',
    ]);
  });

  it('reads a chip with its count, in the singular for one', () => {
    expect(chipSpoken({ key: null, label: 'Todas', count: 8 })).toBe('Todas, 8 ofertas');
    expect(chipSpoken({ key: 'Geología', label: 'Geología', count: 1 })).toBe('Geología, 1 oferta');
  });

  // A choice applies only while a chip with that key exists. "Laboratorio" has none in this feed,
  // so it falls back to null, which is "Todas", rather than leave the user with an empty list.
  it.each([
    [null, null],
    ['Geología', 'Geología'],
    ['', ''],
    ['Laboratorio', null],
  ])('the choice %j applies as %j', (chosen, applied) => {
    expect(activeCategory(categoryChips(offers), chosen)).toBe(applied);
  });

  it('narrows by category and by words together', () => {
    // The second argument maps a list item to its offer; here the items are the offers themselves.
    // Results keep the order of the feed.
    const chosen = filterOffers(offers, (o) => o, [], 'Mantenimiento');
    expect(chosen).toEqual([offers[0], offers[3]]);
    expect(filterOffers(offers, (o) => o, [], '')).toEqual([offers[2], offers[4]]);
    expect(filterOffers(offers, (o) => o, ['soldador'], 'Mantenimiento')).toEqual([]);
  });

  it('hands back the list itself when nothing narrows it', () => {
    // The check is on identity, not content: with no terms and no category a copy would look like
    // a changed list to a caller that compares by reference.
    expect(filterOffers(offers, (o) => o, [], null)).toBe(offers);
  });
});

describe('search texts folded ahead of the first keystroke', () => {
  // A feed of two and a half slices, one offer in three about trucks.
  const feed = Array.from({ length: SEARCH_TEXTS_SLICE * 2 + SEARCH_TEXTS_SLICE / 2 }, (_, i) =>
    fakeOffer({ id: i, title: i % 3 === 0 ? `Camión ${i}` : `Soldador ${i}` }),
  );
  const trucks = feed.filter((offer) => matchesSearch(offer, ['camion']));

  /** A scheduler that runs its steps when told, and a count of the offers looked up. */
  function setUp() {
    // A copy gives each test its own list over the same offers, so the counts start afresh even
    // when an earlier test has already folded these offers.
    const items = [...feed];
    const steps: (() => void)[] = [];
    let lookedUp = 0;
    const offerOf = (offer: JobOffer) => {
      lookedUp += 1;
      return offer;
    };
    const stop = prepareSearchTexts(items, offerOf, (step) => steps.push(step));
    // With an empty queue this does nothing, so a test may call it without knowing whether a step
    // is waiting.
    const runStep = () => steps.shift()?.();
    return { items, offerOf, steps, stop, runStep, lookedUp: () => lookedUp };
  }

  it('folds one slice per step and stops when the list is done, so a keystroke folds nothing', () => {
    const { items, offerOf, steps, runStep, lookedUp } = setUp();
    expect(lookedUp()).toBe(0);
    // Two full slices and a half one make three steps. Nothing is looked up before the first step
    // runs, and the last stops at the end of the list without queueing an empty step.
    for (const folded of [SEARCH_TEXTS_SLICE, SEARCH_TEXTS_SLICE * 2, items.length]) {
      runStep();
      expect(lookedUp()).toBe(folded);
    }
    expect(steps).toHaveLength(0);
    expect(filterOffers(items, offerOf, ['camion'])).toEqual(trucks);
    expect(lookedUp()).toBe(items.length);
  });

  it.each([
    ['before any slice', 0],
    ['after one slice', 1],
  ])('a keystroke %s finds every offer, and the steps after it fold nothing more', (_when, slices) => {
    const { items, offerOf, steps, runStep, lookedUp } = setUp();
    for (let i = 0; i < slices; i += 1) runStep();
    // The search cannot wait for the scheduler: it folds what is still missing by itself. After
    // one slice that is the remaining slice and a half, so the total is exactly the length of the
    // list, with no offer looked up twice.
    expect(filterOffers(items, offerOf, ['camion'])).toEqual(trucks);
    expect(lookedUp()).toBe(items.length);
    while (steps.length > 0) runStep();
    expect(lookedUp()).toBe(items.length);
    // A second query on the finished list must agree with the plain search, which guards against
    // texts kept under the wrong offer when steps and keystroke share the folding.
    expect(filterOffers(items, offerOf, ['soldador', '1'])).toEqual(
      feed.filter((offer) => matchesSearch(offer, ['soldador', '1'])),
    );
  });

  it('schedules nothing more once stopped', () => {
    const { steps, stop, runStep, lookedUp } = setUp();
    runStep();
    stop();
    // The first step has queued a second one, which is still waiting when stop is called. Running
    // it now must neither fold a slice nor queue another step.
    runStep();
    expect(lookedUp()).toBe(SEARCH_TEXTS_SLICE);
    expect(steps).toHaveLength(0);
  });
});

describe('the selectors', () => {
  it('work a feed out once and a query once', () => {
    // The feed comes from a server, so it may hold items that are not offers. The 7 and the null
    // are counted nowhere: "Todas" says 1, as does "Seguridad".
    const dailyJobs = [fakeOffer({ category_name: 'Seguridad' }), 7, null] as unknown as JobOffer[];
    const state = { ...initialState, dailyJobs, offerSearch: 'Camión' };
    const chips = selectCategoryChips(state);
    expect(chips.map((c) => c.count)).toEqual([1, 1]);
    const typed: AppState = { ...state, offerSearch: 'otra' };
    // The chips depend on the feed list alone. Typing keeps the same list and so the same chips,
    // while a new array with equal content is worked out again.
    expect(selectCategoryChips(typed)).toBe(chips);
    expect(selectCategoryChips({ ...state, dailyJobs: [...dailyJobs] })).not.toBe(chips);
    const terms = selectSearchTerms(state);
    expect(terms).toEqual(['camion']);
    // The terms are kept by the search text, so a new state object with the same text returns the
    // same array.
    expect(selectSearchTerms({ ...state })).toBe(terms);
    expect(selectActiveCategory({ ...state, dailyCategory: 'Seguridad' })).toBe('Seguridad');
  });

  it('are reset by sign-out, so the next user starts on "Todas" with an empty search', async () => {
    const { app } = fakeApp({
      authToken: 'tok',
      currentUser: fakeUser(),
      dailyCategory: 'Seguridad',
      offerSearch: 'camion',
    });
    await signOut(app);
    expect(app.get()).toMatchObject({ dailyCategory: null, offerSearch: '' });
  });
});
