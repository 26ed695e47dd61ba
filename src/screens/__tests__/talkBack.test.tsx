// What TalkBack is told: the score as one element, new errors read out politely, the loading
// screen announced, and overlays that take the focus and give it back.
import { act, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { deferred, fakeApp, settle } from '../../../test/fakePlatform';
import { fakeOffer, serveHappyPath } from '../../../test/fixtures';
import { renderApp, renderInApp, renderOffersTab } from '../../../test/render';
import { openJob } from '../../state/offers';
import { TOKEN_KEY } from '../../services/tokenStore';
import { OPTIMIZE_PATH } from '../../services/optimizeApi';
import { createLogoPulse } from '../../ui/logoPulse';
import { TAB_LIST } from '../../state/tabList';
import { scoreSpoken } from '../sheets/score';
import { LoadingScreen } from '../LoadingScreen';
import { ScoreRing } from '../sheets/OptimizationSheet';

/**
 * Records whom the focus events go to, by the label (or test id) each view has at that moment.
 * Returns the record and the spy's restorer.
 */
function recordFocus(): { targets: string[]; restore: () => void } {
  // Filled by the spy in call order and returned by reference, so a test sees later events in the
  // same array.
  const targets: string[] = [];
  // The mock replaces the native call, so nothing is sent to the platform and the event is only
  // written down.
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((node, event) => {
    const { props } = node as unknown as {
      props: { accessibilityLabel?: string; 'aria-label'?: string; testID?: string };
    };
    // Gives entries such as 'focus Chat de soporte'. The label is read when the event is sent, so
    // a view whose label changes later keeps its old name in the record.
    targets.push(`${event} ${props.accessibilityLabel ?? props['aria-label'] ?? props.testID}`);
  });
  return { targets, restore: () => spy.mockRestore() };
}

/**
 * Android's rule, not the test library's: TalkBack skips a view when it or a view around it says
 * importantForAccessibility "no-hide-descendants". (accessibilityViewIsModal, which the library also
 * honours, is iOS's and hides nothing from TalkBack.)
 */
function skippedByTalkBack(node: ReactTestInstance): boolean {
  // Starts at the node itself and climbs to the root, since a single hiding ancestor is enough to
  // take the whole subtree away from TalkBack.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/** Signed in from a stored token; `routes` adds to (and wins over) the happy path's replies. */
async function restoredApp(built = fakeApp(), routes: (platform: typeof built.platform) => void = () => {}) {
  // Order matters: the happy path first, then the caller's routes so that they win, then the
  // token, all before rendering sends the first requests.
  serveHappyPath(built.platform);
  routes(built.platform);
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  const rendered = renderApp(built);
  await act(settle);
  return rendered;
}

describe('TalkBack', () => {
  it.each([
    [83, 'Compatibilidad: 83 %'],
    ['55.5', 'Compatibilidad: 55.5 %'],
    [undefined, 'Compatibilidad: sin puntaje'],
    ['', 'Compatibilidad: sin puntaje'],
  ])('reads the score ring %p and its caption as one element: "%s"', async (score, words) => {
    // Scores come as a number or as text and are spoken as given, so '55.5' reads "55.5 %"; a
    // missing or empty score is spoken as "sin puntaje" rather than as a bare percent sign.
    await renderInApp(<ScoreRing score={score} />);
    const ring = screen.getByLabelText(words);
    expect(ring.props.accessible).toBe(true);
    // Ties the ring's label to the shared wording function, so the two can't drift apart.
    expect(scoreSpoken(score)).toBe(words);
  });

  it('keeps the error line a polite live region, in place before any error shows', async () => {
    const { app } = await restoredApp(fakeApp());
    // A function, so each check looks the region up again in the tree as it is then.
    const region = () => screen.getByTestId('error-region');
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    act(() => app.set({ errorMessage: 'No se pudo guardar tu respuesta.' }));
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('error-line').props.children).toBe('No se pudo guardar tu respuesta.');
    act(() => app.set({ errorMessage: '' }));
    // The region outlives its message: Android reads out changes inside a live region that is
    // already there, so removing it with the text could leave the next error unread.
    expect(region().props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('error-line')).toBeNull();
  });

  it("reads a failed opening's note out at its card, and lets TalkBack reach it inside the touchable card", async () => {
    const offer = fakeOffer({ id: 4, title: 'Operador', link: 'https://empleos.pe/4' });
    const { app, platform } = renderOffersTab({ dailyJobs: [offer] });
    platform.route('POST', '/api/app_generate_ticket.php', { networkError: 'Failed to fetch' });
    const card = within(screen.getByTestId('daily-card-4'));
    // Checked before the failure as well as after it, because the region has to be mounted before
    // its note appears.
    expect(card.getByTestId('offer-open-failure-region').props.accessibilityLiveRegion).toBe('polite');
    // Calls the opening directly instead of pressing the card; awaiting it inside `act` lets the
    // failed ticket request reach the card before the checks.
    await act(() => openJob(app, offer));
    expect(card.getByTestId('offer-open-failure-region').props.accessibilityLiveRegion).toBe('polite');
    // The card is itself one touchable element, which would otherwise swallow its children for
    // TalkBack; `accessible` makes the note a stop of its own.
    expect(card.getByTestId('offer-open-failure-line').props.accessible).toBe(true);
  });

  it('announces the loading screen and reads it as one busy element', async () => {
    // No mock implementation here: the call still goes through and is only recorded. It must be
    // set before rendering, as the announcement is made when the screen mounts.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      await renderInApp(<LoadingScreen pulse={createLogoPulse()} />);
      expect(announce).toHaveBeenCalledWith('Cargando. Conectando con la matriz minera...');
      const loading = screen.getByLabelText('Cargando. Conectando con la matriz minera...');
      expect(loading.props.accessibilityState).toEqual({ busy: true });
    } finally {
      announce.mockRestore();
    }
  });

  it('moves the focus into a sheet when it opens and back to the button that opened it', async () => {
    const focus = recordFocus();
    try {
      // Keeps the optimisation request unanswered, so the sheet is first seen in its waiting
      // state.
      const reply = deferred();
      const { user } = await restoredApp(fakeApp(), (platform) =>
        platform.route('POST', OPTIMIZE_PATH, () => reply.promise),
      );
      await user.press(screen.getByRole('button', { name: 'Optimizar CV para Operador de Camión Minero' }));
      // The waiting report's title takes the focus.
      expect(focus.targets).toEqual(['focus Optimizando CV...']);

      await act(async () => {
        reply.release({ json: { ok: true, score: 80 } });
        await settle();
      });
      await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));
      // The whole record is compared, so it also proves that the report's arrival moved no focus:
      // only the opening and the closing did.
      expect(focus.targets).toEqual([
        'focus Optimizando CV...',
        'focus Optimizar CV para Operador de Camión Minero',
      ]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the mocked focus events in place for
      // later tests.
      focus.restore();
    }
  });

  it('moves the focus into the support chat and back to "Centro de Ayuda"', async () => {
    const focus = recordFocus();
    try {
      const { user, app } = await restoredApp();
      await user.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
      await user.press(screen.getByRole('button', { name: 'Centro de Ayuda' }));
      await act(settle);
      expect(focus.targets).toEqual(['focus Chat de soporte']);
      // Closes the chat through the state rather than a button, so the focus must return whatever
      // closes it.
      await act(async () => app.set({ chatVisible: false }));
      expect(focus.targets).toEqual(['focus Chat de soporte', 'focus Centro de Ayuda']);
    } finally {
      focus.restore();
    }
  });

  // Each overlay as the state opens it, and a view inside it that TalkBack must still reach.
  it.each([
    ['the support chat', { chatVisible: true }, 'Chat de soporte'],
    ['the external-offer form', { externalOfferVisible: true }, 'Optimizar CV'],
    [
      'the optimisation report',
      { optimizationVisible: true, optimizationResult: { ok: true } },
      'Listo, entiendo',
    ],
  ] as const)(
    'hides the screen under %s from TalkBack, and only while it is open',
    async (_overlay, open, inside) => {
      const { app } = await restoredApp();
      // `includeHiddenElements` is needed because the queries may leave out views hidden from
      // accessibility, which is the very state under test here. It returns one flag per control,
      // true when TalkBack skips it.
      const mainControls = () =>
        [
          screen.getByTestId('sign-out', { includeHiddenElements: true }),
          ...screen.getAllByRole('tab', { includeHiddenElements: true }),
        ].map(skippedByTalkBack);
      // The sign-out button and every tab of the bar.
      expect(mainControls()).toHaveLength(1 + TAB_LIST.length);
      // `every` is true on an empty array; the length check above is what gives this one and those
      // below their meaning.
      expect(mainControls().every((skipped) => !skipped)).toBe(true);

      await act(async () => app.set(open));
      expect(mainControls().every((skipped) => skipped)).toBe(true);
      // The overlay must not sit under the hidden view, or opening it would leave TalkBack with
      // nothing to read.
      expect(skippedByTalkBack(screen.getByLabelText(inside, { includeHiddenElements: true }))).toBe(false);

      // Builds the closing state from the opening one: keys ending in 'Visible' become false and
      // the others null, so the report's case gives { optimizationVisible: false,
      // optimizationResult: null }.
      const closed = Object.fromEntries(
        Object.keys(open).map((key) => [key, key.endsWith('Visible') ? false : null]),
      );
      await act(async () => app.set(closed));
      // The controls must come back once the overlay closes; a hiding flag left behind would make
      // the main screen unreachable for TalkBack.
      expect(mainControls().every((skipped) => !skipped)).toBe(true);
    },
  );
});
