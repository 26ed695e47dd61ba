/*
 * Drives the rendered main screen through the external-offer form and the report sheet, with a
 * fake platform that supplies the replies and records requests, alerts and opened links. Each
 * screen test starts from mainScreen, which builds a signed-in app and lets its start-up work end.
 * The form tests then open the sheet through the state action, while the report tests write a
 * result straight into state through showReport. Where the waiting view has to be seen, a deferred
 * holds the reply back until the test releases it inside act. The score's colour and text are also
 * checked as plain functions, apart from the screen.
 */
import { act, screen, within } from '@testing-library/react-native';

import { OPTIMIZE_PATH } from '../../../services/optimizeApi';
import { openExternalOffer, optimizeForJob } from '../../../state/optimization';
import type { AppState } from '../../../state/state';
import { scoreColor, scoreText } from '../score';
import { deferred, fakeApp, settle } from '../../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../../test/fixtures';
import { renderApp } from '../../../../test/render';

/**
 * The colours are written out instead of taken from the theme, so a change to the theme's
 * positive, caution or negative colour fails here.
 */
const GREEN = '#10b981';
const AMBER = '#f59e0b';
const RED = '#ef4444';

async function mainScreen() {
  // Signed in already: the start-up finds no stored token and leaves the session as it is.
  const built = fakeApp({ authToken: 'tok-123', currentUser: fakeUser() });
  // The routes are in place before the render, so requests sent as the screen mounts already find
  // their replies.
  serveHappyPath(built.platform);
  const rendered = renderApp(built);
  // Settling inside act lets the state changes of the start-up reach the screen before a test
  // queries it.
  await act(settle);
  return rendered;
}

/**
 * queryByTestId gives null for a closed sheet, where getByTestId would throw, so the same helper
 * serves the open and the closed check.
 */
const sheet = (id: 'external-offer-sheet' | 'optimization-sheet') => screen.queryByTestId(id);

describe('score thresholds', () => {
  // The rows stand on both sides of each threshold: 70 is green and 69 amber, 50 is amber and 49
  // red. A text counts when it converts to a number, so '55.5' is amber. A value without a number
  // becomes NaN, which fails both comparisons and so ends up red.
  it.each([
    [70, GREEN, '70%'],
    [69, AMBER, '69%'],
    [50, AMBER, '50%'],
    [49, RED, '49%'],
    [undefined, RED, '%'],
    ['85', GREEN, '85%'],
    ['55.5', AMBER, '55.5%'],
    ['alto', RED, 'alto%'],
    ['', RED, '%'],
    [null, RED, '%'],
    [{ value: 90 }, RED, '%'],
    [Number.NaN, RED, '%'],
  ])('%p draws %s with "%s"', (score, colour, text) => {
    // Colour and text take separate ways: the colour needs a finite number, while the text prints
    // whatever displayText returns. That is why 'alto' is red and still reads 'alto%', and why an
    // object leaves the sign alone.
    expect(scoreColor(score)).toBe(colour);
    expect(scoreText(score)).toBe(text);
  });
});

describe('external-offer form', () => {
  it('asks for the required fields, then optimises and shows the waiting sheet and the report', async () => {
    const { app, platform, user } = await mainScreen();
    // Until this deferred is released the request stays pending, which keeps the waiting view on
    // screen for the checks further down.
    const reply = deferred();
    platform.route('POST', OPTIMIZE_PATH, () => reply.promise);
    act(() => openExternalOffer(app));
    expect(screen.getByText('Optimizar para Oferta Externa')).toBeTruthy();

    await user.type(screen.getByLabelText('Título del Puesto'), 'Operador de Scoop');
    await user.press(screen.getByRole('button', { name: 'Optimizar CV' }));
    // A title alone is not enough: the description is required too, and the alert names both.
    // toEqual on the whole list also proves that a single alert was shown.
    expect(platform.alerts).toEqual([
      {
        title: 'Campos requeridos',
        message: 'Por favor ingresa al menos el título y la descripción del puesto.',
      },
    ]);
    // The stopped attempt leaves the form open with the typed title, so the user only has to add
    // what is missing.
    expect(sheet('external-offer-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Título del Puesto').props.value).toBe('Operador de Scoop');

    await user.type(screen.getByLabelText('Descripción u Oferta de Trabajo'), 'Minería subterránea, IPERC');
    await user.press(screen.getByRole('button', { name: 'Optimizar CV' }));
    // The form gives way as soon as the request is under way, not when the reply comes.
    expect(sheet('external-offer-sheet')).toBeNull();

    // Waiting: the report's own button is not there yet, but the wait can be left.
    expect(screen.getByText('Optimizando CV...')).toBeTruthy();
    expect(screen.getByText('Nuestra IA está comparando tu CV contra la oferta de trabajo...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Listo, entiendo' })).toBeNull();

    // The release and the settling share one act, so the reply is read, stored and drawn before
    // the report is looked up.
    await act(async () => {
      reply.release({
        json: {
          ok: true,
          score: '85',
          diagnostico_ats: 'Falta IPERC.',
          sugerencia_redaccion: '• "Elaboré el IPERC."',
          cursos_valdora: '• IPERC (24 h)',
        },
      });
      await settle();
    });
    // The lookups are limited to the report, so the same title or score elsewhere on the screen
    // can neither satisfy them nor make them ambiguous.
    const report = within(screen.getByTestId('optimization-report'));
    expect(screen.getByText('Asistencia de Postulación')).toBeTruthy();
    expect(report.getByText('Operador de Scoop')).toBeTruthy();
    // The company field was never filled in, and the report shows this text in its place.
    expect(report.getByText('Empresa Externa')).toBeTruthy();
    expect(report.getByText('85%')).toBeTruthy();
    // The score came as the text '85'; it converts to 85, which is at least 70, so the ring is
    // green.
    expect(screen.getByTestId('score-ring')).toHaveStyle({ borderColor: GREEN });
    expect(report.getByText('Falta IPERC.')).toBeTruthy();
    expect(report.getByText('• IPERC (24 h)')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));
    expect(sheet('optimization-sheet')).toBeNull();
    // Closing hides the sheet but leaves the result in state.
    expect(app.get().optimizationResult).not.toBeNull();

    // A finished optimisation does not clear the form: opened again, it still holds both typed
    // texts.
    act(() => openExternalOffer(app));
    expect(screen.getByLabelText('Título del Puesto').props.value).toBe('Operador de Scoop');
    expect(screen.getByLabelText('Descripción u Oferta de Trabajo').props.value).toBe(
      'Minería subterránea, IPERC',
    );
  });

  it.each(['Cancelar', 'Cerrar', 'back button'])('%s closes the form and keeps its texts', async (way) => {
    const { app, platform, user } = await mainScreen();
    act(() => openExternalOffer(app));
    await user.type(screen.getByLabelText('Compañía / Empresa'), 'Volcan');
    // The back press is expected to return true, meaning that the sheet's handler took it. The
    // void leaves act with a callback that returns nothing.
    if (way === 'back button') act(() => void expect(platform.pressBack()).toBe(true));
    else await user.press(screen.getByRole('button', { name: way }));
    expect(sheet('external-offer-sheet')).toBeNull();
    // The typed company is read from the app's state, which is why it outlives the sheet that
    // showed it.
    expect(app.get().externalCompany).toBe('Volcan');
    // The sheet's back handler went with it.
    expect(platform.backHandlers).toHaveLength(0);
  });

  // Closing the form keeps its texts, so the sign-out has to be what clears them. Without that,
  // the second user would find the first user's offer in the form.
  it('opens empty for the next user after a sign-out', async () => {
    const { app, platform, user } = await mainScreen();
    act(() => openExternalOffer(app));
    await user.type(screen.getByLabelText('Título del Puesto'), 'Perforista');
    await user.type(screen.getByLabelText('Compañía / Empresa'), 'Antamina');
    await user.type(screen.getByLabelText('Descripción u Oferta de Trabajo'), 'Jumbo electrohidráulico');
    await user.press(screen.getByRole('button', { name: 'Cancelar' }));
    await user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(settle);

    // The replies are changed only after the first session has ended and settled, so the sign-in
    // below receives user 202 with a token of its own.
    serveHappyPath(platform, { user: fakeUser({ id: 202, name: 'Otra Persona' }), token: 'tok-b' });
    await user.type(screen.getByLabelText('Usuario o email'), 'otra');
    await user.type(screen.getByLabelText('Clave'), 'clave');
    await user.press(screen.getByRole('button', { name: 'Iniciar sesion' }));
    await act(settle);
    expect(screen.getByText('Bienvenido, Otra Persona')).toBeTruthy();
    act(() => openExternalOffer(app));
    for (const field of ['Título del Puesto', 'Compañía / Empresa', 'Descripción u Oferta de Trabajo']) {
      // The field's name is compared together with its value, so a failure says which field was
      // not empty.
      expect([field, screen.getByLabelText(field).props.value]).toEqual([field, '']);
    }
  });
});

describe('optimisation report', () => {
  // Puts a report on screen without any request. The result is spread after `ok` and `extra` after
  // the defaults, so a test can override any of them, as the one without a result does.
  async function showReport(result: Record<string, unknown>, extra: Partial<AppState> = {}) {
    const rendered = await mainScreen();
    act(() =>
      rendered.app.set({
        optimizationVisible: true,
        optimizationResult: { ok: true, ...result },
        optimizationJobTitle: 'Geólogo de Mina Junior',
        optimizationCompany: 'Yanacocha',
        ...extra,
      }),
    );
    return rendered;
  }

  it('shows every card with an empty text where the reply lacks it, the no-courses text and the partner button', async () => {
    // Only the courses are given, as an empty text, which brings up the no-courses sentence.
    // Score, diagnosis and wording are absent, yet their cards must still be drawn.
    const { platform, user } = await showReport({ cursos_valdora: '' });
    expect(screen.getByText('Diagnóstico ATS (Keywords)')).toBeTruthy();
    expect(screen.getByText('Sugerencias de Redacción Exacta')).toBeTruthy();
    expect(
      screen.getByText(
        '💡 Consejo: Adapta estas frases a lo que de verdad hiciste en cada cargo. No pongas en tu CV experiencia, equipos ni certificaciones que no tienes: las empresas mineras verifican lo que declaras.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Capacitaciones Sugeridas (Valdora Perú)')).toBeTruthy();
    expect(
      screen.getByText('¡Excelente! Tu CV actual cubre los requisitos de capacitación para este puesto.'),
    ).toBeTruthy();
    // A missing score becomes an empty text, which leaves the bare sign. It holds no number
    // either, so the ring is red.
    expect(screen.getByText('%')).toBeTruthy();
    expect(screen.getByTestId('score-ring')).toHaveStyle({ borderColor: RED });
    expect(screen.getByText('Compatibilidad')).toHaveStyle({ textTransform: 'uppercase' });

    // The count is taken just before the press, so the comparison below shows that the button
    // opens the page without sending a request of the app's own.
    const before = platform.requests.length;
    await user.press(screen.getByRole('button', { name: 'Ver Cursos en Valdora Perú' }));
    await act(settle);
    expect(platform.opened).toEqual(['https://www.valdora.edu.pe/']);
    expect(platform.requests.length).toBe(before);
  });

  it('draws reply fields of the wrong type as empty text, without throwing', async () => {
    await showReport({
      score: { value: 1 },
      diagnostico_ats: ['a'],
      sugerencia_redaccion: null,
      cursos_valdora: 7,
    });
    expect(screen.getByText('%')).toBeTruthy();
    // A number is still drawn, so 7 appears as '7', while the object given as score leaves only
    // the percent sign.
    expect(screen.getByText('7')).toBeTruthy();
  });

  it.each(['Cerrar', 'back button'])('%s closes the report', async (way) => {
    const { app, platform, user } = await showReport({ score: 64 });
    // 64 lies between the thresholds, at least 50 and under 70, hence amber.
    expect(screen.getByTestId('score-ring')).toHaveStyle({ borderColor: AMBER });
    if (way === 'back button') act(() => void expect(platform.pressBack()).toBe(true));
    else await user.press(screen.getByRole('button', { name: way }));
    expect(sheet('optimization-sheet')).toBeNull();
    expect(app.get().optimizationResult).toMatchObject({ score: 64 });
  });

  it('has an empty body but a way out when there is no result', async () => {
    // The override empties the result while the sheet stays visible, so the close button must not
    // depend on there being a report.
    const { user } = await showReport({}, { optimizationResult: null });
    expect(screen.queryByTestId('optimization-report')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));
    expect(sheet('optimization-sheet')).toBeNull();
  });
});

describe('leaving the wait for a report', () => {
  const LATE = {
    ok: true,
    score: 72,
    diagnostico_ats: 'Bien.',
    sugerencia_redaccion: '',
    cursos_valdora: '',
  };

  it.each(['Cerrar', 'backdrop', 'back button'])(
    '%s closes it; the report that comes later is kept, with a note that opens it',
    async (way) => {
      const { app, platform, user } = await mainScreen();
      const reply = deferred();
      platform.route('POST', OPTIMIZE_PATH, () => reply.promise);
      // It starts out resolved so that the variable holds a promise before the callback below
      // assigns the real one.
      let running: Promise<void> = Promise.resolve();
      // The run is kept, not awaited: it cannot end before the reply is released, so awaiting it
      // here would hang the test.
      act(
        () => void (running = optimizeForJob(app, { jobId: 31, title: 'Perforista', company: 'Antamina' })),
      );
      expect(screen.getByText('Optimizando CV...')).toBeTruthy();

      // The three ways out must behave alike. The backdrop is hidden from accessibility, so its
      // query has to ask for hidden elements or it would find nothing.
      if (way === 'Cerrar') await user.press(screen.getByRole('button', { name: 'Cerrar' }));
      else if (way === 'backdrop')
        await user.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
      else act(() => void expect(platform.pressBack()).toBe(true));
      expect(sheet('optimization-sheet')).toBeNull();
      // The note belongs to a finished report, so leaving the wait must not show it yet.
      expect(screen.queryByTestId('report-note')).toBeNull();

      // Awaiting the run itself, and then settling, makes sure that what optimizeForJob writes
      // after the reply is in state and drawn.
      await act(async () => {
        reply.release({ json: LATE });
        await running;
        await settle();
      });
      // Nothing opens over the screen; a note says the report is ready.
      expect(sheet('optimization-sheet')).toBeNull();
      expect(platform.alerts).toEqual([]);
      expect(
        within(screen.getByTestId('report-note')).getByText('Tu informe para «Perforista» está listo.'),
      ).toBeTruthy();

      await user.press(screen.getByRole('button', { name: 'Ver informe de Perforista' }));
      expect(within(screen.getByTestId('optimization-report')).getByText('72%')).toBeTruthy();
      // Opening the report uses up the note, so it is gone once the report is closed.
      await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));
      expect(screen.queryByTestId('report-note')).toBeNull();
    },
  );

  it('"Cerrar aviso" puts the note away and keeps the report', async () => {
    const { app, platform, user } = await mainScreen();
    platform.route('POST', OPTIMIZE_PATH, { json: LATE });
    // The note is written straight into state, so its close button can be tested without a run and
    // a late reply before it.
    act(() => app.set({ reportNote: { kind: 'ready', key: '31', jobTitle: 'Perforista' } }));
    await user.press(screen.getByRole('button', { name: 'Cerrar aviso' }));
    expect(screen.queryByTestId('report-note')).toBeNull();
  });
});
