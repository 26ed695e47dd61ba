// "Copiar" beside each wording suggestion of the report.
import { act, screen } from '@testing-library/react-native';

import { fakeApp } from '../../../../test/fakePlatform';
import { fakeUser } from '../../../../test/fixtures';
import { renderInApp } from '../../../../test/render';
import { OptimizationSheet } from '../OptimizationSheet';

/**
 * Starts with the report already open and complete, so no optimisation has to run. Only the
 * suggestions vary between tests.
 */
const reportOf = (sugerencia_redaccion: unknown) =>
  fakeApp({
    authToken: 'tok',
    currentUser: fakeUser(),
    optimizationVisible: true,
    optimizationResult: { ok: true, score: 80, diagnostico_ats: 'Bien.', sugerencia_redaccion },
  });

describe('copying a suggestion', () => {
  it('draws each suggestion as the report gives it, copies its phrase and says "Copiado" for a moment', async () => {
    const { user, platform } = await renderInApp(
      <OptimizationSheet />,
      reportOf('• "Operé camiones de 240 t."\n• "Elaboré el IPERC."'),
    );
    expect(screen.getByText('• "Operé camiones de 240 t."')).toBeTruthy();
    // The name holds the phrase without its bullet and quotes, the same text the clipboard is
    // expected to get.
    await user.press(screen.getByRole('button', { name: 'Copiar: Elaboré el IPERC.' }));
    expect(platform.copied).toEqual(['Elaboré el IPERC.']);
    // "Copiado" does not match /^Copiar/, so the count falls from two to one: the row not pressed.
    expect(screen.getAllByRole('button', { name: /^Copiar/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Copiado' })).toBeTruthy();

    // Runs the callback of the latest timer by hand, which ends the "Copiado" message without a
    // real wait.
    act(() => platform.timers.at(-1)?.fn());
    expect(screen.queryByRole('button', { name: 'Copiado' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Copiar/ })).toHaveLength(2);
  });

  it('says so when the clipboard refused', async () => {
    const built = reportOf('Usa verbos de acción');
    // Set before the press, so the copy fails and the row must report it.
    built.platform.copyFails = true;
    const { user } = await renderInApp(<OptimizationSheet />, built);
    await user.press(screen.getByRole('button', { name: 'Copiar: Usa verbos de acción' }));
    expect(screen.getByRole('button', { name: 'No se pudo copiar' })).toBeTruthy();
  });

  it('draws a report without suggestions as it was, with nothing to copy', async () => {
    // Null yields no suggestion rows, yet the card and its heading stay.
    await renderInApp(<OptimizationSheet />, reportOf(null));
    expect(screen.getByText('Sugerencias de Redacción Exacta')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Copiar/ })).toBeNull();
  });
});
