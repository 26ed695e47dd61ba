/*
 * Renders the applications section over a fake app whose state withEntries seeds, then checks the
 * texts, accessibility labels and styles it draws. Cases that answer a question or retry a load
 * press a button and let the fake platform settle before they read its requests or the final
 * state. stepWords is also checked alone, as a plain function from step numbers to words. The
 * second describe block sends layout events by hand, because the test renderer measures nothing,
 * and checks how the steps and their circles adapt to wide labels and large glyphs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeApp, settle } from '../../../../test/fakePlatform';
import { fakeTrackingEntry, fakeUser } from '../../../../test/fixtures';
import { renderInApp } from '../../../../test/render';
import type { TrackingEntry } from '../../../state/types';
import { stepWords, TrackingSection } from '../TrackingSection';

/**
 * Signed-in state with the given list. The app is returned before it is rendered, so a case can
 * still set flags or add routes that must be there at the first draw.
 */
function withEntries(trackingItems: TrackingEntry[], trackingLoading = false) {
  return fakeApp({ authToken: 'tok-1', currentUser: fakeUser(), trackingItems, trackingLoading });
}

/**
 * Reads the three spoken labels in fixed step order. The pattern is anchored and ends in a colon,
 * so "Entrevista: completado" matches while a bare "Entrevista" or "Estado: Entrevista" does not;
 * getByLabelText throws if a step is absent or found twice.
 */
function stepLabels(card: ReturnType<typeof screen.getByTestId>) {
  return ['Postulado', 'Entrevista', 'Contratado'].map(
    (step) => within(card).getByLabelText(new RegExp(`^${step}: `)).props.accessibilityLabel,
  );
}

describe('TrackingSection', () => {
  it('shows the empty box when there are no applications', async () => {
    await renderInApp(<TrackingSection />, withEntries([]));
    expect(screen.getByText('MIS POSTULACIONES')).toBeTruthy();
    expect(screen.getByText('Historial de seguimiento (Últimos 50)')).toBeTruthy();
    expect(screen.getByText('Aún no tienes postulaciones registradas en tu historial.')).toBeTruthy();
  });

  it('shows the spinner while the first load runs, and keeps the entries it holds during a reload', async () => {
    await renderInApp(<TrackingSection />, withEntries([], true));
    expect(screen.getByLabelText('Cargando postulaciones')).toBeTruthy();
    // The first tree goes before the second is drawn, so the absent spinner below is judged on the
    // reload alone.
    screen.unmount();
    await renderInApp(<TrackingSection />, withEntries([fakeTrackingEntry()], true));
    expect(screen.queryByLabelText('Cargando postulaciones')).toBeNull();
    expect(screen.getByTestId('tracking-card')).toBeTruthy();
  });

  it('a failed load says so, keeps the last list, and offers "Reintentar"; never an empty history', async () => {
    const failed = withEntries([fakeTrackingEntry({ job_title: 'Geólogo' })]);
    // The failure flag stands apart from the list, so a failed load and the entries from an
    // earlier one can be held together.
    failed.app.set({ trackingLoadFailed: true });
    failed.platform.route('GET', '/api/app_seguimiento.php', { json: { ok: true, tracking: [] } });
    await renderInApp(<TrackingSection />, failed);
    expect(
      screen.getByText('No pudimos actualizar tus postulaciones. Te mostramos las últimas que cargaste.'),
    ).toBeTruthy();
    expect(screen.getByText('Geólogo')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar cargar tus postulaciones' })),
    );
    // The retry goes through the fake network; without settling, the flag below could be read
    // before the reply had cleared it.
    await act(settle);
    expect(failed.app.get().trackingLoadFailed).toBe(false);

    screen.unmount();
    const empty = withEntries([]);
    empty.app.set({ trackingLoadFailed: true });
    await renderInApp(<TrackingSection />, empty);
    expect(screen.getByText('No pudimos cargar tus postulaciones.')).toBeTruthy();
    // With no entries and a failed load the history is unknown, so the text that claims there are
    // no applications must stay away.
    expect(screen.queryByText('Aún no tienes postulaciones registradas en tu historial.')).toBeNull();
  });

  it('marks an application whose answer waits for the signal', async () => {
    // Two entries but one queued answer, for job 57: the count of 1 below shows that the mark
    // follows job_id and is not put on both cards.
    const built = withEntries([fakeTrackingEntry({ job_id: 57 }), fakeTrackingEntry({ id: 2, job_id: 58 })]);
    built.app.set({ pendingAnswers: [{ jobId: 57, answer: 'yes' }] });
    await renderInApp(<TrackingSection />, built);
    expect(screen.getAllByTestId('tracking-pending')).toHaveLength(1);
    expect(
      screen.getByText('Pendiente de enviar: tu respuesta se enviará cuando tengas señal.'),
    ).toBeTruthy();
  });

  it('draws every entry in order with its steps, status colour and date', async () => {
    await renderInApp(
      <TrackingSection />,
      withEntries([
        fakeTrackingEntry({ id: 1, job_title: 'Geólogo', company_name: 'Cerro Verde', status: 'Entrevista' }),
        fakeTrackingEntry({
          id: 2,
          job_title: 'Soldador',
          status: 'Archivado',
          success_stage: '1',
          updated_at: '2026-12-21',
        }),
        fakeTrackingEntry({ id: 3, job_title: 'Químico', status: 'Descartado', updated_at: null }),
        fakeTrackingEntry({ id: 4, job_title: 'Electricista', status: 'En revisión' }),
      ]),
    );
    const cards = screen.getAllByTestId('tracking-card');
    // The first text of each card is its title, so this checks the order of the cards and also
    // relies on the title staying the first text inside them.
    expect(cards.map((card) => within(card).getAllByText(/./)[0].props.children)).toEqual([
      'Geólogo',
      'Soldador',
      'Químico',
      'Electricista',
    ]);
    expect(within(cards[0]).getByText('Cerro Verde')).toBeTruthy();
    // The status "Entrevista" counts the first two steps as done, which leaves the third in
    // course.
    expect(stepLabels(cards[0])).toEqual([
      'Postulado: completado',
      'Entrevista: completado',
      'Contratado: en curso',
    ]);
    // success_stage "1", sent as text, keeps one step done; the ended status then discards the
    // next step, and nothing after it is in course.
    expect(stepLabels(cards[1])).toEqual([
      'Postulado: completado',
      'Entrevista: descartado',
      'Contratado: pendiente',
    ]);
    // This entry sets no updated_at, so the date is the fixture's own default.
    expect(within(cards[0]).getByText('2026-12-20')).toBeTruthy();
    expect(within(cards[1]).getByText('2026-12-21')).toBeTruthy();
    // A null updated_at draws no date at all; the pattern would catch any text that starts with
    // four digits and a dash.
    expect(within(cards[2]).queryByText(/^\d{4}-/)).toBeNull();
    expect(within(cards[2]).getByText('Estado: Descartado')).toBeTruthy();
    // A string query matches the whole text, so this finds the status word itself and not the
    // "Estado: Descartado" line.
    expect(within(cards[2]).getByText('Descartado')).toHaveStyle({ color: '#ff9db6' });
    expect(within(cards[1]).getByText('Archivado')).toHaveStyle({ color: '#ff9db6' });
    expect(within(cards[3]).getByText('En revisión')).toHaveStyle({ color: '#2dd4bf' });
    // "En revisión" moves no step, and with none done the first is pending too, not in course.
    expect(stepLabels(cards[3])).toEqual([
      'Postulado: pendiente',
      'Entrevista: pendiente',
      'Contratado: pendiente',
    ]);
  });

  // TalkBack's words for each step: the step after the last done one is in course, unless the
  // application has ended in a discarded step.
  it.each([
    [
      [1, 0, 0],
      ['completado', 'en curso', 'pendiente'],
    ],
    [
      [1, 1, 1],
      ['completado', 'completado', 'completado'],
    ],
    [
      [0, 0, 0],
      ['pendiente', 'pendiente', 'pendiente'],
    ],
    [
      [1, -1, 0],
      ['completado', 'descartado', 'pendiente'],
    ],
    [
      [-1, 0, 0],
      ['descartado', 'pendiente', 'pendiente'],
    ],
  ] as const)('reads the steps %j as %j', (steps, words) => {
    // 1 is done, -1 discarded and 0 not reached. In [1, 0, 0] the first 0 follows a done step and
    // is in course, the second is pending; in [1, -1, 0] the discarded step ends the run, so the 0
    // stays pending.
    expect(stepWords(steps)).toEqual(words);
  });

  it.each([
    [
      'postulacion',
      '🤖 ¿Lograste completar tu postulación oficial?',
      ['✅ ¡Sí, postulé!', '❌ Tuve problemas', '⏳ Expiró'],
    ],
    [
      'entrevista',
      '🤖 ¿Te contactaron para entrevista o evaluación?',
      ['✅ ¡Sí, contactado!', '⏳ Sigo esperando'],
    ],
    ['contrato', '🤖 ¿Fuiste contratado para esta oferta?', ['🎉 ¡Sí, contratado!', '❌ No pasé el filtro']],
  ])('asks the "%s" question with its buttons', async (pending_question, question, buttons) => {
    await renderInApp(<TrackingSection />, withEntries([fakeTrackingEntry({ pending_question })]));
    const box = screen.getByTestId('tracking-question');
    expect(within(box).getByText(question)).toBeTruthy();
    // The whole list is compared, so an extra button, a missing one or a changed order fails.
    expect(
      within(box)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(buttons);
  });

  // A word outside the three known questions, a number and null must each draw the card without a
  // box and without throwing.
  it.each(['otra', '', 3, null])(
    'shows no question box for pending_question %p',
    async (pending_question) => {
      await renderInApp(<TrackingSection />, withEntries([fakeTrackingEntry({ pending_question })]));
      expect(screen.queryByTestId('tracking-question')).toBeNull();
    },
  );

  it('an answer removes the box and redraws the progress from the new status at once', async () => {
    const { user, platform } = await renderInApp(
      <TrackingSection />,
      withEntries([fakeTrackingEntry({ status: 'Postulación Exitosa', pending_question: 'entrevista' })]),
    );
    await user.press(screen.getByRole('button', { name: '✅ ¡Sí, contactado!' }));
    // Checked before act(settle), so the box and the steps must change without waiting for the
    // request to settle.
    expect(screen.queryByTestId('tracking-question')).toBeNull();
    expect(screen.getByText('Estado: Entrevista')).toBeTruthy();
    expect(stepLabels(screen.getByTestId('tracking-card'))[1]).toBe('Entrevista: completado');
    await act(settle);
    // Exactly one request is allowed. Its answer joins the question and the choice, "entrevista"
    // and "yes"; job 57 is the fixture's default.
    expect(platform.requests.map((r) => r.url)).toEqual([
      'https://api.test/api/app_track_response.php?job_id=57&answer=entrevista_yes',
    ]);
  });

  it('"❌ Tuve problemas" keeps the status and opens the support chat about the offer', async () => {
    const { user, app } = await renderInApp(
      <TrackingSection />,
      withEntries([fakeTrackingEntry({ status: 'Notificado', pending_question: 'postulacion' })]),
    );
    await user.press(screen.getByRole('button', { name: '❌ Tuve problemas' }));
    expect(screen.queryByTestId('tracking-question')).toBeNull();
    expect(screen.getByText('Estado: Notificado')).toBeTruthy();
    // The entry sets no job_id or title, so both come from the fixture: the chat must receive them
    // from the entry itself.
    expect(app.get()).toMatchObject({
      chatVisible: true,
      chatAttributes: { motivo: 'Ayuda Postulación', job_id: 57, oferta: 'Técnico de Mantenimiento' },
    });
  });
});

describe('the progress at large text', () => {
  const layout = (width: number, height = 20) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  // Flattened because a style prop may be a nested array, which toMatchObject could not compare by
  // key.
  const style = (testID: string, index = 0) =>
    StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style);

  // Stands in for the native layout pass: first the row's width, then each label's. The labels are
  // sought inside the progress box because the status "Entrevista" is also written elsewhere on
  // the card.
  async function progressMeasured(rowWidth: number, labelWidths: number[]) {
    await renderInApp(<TrackingSection />, withEntries([fakeTrackingEntry({ status: 'Entrevista' })]));
    fireEvent(screen.getByTestId('tracking-progress'), 'layout', layout(rowWidth));
    ['Postulado', 'Entrevista', 'Contratado'].forEach((label, index) =>
      fireEvent(
        within(screen.getByTestId('tracking-progress')).getByText(label),
        'layout',
        layout(labelWidths[index]),
      ),
    );
  }

  // Each step gets a third of the row, and one label that is too wide turns all three: 101 is over
  // 100, and 82 is over 240 / 3 = 80, though 70 and 72 would fit.
  it.each([
    // a third of 300 is 100
    [300, [70, 72, 80], 'row'],
    [300, [70, 101, 80], 'column'],
    [240, [70, 72, 82], 'column'],
  ])('in a row of %p, labels %p wide: the steps stand in a %s', async (row, labels, direction) => {
    await progressMeasured(row, labels);
    expect(style('tracking-progress')).toMatchObject({ flexDirection: direction });
    expect(style('tracking-progress').opacity).toBeUndefined();
    // TalkBack reads each step the same either way.
    expect(screen.getByLabelText('Entrevista: completado')).toBeTruthy();
  });

  // No layout event is sent here. The steps are transparent rather than left out, since labels
  // that are not drawn could not be measured.
  it('is not shown while its labels are measured', async () => {
    await renderInApp(<TrackingSection />, withEntries([fakeTrackingEntry()]));
    expect(style('tracking-progress')).toMatchObject({ opacity: 0 });
  });

  it('keeps each circle as wide as it is high when its glyph or number grows', async () => {
    await renderInApp(<TrackingSection />, withEntries([fakeTrackingEntry({ status: 'Entrevista' })]));
    expect(style('step-circle', 0)).toMatchObject({ minWidth: 28, minHeight: 28 });
    // A glyph drawn at twice its size: 32 wide, 44 high.
    fireEvent(screen.getAllByTestId('step-circle')[0], 'layout', layout(32, 44));
    // The larger side sets both: of 32 and 44, 44 wins.
    expect(style('step-circle', 0)).toMatchObject({ minWidth: 44, minHeight: 44, borderRadius: 999 });
    // A smaller content never shrinks it below the circle's size.
    fireEvent(screen.getAllByTestId('step-circle')[2], 'layout', layout(20, 24));
    // 20 by 24 stays at the floor of 28, and the first circle's growth to 44 has not spread to
    // this one.
    expect(style('step-circle', 2)).toMatchObject({ minWidth: 28, minHeight: 28 });
  });
});
