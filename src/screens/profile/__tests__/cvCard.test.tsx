import { act, screen } from '@testing-library/react-native';

import { deferred, fakeApp, settle } from '../../../../test/fakePlatform';
import { fakeUser } from '../../../../test/fixtures';
import { renderInApp } from '../../../../test/render';
import { CvCard } from '../CvCard';

function signedIn(cv: { hasCv?: boolean; cvUrl?: string; cvDownloadUrl?: string } = {}) {
  return fakeApp({ authToken: 'tok-1', currentUser: fakeUser(), ...cv });
}

describe('CvCard', () => {
  it('offers the first upload until a CV is ready', async () => {
    await renderInApp(<CvCard />, signedIn());
    expect(screen.getByText('MEJORA TU CV CON IA')).toBeTruthy();
    expect(screen.getByText('Analizar y estructurar CV')).toBeTruthy();
    expect(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '💾 Descargar PDF' })).toBeNull();
  });

  it.each([
    { hasCv: true },
    { cvUrl: 'https://brivana.pe/e' },
    { cvDownloadUrl: 'https://brivana.pe/d.pdf' },
  ])('shows the processed state for %p', async (cv) => {
    await renderInApp(<CvCard />, signedIn(cv));
    expect(screen.getByText('¡CV Optimizado Exitosamente!')).toBeTruthy();
    for (const name of ['✏️ Ver / Editar CV', '💾 Descargar PDF', '✨ Actualizar mi CV']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });

  it('shows "Magia en proceso..." only once a file is chosen, ignores taps meanwhile, and switches on success', async () => {
    const built = signedIn();
    const reply = deferred();
    built.platform.route('POST', '/api/app_upload_cv.php', () => reply.promise);
    const picks = { count: 0 };
    built.platform.pick = async () => {
      picks.count += 1;
      return { canceled: false, file: { uri: 'file:///cache/cv.pdf' } };
    };
    const { user, platform } = await renderInApp(<CvCard />, built);

    await user.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
    await act(settle);
    const busy = screen.getByRole('button', { name: 'Magia en proceso...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await user.press(busy);
    expect(picks.count).toBe(1);

    await act(async () => {
      reply.release({ json: { ok: true } });
      await settle();
    });
    expect(screen.getByText('¡CV Optimizado Exitosamente!')).toBeTruthy();
    expect(screen.getByRole('button', { name: '✨ Actualizar mi CV' })).toBeTruthy();
    expect(platform.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('never shows the busy look when the picker is cancelled', async () => {
    const built = signedIn();
    const seen: boolean[] = [];
    built.app.store.subscribe((s) => seen.push(s.uploadingCv));
    const { user } = await renderInApp(<CvCard />, built);
    await user.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
    await act(settle);
    expect(seen).not.toContain(true);
    expect(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeTruthy();
  });

  it('shows "Descargando..." while the download hand-off runs', async () => {
    const built = signedIn({ cvDownloadUrl: 'https://brivana.pe/d.pdf' });
    const ticket = deferred();
    built.platform.route('POST', '/api/app_generate_ticket.php', () => ticket.promise);
    const { user, platform } = await renderInApp(<CvCard />, built);
    await user.press(screen.getByRole('button', { name: '💾 Descargar PDF' }));
    expect(screen.getByRole('button', { name: 'Descargando...' })).toBeTruthy();
    await act(async () => {
      ticket.release({ json: { ok: true, ticket: 'tk' } });
      await settle();
    });
    expect(screen.getByRole('button', { name: '💾 Descargar PDF' })).toBeTruthy();
    expect(platform.opened).toHaveLength(1);
  });
});
