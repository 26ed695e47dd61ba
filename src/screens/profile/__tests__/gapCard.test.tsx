/*
 * Drives GapCard from the invitation to the result, then checks the result face from a ready-made
 * analysis in the state. The first test holds the service's reply to look at the busy button; the
 * others skip the request by putting gapAnalysis straight into the fake app. One reply, mixed on
 * purpose in its entries, serves both the full flow and the adviser chat.
 */
import { act, screen, within } from '@testing-library/react-native';

import { deferred, fakeApp, settle, testConfig } from '../../../../test/fakePlatform';
import { fakeUser } from '../../../../test/fixtures';
import { renderInApp } from '../../../../test/render';
import { certificationLink } from '../../../state/gaps';
import { GapCard } from '../GapCard';

/**
 * The entries cover a number, a numeric string, zero, a missing figure and a value that is not an
 * object.
 */
const ANALYSIS = {
  ok: true,
  diagnostico_general: 'Tu perfil tiene una base técnica sólida.',
  certificaciones_faltantes: [
    { nombre: 'Licencia A-IIIb', porcentaje_mejora: 15, justificacion: 'La exigen las mineras.' },
    { nombre: 'IPERC', porcentaje_mejora: '10', justificacion: 'Gestión de riesgos.' },
    { nombre: 'Altura', porcentaje_mejora: 0, justificacion: 'Mantenimiento.' },
    { nombre: 'Primeros Auxilios', justificacion: 'Brigadas.' },
    'no es un objeto',
  ],
};

function signedIn() {
  return fakeApp({ authToken: 'tok-1', currentUser: fakeUser() });
}

describe('GapCard', () => {
  it('asks for the analysis with the busy look, then shows the result in place of the button', async () => {
    const built = signedIn();
    const reply = deferred();
    built.platform.route('POST', '/api/app_gap_analysis.php', () => reply.promise);
    const { user } = await renderInApp(<GapCard />, built);
    expect(screen.getByText('EVALUACIÓN DE POTENCIAL')).toBeTruthy();
    expect(screen.getByText('Análisis de Brechas (IA)')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' }));
    const busy = screen.getByRole('button', { name: 'Analizando perfil...' });
    await user.press(busy);
    // Counted while the reply is still held, so it proves that the tap on the busy button sent no
    // second request.
    expect(built.platform.requests).toHaveLength(1);

    await act(async () => {
      reply.release({ json: ANALYSIS });
      await settle();
    });
    expect(screen.getByText('Tu perfil tiene una base técnica sólida.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Evaluar mi Potencial/ })).toBeNull();
    const items = screen.getAllByTestId('gap-item');
    // Five entries came in and four are shown: the bare string is dropped.
    expect(items).toHaveLength(4);
    // Takes each item's badge text or null, so the list also proves which item has which badge.
    expect(items.map((item) => within(item).queryByText(/Empleabilidad$/)?.props.children ?? null)).toEqual([
      '+15% Empleabilidad',
      '+10% Empleabilidad',
      null,
      null,
    ]);
    expect(within(items[1]).getByText('• IPERC')).toBeTruthy();
    expect(within(items[1]).getByText('Gestión de riesgos.')).toBeTruthy();
  });

  it('shows the diagnosis alone when no certifications come back', async () => {
    await renderInApp(<GapCard />, fakeApp({ gapAnalysis: { ok: true, diagnostico_general: 'Completo.' } }));
    expect(screen.getByText('Completo.')).toBeTruthy();
    expect(screen.queryByTestId('gap-item')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the adviser chat of the tapped certification', async () => {
    const { user, platform } = await renderInApp(<GapCard />, fakeApp({ gapAnalysis: ANALYSIS }));
    // Found by its accessibility label, as the visible text is shared by all four buttons.
    await user.press(screen.getByRole('button', { name: '💬 Inscribirme con un Asesor: IPERC' }));
    await act(settle);
    // Compared with the link built by certificationLink, so this checks which certification was
    // passed on, not the link's own wording.
    expect(platform.opened).toEqual([certificationLink(testConfig, 'IPERC')]);
  });
});
