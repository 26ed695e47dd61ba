/*
 * Renders the CV card over a fake signed-in app, presses its buttons and checks the screen, the
 * accessibility state and what the fake platform recorded. Replies that a test must hold open are
 * deferred promises: the test presses, looks at the waiting state, then releases the reply and
 * looks again. Routes, the file picker and upload steps are set on the built app before the press
 * that uses them. Each test builds its own app, so no state passes from one to the next.
 */
import { act, screen } from '@testing-library/react-native';

import { deferred, fakeApp, settle } from '../../../../test/fakePlatform';
import { fakeUser } from '../../../../test/fixtures';
import { renderInApp } from '../../../../test/render';
import { CvCard } from '../CvCard';

/**
 * With no argument none of the CV fields is set, which gives the card's first-upload state.
 */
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

  // Each case sets a single field, proving that it is enough by itself to count as a ready CV.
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
    // Holds the server's reply back, so the busy state lasts until the test releases it.
    const reply = deferred();
    built.platform.route('POST', '/api/app_upload_cv.php', () => reply.promise);
    const picks = { count: 0 };
    built.platform.pick = async () => {
      picks.count += 1;
      return { canceled: false, file: { uri: 'file:///cache/cv.pdf' } };
    };
    const { user, platform } = await renderInApp(<CvCard />, built);

    await user.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
    // Lets the picker's promise and the start of the upload run through; the reply is still held,
    // so the card stops in its busy state.
    await act(settle);
    const busy = screen.getByRole('button', { name: 'Magia en proceso...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await user.press(busy);
    // The second press landed on a disabled button, so the picker was opened only once.
    expect(picks.count).toBe(1);

    await act(async () => {
      reply.release({ json: { ok: true } });
      await settle();
    });
    // The reply carried no CV address, only ok: true, and that alone switches the card.
    expect(screen.getByText('¡CV Optimizado Exitosamente!')).toBeTruthy();
    expect(screen.getByRole('button', { name: '✨ Actualizar mi CV' })).toBeTruthy();
    expect(platform.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('never shows the busy look when the picker is cancelled', async () => {
    const built = signedIn();
    const seen: boolean[] = [];
    // Records the flag at each store change, since a check of the final screen would miss a busy
    // look that came and went.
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
    // Checked before the ticket is released, so the busy label must come from the press and not
    // from the reply.
    expect(screen.getByRole('button', { name: 'Descargando...' })).toBeTruthy();
    await act(async () => {
      ticket.release({ json: { ok: true, ticket: 'tk' } });
      await settle();
    });
    expect(screen.getByRole('button', { name: '💾 Descargar PDF' })).toBeTruthy();
    expect(platform.opened).toHaveLength(1);
  });

  it('shows and speaks how much of the PDF has been sent while it uploads', async () => {
    const built = signedIn();
    const reply = deferred();
    built.platform.route('POST', '/api/app_upload_cv.php', () => reply.promise);
    // Bytes sent and total: 1,500,000 / 5,000,000 is the 30 expected below.
    built.platform.uploadSteps = [[1_500_000, 5_000_000]];
    built.platform.pick = async () => ({ canceled: false, file: { uri: 'file:///cache/cv.pdf' } });
    const { user } = await renderInApp(<CvCard />, built);
    expect(screen.queryByTestId('cv-upload-progress')).toBeNull();

    await user.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
    await act(settle);
    const progress = screen.getByRole('progressbar', { name: 'Envío del CV' });
    expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 30, text: '30 % enviado' });
    // The busy button keeps its text; the bar sits under it.
    expect(screen.getByRole('button', { name: 'Magia en proceso...' })).toBeTruthy();
    expect(screen.queryByTestId('cv-upload-processing')).toBeNull();

    // All sent: the service reads the file, and the bar gives way to that news until the reply.
    act(() => built.app.set({ cvUploadProgress: 100 }));
    // The reply is still held here, so the bar goes because progress reached 100, not because the
    // upload ended.
    expect(screen.queryByTestId('cv-upload-progress')).toBeNull();
    expect(screen.getByText(/^Procesando tu CV\.\.\./)).toBeTruthy();

    await act(async () => {
      reply.release({ json: { ok: true } });
      await settle();
    });
    // Both the bar and the processing text depend on uploadingCv, so the reply must clear
    // whichever was showing.
    expect(screen.queryByTestId('cv-upload-progress')).toBeNull();
    expect(screen.queryByTestId('cv-upload-processing')).toBeNull();
  });

  it('marks "Ver / Editar CV" as opening while its ticket is requested, and lets a second tap through', async () => {
    const built = signedIn({ cvUrl: 'https://brivana.pe/e' });
    const tickets = [deferred(), deferred()];
    // A copy for the route to use up: shift() empties this array while tickets keeps both entries
    // for release by index. A third request would find nothing and throw.
    const pending = [...tickets];
    built.platform.route('POST', '/api/app_generate_ticket.php', () => pending.shift()!.promise);
    const { user, platform } = await renderInApp(<CvCard />, built);
    // Looks the button up afresh at each call, so the assertions read its current props.
    const view = () => screen.getByRole('button', { name: '✏️ Ver / Editar CV' });

    await user.press(view());
    expect(view().props.accessibilityState).toMatchObject({ busy: true, disabled: false });
    await user.press(view());
    await act(async () => {
      tickets[0].release({ json: { ok: true, ticket: 'tk-1' } });
      await settle();
    });
    // One ticket is done and one is still out, so the button must stay busy. A plain flag cleared
    // by the first to finish would fail here.
    expect(view().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => {
      tickets[1].release({ json: { ok: true, ticket: 'tk-2' } });
      await settle();
    });
    expect(view().props.accessibilityState).toMatchObject({ busy: false });
    expect(platform.opened).toHaveLength(2);
  });

  it('"Cancelar envío" stops a stalled upload and gives back the card as it was', async () => {
    const built = signedIn();
    // A weak link: the reply never comes.
    built.platform.route('POST', '/api/app_upload_cv.php', () => new Promise(() => {}));
    built.platform.uploadSteps = [[1_000_000, 5_000_000]];
    built.platform.pick = async () => ({
      canceled: false,
      file: { uri: 'file:///cache/cv-upload/cv-1.pdf' },
    });
    const { user } = await renderInApp(<CvCard />, built);
    expect(screen.queryByRole('button', { name: 'Cancelar el envío del CV' })).toBeNull();

    await user.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
    await act(settle);
    await user.press(screen.getByRole('button', { name: 'Cancelar el envío del CV' }));
    await act(settle);
    // Exactly one upload was started, and cancelling aborted it.
    expect(built.platform.uploads.map((u) => u.aborted)).toEqual([true]);
    // The picked file is discarded too, so a cancelled upload does not leave it behind.
    expect(built.platform.discarded).toEqual(['file:///cache/cv-upload/cv-1.pdf']);
    // The reply never arrives in this test, so the card can only have come back through the cancel
    // itself.
    expect(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' })).toBeTruthy();
    expect(screen.queryByTestId('cv-upload-progress')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancelar el envío del CV' })).toBeNull();
    // Stopping on request is not reported as an error: no alert appears.
    expect(built.platform.alerts).toEqual([]);
  });
});
