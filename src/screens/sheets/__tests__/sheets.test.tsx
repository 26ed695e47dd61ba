import { act, screen, within } from '@testing-library/react-native';

import { OPTIMIZE_PATH } from '../../../services/optimizeApi';
import { openExternalOffer } from '../../../state/optimization';
import type { AppState } from '../../../state/state';
import { scoreColor, scoreText } from '../score';
import { deferred, fakeApp, settle } from '../../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../../test/fixtures';
import { renderApp } from '../../../../test/render';

const GREEN = '#10b981';
const AMBER = '#f59e0b';
const RED = '#ef4444';

async function mainScreen() {
  // Signed in already: the start-up finds no stored token and leaves the session as it is.
  const built = fakeApp({ authToken: 'tok-123', currentUser: fakeUser() });
  serveHappyPath(built.platform);
  const rendered = renderApp(built);
  await act(settle);
  return rendered;
}

const sheet = (id: 'external-offer-sheet' | 'optimization-sheet') => screen.queryByTestId(id);

describe('score thresholds', () => {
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
    expect(scoreColor(score)).toBe(colour);
    expect(scoreText(score)).toBe(text);
  });
});

describe('external-offer form', () => {
  it('asks for the required fields, then optimises and shows the waiting sheet and the report', async () => {
    const { app, platform, user } = await mainScreen();
    const reply = deferred();
    platform.route('POST', OPTIMIZE_PATH, () => reply.promise);
    act(() => openExternalOffer(app));
    expect(screen.getByText('Optimizar para Oferta Externa')).toBeTruthy();

    await user.type(screen.getByLabelText('Título del Puesto'), 'Operador de Scoop');
    await user.press(screen.getByRole('button', { name: 'Optimizar CV' }));
    expect(platform.alerts).toEqual([
      {
        title: 'Campos requeridos',
        message: 'Por favor ingresa al menos el título y la descripción del puesto.',
      },
    ]);
    expect(sheet('external-offer-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Título del Puesto').props.value).toBe('Operador de Scoop');

    await user.type(screen.getByLabelText('Descripción u Oferta de Trabajo'), 'Minería subterránea, IPERC');
    await user.press(screen.getByRole('button', { name: 'Optimizar CV' }));
    expect(sheet('external-offer-sheet')).toBeNull();

    // Waiting: no way out, not even the back button.
    expect(screen.getByText('Optimizando CV...')).toBeTruthy();
    expect(screen.getByText('Nuestra IA está comparando tu CV contra la oferta de trabajo...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Listo, entiendo' })).toBeNull();
    // The press is taken, so it cannot reach the screen under the sheet either.
    act(() => void expect(platform.pressBack()).toBe(true));
    expect(sheet('optimization-sheet')).toBeTruthy();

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
    const report = within(screen.getByTestId('optimization-report'));
    expect(screen.getByText('Asistencia de Postulación')).toBeTruthy();
    expect(report.getByText('Operador de Scoop')).toBeTruthy();
    expect(report.getByText('Empresa Externa')).toBeTruthy();
    expect(report.getByText('85%')).toBeTruthy();
    expect(screen.getByTestId('score-ring')).toHaveStyle({ borderColor: GREEN });
    expect(report.getByText('Falta IPERC.')).toBeTruthy();
    expect(report.getByText('• IPERC (24 h)')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));
    expect(sheet('optimization-sheet')).toBeNull();
    expect(app.get().optimizationResult).not.toBeNull();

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
    if (way === 'back button') act(() => void expect(platform.pressBack()).toBe(true));
    else await user.press(screen.getByRole('button', { name: way }));
    expect(sheet('external-offer-sheet')).toBeNull();
    expect(app.get().externalCompany).toBe('Volcan');
    // The sheet's back handler went with it.
    expect(platform.backHandlers).toHaveLength(0);
  });
});

describe('optimisation report', () => {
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
    expect(screen.getByText('%')).toBeTruthy();
    expect(screen.getByTestId('score-ring')).toHaveStyle({ borderColor: RED });
    expect(screen.getByText('Compatibilidad')).toHaveStyle({ textTransform: 'uppercase' });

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
    expect(screen.getByText('7')).toBeTruthy();
  });

  it.each(['Cerrar', 'back button'])('%s closes the report', async (way) => {
    const { app, platform, user } = await showReport({ score: 64 });
    expect(screen.getByTestId('score-ring')).toHaveStyle({ borderColor: AMBER });
    if (way === 'back button') act(() => void expect(platform.pressBack()).toBe(true));
    else await user.press(screen.getByRole('button', { name: way }));
    expect(sheet('optimization-sheet')).toBeNull();
    expect(app.get().optimizationResult).toMatchObject({ score: 64 });
  });

  it('has an empty body but a way out when there is no result', async () => {
    const { user } = await showReport({}, { optimizationResult: null });
    expect(screen.queryByTestId('optimization-report')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Listo, entiendo' }));
    expect(sheet('optimization-sheet')).toBeNull();
  });
});
