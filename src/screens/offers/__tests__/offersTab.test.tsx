/*
 * Renders the whole offers tab on a fake platform and checks what each row draws and what each
 * press does. Most tests seed the state through renderTab, press a control by its accessible name,
 * and then read the screen, the app state, or the requests, opened pages and shares that the
 * platform recorded. Presses that start asynchronous work are followed by settle inside act, so
 * that the replies land before the checks. The memoised-card test renders two cards by themselves
 * to count their redraws, and the failed-feed tests swap the feed replies after the first render
 * and load again.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { deferred, fakeApp, settle, TEST_ORIGIN, type Reply } from '../../../../test/fakePlatform';
import { fakeOffer, fakeUser, serveHappyPath } from '../../../../test/fixtures';
import { renderOffersTab } from '../../../../test/render';
import type { App } from '../../../state/app';
import { AppContext } from '../../../state/context';
import { loadJobs, toggleExpand } from '../../../state/offers';
import * as optimization from '../../../state/optimization';
import type { JobOffer } from '../../../state/types';
import { MatchedCard } from '../MatchedCard';

const renderTab = renderOffersTab;

/**
 * An offer with text for every section of the analysis. The debate has its two labelled parts on
 * separate lines, the quote starts with a label and extra spaces, and the company is in lower
 * case, so that splitting, tidying and the capital initials can all be seen. Overrides come last
 * and can blank a single field.
 */
const analysedOffer = (overrides: Partial<JobOffer> = {}) =>
  fakeOffer({
    id: 31,
    title: 'Geólogo de Mina',
    company_name: 'antamina',
    category_name: 'Geología',
    intro: 'Tu perfil encaja con la exploración.',
    debate: 'Defensor: Tienes 3 años en logueo.\nFiscal: Falta experiencia en modelamiento.',
    quotes: 'Cita:   Realicé logueo geológico de 2 000 m.',
    filter_question: '¿Manejas Leapfrog?',
    course_recommendations: 'Modelamiento Geológico 3D',
    ...overrides,
  });

/**
 * The address expected when an offer is opened: the ticket, the offer's link encoded as one query
 * value, and the fake clock's time. Tests pass the clock's current value, so the comparison is
 * exact.
 */
const redirectFor = (link: string, now: number) =>
  `${TEST_ORIGIN}/api/app_redirect.php?ticket=tk-1&redirect=${encodeURIComponent(link)}&_t=${now}`;

describe('match radar', () => {
  it('shows only a spinner while the matched feed loads', () => {
    // The state already holds an offer, yet loading wins: the spinner stands in place of the card.
    renderTab({ matchesLoading: true, matchedJobs: [analysedOffer()] });
    expect(screen.getByLabelText('Cargando ofertas compatibles')).toBeTruthy();
    expect(screen.queryByText('Geólogo de Mina')).toBeNull();
  });

  // The same empty feed has two meanings: with a processed CV nothing matched today, and without
  // one there was nothing to match against.
  it.each([
    [true, 'Aún no hay ofertas 100% compatibles con tu perfil el día de hoy.'],
    [false, 'Aún no hemos procesado tu CV.'],
  ])('without offers and hasCv %p says %p', (hasCv, text) => {
    renderTab({ hasCv });
    expect(within(screen.getByTestId('match-radar-status')).getByText(text)).toBeTruthy();
    expect(screen.getByText('🎯')).toBeTruthy();
  });

  it('draws one card per offer in the feed order, skipping items that are not offers', () => {
    // A string and a null sit between two real offers. Both must be dropped without a row and
    // without upsetting the order of the rest; the cast only gets the mixed list past the type
    // checker.
    const offers = [fakeOffer({ title: 'Primera' }), 'basura', null, fakeOffer({ title: 'Segunda' })];
    renderTab({ matchedJobs: offers as JobOffer[] });
    const cards = screen.getAllByTestId('match-radar-row');
    expect(cards.map((card) => within(card).getByText(/^(Primera|Segunda)$/).props.children)).toEqual([
      'Primera',
      'Segunda',
    ]);
  });
});

describe('the update label', () => {
  // One date, that of the daily feed, serves both radars. An empty one gives a text of its own
  // instead of "Actualizado:" with nothing after it.
  it.each([
    ['2026-12-23 07:00', 'Actualizado: 2026-12-23 07:00'],
    ['', 'Sin fecha de actualizacion'],
  ])('with %p both radars read %p', (dailyGeneratedAt, label) => {
    renderTab({ dailyGeneratedAt });
    expect(within(screen.getByTestId('match-radar')).getByText(label)).toBeTruthy();
    expect(within(screen.getByTestId('daily-radar')).getByText(label)).toBeTruthy();
  });
});

describe('daily radar', () => {
  it('says there is nothing new when the list is empty', () => {
    renderTab({ dailyJobs: [] });
    expect(screen.getByText('No hay ofertas nuevas hoy.')).toBeTruthy();
    expect(screen.getByText('Vuelve a actualizar en unos minutos.')).toBeTruthy();
  });

  // Feed data is not trusted to have the declared types, and an object handed to React as a child
  // would throw and take the screen down with it.
  it('draws fields of the wrong type as text or leaves them out', () => {
    const odd = {
      id: { deep: 1 },
      title: { es: 'Objeto' },
      company_name: 4321,
      category_name: ['x'],
      link: 5,
    };
    renderTab({
      dailyJobs: [
        odd as JobOffer,
        fakeOffer({ title: 'Normal', company_name: undefined, category_name: '' }),
      ],
    });
    // Nothing else on the tab draws offer fields: the match radar shows its empty box.
    const radar = screen;
    // Both offers get a row: a wrong field is replaced or left out, but does not cost the offer
    // its card.
    expect(screen.getAllByTestId('daily-radar-row')).toHaveLength(2);
    expect(radar.getByText('4321')).toBeTruthy();
    // The number 4321 is drawn as text and its first two characters make the badge. The badge is
    // hidden from accessibility, so the query has to ask for hidden elements.
    expect(radar.getByText('43', { includeHiddenElements: true })).toBeTruthy();
    // The id is an object, so nothing follows the "#".
    expect(radar.getByText('Oferta #')).toBeTruthy();
    expect(radar.queryByText(/object/i)).toBeNull();
    // The second offer has no company, and "BR" is what the daily card's badge falls back to.
    expect(radar.getByText('BR', { includeHiddenElements: true })).toBeTruthy();
    // The array and the empty string both end up as "General", hence two.
    expect(radar.getAllByText('General')).toHaveLength(2);
  });

  // The button lies inside the touchable card, so a press on it must not count for the card as
  // well. Two presses give two opened pages and two tracked clicks; a press counted twice would
  // give three.
  it('opens the offer from anywhere on the card and from "Ver detalle"', async () => {
    const offer = fakeOffer({ title: 'Soldador 6G', link: 'https://empleos.pe/7' });
    const { user, platform } = renderTab({ dailyJobs: [offer] });
    await user.press(screen.getByText('Soldador 6G'));
    // Inside the touchable card the button is found by its own label.
    await user.press(screen.getByLabelText('Ver detalle de Soldador 6G'));
    await act(settle);
    expect(platform.opened).toEqual([
      redirectFor('https://empleos.pe/7', platform.clock.now),
      redirectFor('https://empleos.pe/7', platform.clock.now),
    ]);
    expect(platform.requests.filter((r) => r.path === '/api/app_track_click.php')).toHaveLength(2);
  });

  it('"🤖 Optimizar" starts the optimisation only', async () => {
    // The optimisation is replaced by a stub that resolves at once, so the empty request list
    // below speaks for the press itself: no ticket and no tracked click.
    const spy = jest.spyOn(optimization, 'optimizeForJob').mockResolvedValue();
    const offer = fakeOffer({ id: 12, title: 'Electricista', company_name: 'Cerro Verde' });
    const { user, platform, app } = renderTab({ dailyJobs: [offer] });
    await user.press(screen.getByLabelText('Optimizar CV para Electricista'));
    await act(settle);
    expect(spy).toHaveBeenCalledWith(app, { jobId: 12, title: 'Electricista', company: 'Cerro Verde' });
    expect(platform.opened).toEqual([]);
    expect(platform.requests).toEqual([]);
    spy.mockRestore();
  });
});

describe('matched card', () => {
  it('shows the header and footer collapsed, with the initials badge', () => {
    renderTab({ matchedJobs: [analysedOffer()] });
    const card = within(screen.getByTestId('matched-card-31'));
    // "AN" are the first two letters of "antamina" in capitals, while the company's name below
    // keeps its lower case.
    expect(card.getByText('AN', { includeHiddenElements: true })).toBeTruthy();
    expect(card.getByText('antamina')).toBeTruthy();
    expect(card.getByText('Geología')).toBeTruthy();
    expect(card.getByText('Tu perfil encaja con la exploración.')).toBeTruthy();
    expect(card.getByText('Oferta #31')).toBeTruthy();
    expect(card.getByText('🔍 Mostrar análisis IA')).toBeTruthy();
    // Collapsed, the analysis is not in the tree at all, so the later tests can use its test id to
    // tell open from closed.
    expect(card.queryByTestId('match-analysis')).toBeNull();
  });

  // The matched card has its own fallback, "IA", where the daily card shows "BR".
  it('badges an offer without a company "IA"', () => {
    renderTab({ matchedJobs: [analysedOffer({ company_name: null })] });
    expect(
      within(screen.getByTestId('matched-card-31')).getByText('IA', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('expands to the four sections in order, then collapses', async () => {
    const { user, app } = renderTab({ matchedJobs: [analysedOffer()] });
    await user.press(screen.getByRole('button', { name: 'Mostrar análisis IA de Geólogo de Mina' }));
    // The key is the offer's id as a string, '31', which is why other tests can start with a card
    // open by seeding the same key.
    expect(app.get().expandedMatches).toEqual({ '31': true });
    const analysis = within(screen.getByTestId('match-analysis'));
    // Headings are picked out as the texts that end in a colon. Six come back for four sections,
    // because the debate's two parts have a heading each; content that ended in a colon would join
    // the list.
    const headings = analysis.getAllByText(/:$/).map((t) => t.props.children);
    expect(headings).toEqual([
      '🧠 Debate de Match (IA):',
      '🛡️ Defensor IA:',
      '⚖️ Fiscal IA:',
      '💬 Cita textual de tu CV:',
      '⚠️ Pregunta de Validación IA:',
      '💡 Recomendación para esta oferta:',
    ]);
    // The "Defensor:" and "Fiscal:" labels of the raw debate are gone: each part is drawn without
    // its label in a box of its own.
    expect(within(screen.getByTestId('debate-defender')).getByText('Tienes 3 años en logueo.')).toBeTruthy();
    expect(
      within(screen.getByTestId('debate-prosecutor')).getByText('Falta experiencia en modelamiento.'),
    ).toBeTruthy();
    // The raw quote is "Cita:", three spaces and the sentence. The label and the spaces are
    // dropped, and the sentence is put between quotation marks.
    expect(analysis.getByText('"Realicé logueo geológico de 2 000 m."')).toBeTruthy();
    expect(analysis.getByText('¿Manejas Leapfrog?')).toBeTruthy();
    expect(analysis.getByText('💬 Consultar por WhatsApp 🔗')).toBeTruthy();
    expect(screen.getByText('🔼 Ocultar')).toBeTruthy();

    // The toggle's accessible name changes with its state, so finding it as "Ocultar" already
    // shows that the card was open.
    await user.press(screen.getByRole('button', { name: 'Ocultar análisis IA de Geólogo de Mina' }));
    expect(screen.queryByTestId('match-analysis')).toBeNull();
    expect(screen.getByText('🔍 Mostrar análisis IA')).toBeTruthy();
  });

  it('draws the CV quote in Manrope on Android, upright: a slant would fall back to Roboto Italic', async () => {
    const { user } = renderTab({ matchedJobs: [analysedOffer()] });
    await user.press(screen.getByRole('button', { name: 'Mostrar análisis IA de Geólogo de Mina' }));
    const quote = within(screen.getByTestId('match-analysis')).getByText(
      '"Realicé logueo geológico de 2 000 m."',
    );
    // Both properties are needed here: the family alone would still pass if an italic style were
    // added.
    expect(quote).toHaveStyle({ fontFamily: 'Manrope_500Medium', fontStyle: 'normal' });
  });

  it('shows only the sections that have text, and a debate without parts as it is', () => {
    // The debate has neither label, so it is drawn whole with its line break kept. The other three
    // fields are empty in three ways, as '', null and undefined, and each must leave out its
    // heading along with its text.
    const offer = analysedOffer({
      debate: 'Un análisis\nsin partes',
      quotes: '',
      filter_question: null,
      course_recommendations: undefined,
    });
    renderTab({ matchedJobs: [offer], expandedMatches: { '31': true } });
    const analysis = within(screen.getByTestId('match-analysis'));
    expect(analysis.getByText('Un análisis\nsin partes')).toBeTruthy();
    expect(analysis.queryByText('💬 Cita textual de tu CV:')).toBeNull();
    expect(analysis.queryByText('⚠️ Pregunta de Validación IA:')).toBeNull();
    expect(analysis.queryByText('💡 Recomendación para esta oferta:')).toBeNull();
  });

  // Being open depends on expandedMatches alone, not on there being text, so the area exists with
  // no children.
  it('an expanded offer without any analysis shows an empty analysis area', () => {
    renderTab({ matchedJobs: [fakeOffer({ id: 8 })], expandedMatches: { '8': true } });
    expect(screen.getByTestId('match-analysis').children).toHaveLength(0);
  });

  it('opens the WhatsApp enquiry directly', async () => {
    // The card starts open because the enquiry button belongs to the recommendation section, which
    // is not drawn while it is collapsed.
    const { user, platform } = renderTab({ matchedJobs: [analysedOffer()], expandedMatches: { '31': true } });
    await user.press(
      screen.getByRole('button', { name: 'Consultar por WhatsApp sobre el curso recomendado' }),
    );
    await act(settle);
    // No ticket is asked for and no click is tracked, unlike the opening of an offer: the page is
    // opened straight from the press.
    expect(platform.requests).toEqual([]);
    expect(platform.opened).toEqual([
      'https://wa.me/51987654321?text=' +
        encodeURIComponent(
          'Hola, soy usuario de Brivana y me interesa el curso recomendado para la oferta "Geólogo de Mina" (antamina): Modelamiento Geológico 3D',
        ),
    ]);
  });

  // The presses that must not open anything come first, while the list of opened pages is still
  // empty. The two that must open come after, so the count of 2 belongs to them.
  it('the header and "Postular" open the offer; the toggle and "🤖 Optimizar" do not', async () => {
    const spy = jest.spyOn(optimization, 'optimizeForJob').mockResolvedValue();
    const offer = analysedOffer({ link: 'https://empleos.pe/31' });
    const { user, platform, app } = renderTab({ matchedJobs: [offer] });
    await user.press(screen.getByRole('button', { name: 'Mostrar análisis IA de Geólogo de Mina' }));
    await user.press(screen.getByRole('button', { name: 'Optimizar CV para Geólogo de Mina' }));
    await act(settle);
    expect(platform.opened).toEqual([]);
    expect(spy).toHaveBeenCalledWith(app, { jobId: 31, title: 'Geólogo de Mina', company: 'antamina' });

    await user.press(screen.getByRole('button', { name: 'Abrir oferta Geólogo de Mina' }));
    await user.press(screen.getByRole('button', { name: 'Postular a Geólogo de Mina' }));
    await act(settle);
    expect(platform.opened).toHaveLength(2);
    expect(platform.opened[0]).toBe(redirectFor('https://empleos.pe/31', platform.clock.now));
    spy.mockRestore();
  });

  // Both kinds of card run through the same steps. The feed's key decides which radar gets the
  // offer, and the name which button is pressed.
  it.each([
    ['matched', 'matchedJobs', 'Postular a Geólogo de Mina'],
    ['daily', 'dailyJobs', 'Ver detalle de Geólogo de Mina'],
  ] as const)(
    'the %s card shows its page opening while the ticket is requested, and still takes a tap',
    async (_kind, feed, name) => {
      const { user, platform } = renderTab({ [feed]: [analysedOffer({ link: 'https://empleos.pe/31' })] });
      // The ticket's reply is held back until the test releases it. Answered at once, the request
      // could be over before the busy state was read.
      const ticket = deferred();
      platform.route('POST', '/api/app_generate_ticket.php', () => ticket.promise);
      // Inside the touchable daily card the button is found by its own label.
      const button = () => screen.getByLabelText(name);
      expect(button().props.accessibilityState).toMatchObject({ busy: false });

      await user.press(button());
      // Busy but not disabled: the button reports the work in progress and can still be pressed.
      expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
      // The release and the wait share one act, so that the state changes caused by the reply are
      // drawn before the next check.
      await act(async () => {
        ticket.release({ json: { ok: true, ticket: 'tk-1' } });
        await settle();
      });
      expect(button().props.accessibilityState).toMatchObject({ busy: false });
      // The page opens once, after the release, although the button was busy in between.
      expect(platform.opened).toHaveLength(1);
    },
  );

  it('shows a failed opening at its card, not on the error line', async () => {
    const { user, app, platform } = renderTab({
      matchedJobs: [analysedOffer({ link: '' }), analysedOffer({ id: 32, title: 'Perforista' })],
    });
    await user.press(screen.getByRole('button', { name: 'Postular a Geólogo de Mina' }));
    const failed = within(screen.getByTestId('matched-card-31'));
    expect(failed.getByTestId('offer-open-failure-line').props.children).toBe(
      'No se pudo abrir el enlace de la oferta',
    );
    expect(within(screen.getByTestId('matched-card-32')).queryByTestId('offer-open-failure-line')).toBeNull();
    // The shared error line stays empty; otherwise the same failure would be told twice, once far
    // from the card it belongs to.
    expect(app.get().errorMessage).toBe('');
    expect(platform.requests).toEqual([]);
  });

  it("a failed opening's note goes once the next tap opens a page", async () => {
    const offer = fakeOffer({ id: 8, title: 'Operador', link: 'https://empleos.pe/8' });
    const { user, platform } = renderTab({ dailyJobs: [offer] });
    // Here the link is good and the ticket request fails, so the note adds the reason, no
    // connection, to its first sentence.
    platform.route('POST', '/api/app_generate_ticket.php', { networkError: 'Failed to fetch' });
    await user.press(screen.getByLabelText('Ver detalle de Operador'));
    await act(settle);
    // Looked up again at each call, because the card is redrawn between the failure and the second
    // attempt.
    const card = () => within(screen.getByTestId('daily-card-8'));
    expect(card().getByText(/^No se pudo abrir el enlace de la oferta\. No hay conexión/)).toBeTruthy();
    // Puts working replies back in place of the failing ticket route, so the next tap can get its
    // ticket.
    serveHappyPath(platform, { token: 'tok' });
    await user.press(screen.getByLabelText('Ver detalle de Operador'));
    await act(settle);
    expect(platform.opened).toHaveLength(1);
    expect(card().queryByTestId('offer-open-failure-line')).toBeNull();
  });
});

describe('memoised cards', () => {
  it('expanding one card redraws that card alone', () => {
    // The cards are drawn without the tab around them: a redraw of the list would otherwise be
    // mixed up with a card's own. Each card has a Profiler of its own, which reports every commit
    // in its subtree by id.
    const { app } = fakeApp();
    const first = analysedOffer({ id: 1 });
    const second = analysedOffer({ id: 2 });
    const renders: string[] = [];
    const onRender = (id: string) => renders.push(id);
    render(
      <AppContext.Provider value={app as App}>
        <Profiler id="first" onRender={onRender}>
          <MatchedCard offer={first} />
        </Profiler>
        <Profiler id="second" onRender={onRender}>
          <MatchedCard offer={second} />
        </Profiler>
      </AppContext.Provider>,
    );
    // Empties the array in place to drop the renders of the mount. The callback pushes to this
    // same array, so it must not be swapped for a new one.
    renders.length = 0;
    act(() => toggleExpand(app, first));
    expect(renders).toEqual(['first']);
    // Neither the error text nor the daily feed concerns a matched card. The list still holds the
    // single "first", so no card redrew for this change.
    act(() => app.set({ errorMessage: 'algo', dailyJobs: [fakeOffer()] }));
    expect(renders).toEqual(['first']);
  });
});

describe('invitation card and safety notice', () => {
  // "publico" is the value that hides both rows; the next test shows that a missing user_type does
  // not.
  it('are hidden for the general public', () => {
    renderTab({ currentUser: fakeUser({ user_type: 'publico' }) });
    expect(screen.queryByTestId('invitation-card')).toBeNull();
    expect(screen.queryByTestId('safety-notice')).toBeNull();
  });

  // A missing user_type counts as a graduate. The two counts have different defaults: no
  // successful referrals gives 0, and no invitations value, null here, gives the full 20.
  it('show for a user without user_type, with the counts defaulted', () => {
    renderTab({
      currentUser: fakeUser({
        user_type: undefined,
        successful_referrals: undefined,
        invitations_left: null,
      }),
    });
    expect(screen.getByText('Progreso: 0 / 20 invitados exitosos')).toBeTruthy();
    expect(
      screen.getByText('Tienes 20 invitaciones para personas que no son egresados de VALDORA PERÚ.'),
    ).toBeTruthy();
    expect(screen.getByText('AVISO DE SEGURIDAD')).toBeTruthy();
    expect(
      screen.getByText('La postulación es totalmente gratuita y directa a través de los canales oficiales.'),
    ).toBeTruthy();
  });

  // Zero is a real count and must not be taken for a missing one. A default applied to falsy
  // values would turn it into 20 and promise invitations the user no longer has.
  it('shows 0 invitations left as 0', () => {
    renderTab({ currentUser: fakeUser({ invitations_left: 0, successful_referrals: 4 }) });
    expect(screen.getByText('Progreso: 4 / 20 invitados exitosos')).toBeTruthy();
    expect(
      screen.getByText('Tienes 0 invitaciones para personas que no son egresados de VALDORA PERÚ.'),
    ).toBeTruthy();
  });

  it('"Invitar por WhatsApp" opens the share sheet', async () => {
    const { user, platform } = renderTab({ currentUser: fakeUser({ referral_code: 'CARLOS101' }) });
    await user.press(screen.getByRole('button', { name: 'Invitar por WhatsApp' }));
    await act(settle);
    expect(platform.shares).toHaveLength(1);
    // The message has to end with the user's own code, which is what ties the registration to the
    // person who invited.
    expect(platform.shares[0].message).toMatch(/registro-invitados\?ref=CARLOS101$/);
    // Despite the button's name no page is opened: the message goes to the share sheet alone.
    expect(platform.opened).toEqual([]);
  });
});

it('the banner opens the external-offer form', async () => {
  const { user, app } = renderTab();
  // Matched by a pattern, since the banner's accessible name may hold more than these words.
  await user.press(screen.getByRole('button', { name: /Asistencia de Postulación IA/ }));
  expect(app.get().externalOfferVisible).toBe(true);
});

describe('a failed feed is not an empty feed', () => {
  const EMPTY_DAILY = 'No hay ofertas nuevas hoy.';
  // Two reasons that must not be mixed: SIGNAL sends the user to check the connection, while
  // TROUBLE says that an answer came but was an error.
  const SIGNAL = 'No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.';
  const TROUBLE =
    'Brivana respondió con un error. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.';

  /** Both feeds answer `reply` at the next load. */
  async function feedsFail(built: ReturnType<typeof renderTab>, reply: Reply) {
    // The routes are replaced only after the tab has been drawn, so the offers seeded by the test
    // are already in the state when the load fails. That makes it possible to check what a failed
    // load keeps.
    built.platform.route('GET', '/api/brivana_cv_matches.php', reply);
    built.platform.route('GET', '/push/latest-secure.php', reply);
    await act(() => loadJobs(built.app, 'tok'));
  }

  // The last column is the expected serviceUnreachable. It does not simply follow the text: an
  // HTML page with status 200 reads as TROUBLE and yet counts as not reached, while a 500 or a 502
  // counts as an answer.
  it.each<[string, Reply, string, boolean]>([
    ['no reply', { networkError: 'Failed to fetch' }, SIGNAL, true],
    ['a 500', { status: 500, json: { ok: false } }, TROUBLE, false],
    ['a 502 page', { status: 502, text: '<html>Bad gateway</html>' }, TROUBLE, false],
    ['an HTML page with status 200', { text: '<!doctype html>' }, TROUBLE, true],
  ])(
    'on %s each radar says why once, by its kind, and nothing else does',
    async (_case, reply, why, cutOff) => {
      // One offer in the daily feed and none given for the matched one, so a single failed load
      // shows both cases: a radar that keeps its cards and a radar with nothing to show.
      const built = renderTab({ hasCv: true, dailyJobs: [fakeOffer({ id: 7, title: 'Perforista' })] });
      await feedsFail(built, reply);
      // A radar with nothing to show says why; one that keeps its offers leaves it to the
      // connection line when the service was not reached at all, and says it itself when it answered.
      expect(screen.getByText(`No se pudo cargar tu radar IA. ${why}`)).toBeTruthy();
      const keptLine = `No se pudieron cargar las ofertas de hoy. ${why} Te mostramos las que ya tenías.`;
      // The sentence is stored whichever way the load failed; whether it is drawn is decided
      // separately, by serviceUnreachable.
      expect(built.app.get().dailyLoadFailure).toBe(keptLine);
      expect(built.app.get().serviceUnreachable).toBe(cutOff);
      // Drawn exactly when the service answered. With "no reply" cutOff is true and the sentence
      // must be absent; with a 500 it is false and the sentence must be there.
      expect(screen.queryByText(keptLine) !== null).toBe(!cutOff);
      // The kept offer stays; no box says there is nothing; no status code is shown.
      expect(screen.getByText('Perforista')).toBeTruthy();
      expect(screen.queryByText(EMPTY_DAILY)).toBeNull();
      expect(
        screen.queryByText('Aún no hay ofertas 100% compatibles con tu perfil el día de hoy.'),
      ).toBeNull();
      // The numbers of the failing replies must not reach the user in any text.
      expect(screen.queryByText(/HTTP|500|502/)).toBeNull();
      expect(built.app.get().errorMessage).toBe('');
    },
  );

  it('the matched radar keeps its list and says it could not be refreshed', async () => {
    const built = renderTab({ hasCv: true, matchedJobs: [analysedOffer()] });
    // A 503 is an answer, so the radar itself says what happened. Having offers to keep, it speaks
    // of updating, where the empty radar above speaks of loading.
    await feedsFail(built, { status: 503, json: {} });
    expect(
      screen.getByText(
        `No se pudo actualizar tu radar IA. ${TROUBLE} Te mostramos las últimas ofertas que cargamos.`,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Geólogo de Mina')).toBeTruthy();
  });

  it('"Reintentar" runs the pull-to-refresh reload, and the line goes once the feed loads', async () => {
    // The failure is seeded directly in the state, so the retry control is there without a failed
    // load first, and the requests recorded below all come after the press.
    const { app, platform, user } = renderTab({ dailyJobs: [], dailyLoadFailure: 'No se pudieron cargar.' });
    await user.press(screen.getByTestId('daily-radar-failed-retry'));
    await act(settle);
    const paths = platform.requests.map((r) => r.path);
    // The order is left open and further requests are allowed. What matters is that both feeds and
    // the tracking list are asked for again, not the daily feed alone.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/brivana_cv_matches.php',
        '/push/latest-secure.php',
        '/api/app_seguimiento.php',
      ]),
    );
    // The failure text must be emptied by the successful load, since the line and its retry
    // control are drawn from it.
    expect(app.get()).toMatchObject({ refreshing: false, dailyLoadFailure: '' });
    expect(screen.queryByTestId('daily-radar-failed')).toBeNull();
  });
});

describe('the no-CV box', () => {
  it('leads to the profile tab, where the CV card stands first', async () => {
    const { app, user } = renderTab({ hasCv: false, matchedJobs: [] });
    // The control is part of the empty radar's box, hence the empty matched feed together with
    // hasCv false.
    await user.press(screen.getByTestId('match-radar-to-cv'));
    expect(app.get().activeTab).toBe('perfil');
  });

  // The feed is just as empty here. Only hasCv differs, and sending the user to the CV card would
  // not help once it has been processed.
  it('is not offered once the CV is processed', () => {
    renderTab({ hasCv: true, matchedJobs: [] });
    expect(screen.queryByTestId('match-radar-to-cv')).toBeNull();
  });
});
