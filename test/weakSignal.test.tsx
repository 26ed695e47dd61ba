// The weak-signal journey on the Android platform, on fake timers: the whole app drawn on the fake
// platform, each step meeting a request that gets no reply, an HTML page in place of JSON, or no
// answer at all. At each step a Spanish sentence is drawn (or alerted), every busy control comes
// back at its time limit, a failed feed never reads as "no offers", and no developer text is drawn.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TOKEN_KEY } from '../src/services/tokenStore';
import type { App } from '../src/state/app';
import { MainApp } from '../src/state/MainApp';

import { fakeApp, type FakePlatform, type Reply } from './fakePlatform';
import { fakeOffer, serveHappyPath } from './fixtures';
import { wait } from './render';

type Fault = 'noReply' | 'html' | 'stall';

const FAULT_REPLY: Record<Fault, () => Reply> = {
  noReply: () => ({ networkError: 'Network request failed' }),
  html: () => ({ status: 200, text: '<!doctype html><html><body>Portal</body></html>' }),
  stall: () => new Promise(() => {}),
};

const REASON: Record<Fault, string> = {
  noReply: 'No hay conexión con Brivana. Revisa tu señal e inténtalo de nuevo.',
  html: 'Brivana respondió con un error. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
  stall: 'Brivana está tardando demasiado en responder. Revisa tu señal e inténtalo de nuevo.',
};
/** The same on the login form, which has no help chat to point to. */
const LOGIN_REASON: Record<Fault, string> = {
  ...REASON,
  html: 'Brivana respondió con un error. Inténtalo de nuevo en unos minutos.',
};
/** After a lead that already says the service failed, what the reason still adds. */
const AFTER_FAULT_LEAD: Record<Fault, string> = {
  noReply: 'Revisa tu señal e inténtalo de nuevo.',
  html: 'Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
  stall: REASON.stall,
};

const RAW_TEXTS = ['Failed to fetch', 'Unexpected token', 'JSON', 'Network request failed'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function limits(app: App) {
  return app.config.timeLimits;
}

type Drawn = { props: Record<string, unknown>; children: Drawn[] | null } | Drawn[] | string | null;

/** The texts a tree draws, and the labels TalkBack reads of it. */
function drawnText(node: Drawn): string {
  if (node === null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(drawnText).join('\n');
  const label = node.props.accessibilityLabel;
  return [typeof label === 'string' ? label : '', ...(node.children ?? []).map(drawnText)].join('\n');
}

/** Everything the screen draws, and every alert shown so far, hold no developer text. */
function expectNoRawText(platform: FakePlatform) {
  const drawn = drawnText(screen.toJSON() as Drawn);
  const alerted = JSON.stringify(platform.alerts);
  for (const raw of RAW_TEXTS) {
    expect(drawn).not.toContain(raw);
    expect(alerted).not.toContain(raw);
  }
}

/** The app started with a stored session whose service answers well, on the offers tab. */
async function restored(matched = [fakeOffer({ id: 5, title: 'Perforista', link: 'https://x.pe/5' })]) {
  const built = fakeApp();
  serveHappyPath(built.platform, { matched });
  built.platform.secure.values.set(TOKEN_KEY, 'tok-123');
  render(<MainApp app={built.app} pulse={false} />);
  await wait();
  expect(screen.getByText(/^Bienvenido,/)).toBeTruthy();
  return built;
}

describe.each<Fault>(['noReply', 'html', 'stall'])('on a network whose replies are %s', (fault) => {
  it('sign-in says why in Spanish and gives its button back', async () => {
    const { app, platform } = fakeApp();
    platform.route('POST', '/api/brivana_auth.php', FAULT_REPLY[fault]);
    render(<MainApp app={app} pulse={false} />);
    await wait();
    fireEvent.changeText(screen.getByLabelText('Usuario o email'), 'demo');
    fireEvent.changeText(screen.getByLabelText('Clave'), 'mina2026');
    fireEvent(screen.getByLabelText('Clave'), 'submitEditing');
    await wait(limits(app).requestMs - 1);
    expect(app.get().signingIn).toBe(fault === 'stall');
    await wait(1);
    expect(app.get().signingIn).toBe(false);
    expect(screen.getByText(`No se pudo iniciar sesion. ${LOGIN_REASON[fault]}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Iniciar sesion' })).toBeTruthy();
    expectNoRawText(platform);
  });

  it('a start whose session cannot be confirmed keeps it on the main screen, with the connection line', async () => {
    const { app, platform } = fakeApp();
    platform.secure.values.set(TOKEN_KEY, 'tok-123');
    platform.fallback = FAULT_REPLY[fault];
    render(<MainApp app={app} pulse={false} />);
    await wait(limits(app).requestMs);
    expect(screen.getByText('Sin conexión con Brivana · revisa tu señal')).toBeTruthy();
    expect(screen.queryByText('Acceso exclusivo Brivana')).toBeNull();
    expect(platform.secure.values.get(TOKEN_KEY)).toBe('tok-123');
    expectNoRawText(platform);
  });

  it('failed feeds say so, keep what they had and never read as "no offers"', async () => {
    const { app, platform } = await restored();
    for (const path of [
      '/api/brivana_cv_matches.php',
      '/push/latest-secure.php',
      '/api/app_upload_cv.php',
      '/api/app_seguimiento.php',
    ]) {
      platform.route('GET', path, FAULT_REPLY[fault]);
    }
    // The app comes back to the foreground: the same reload as pull-to-refresh.
    act(() => platform.setAppState('active'));
    // The CV status and both feeds at once, each within its limit.
    await wait(limits(app).requestMs);
    expect(app.get()).toMatchObject({ matchesLoading: false, trackingLoading: false });
    // One line for the one fault: the service is out of reach, and what is shown is what was loaded.
    expect(screen.getByTestId('connection-line')).toBeTruthy();
    // The radars' own lines say why, by the failure's kind; drawn once the list has nothing to keep.
    expect(app.get().dailyLoadFailure).toBe(
      `No se pudieron cargar las ofertas de hoy. ${REASON[fault]} Te mostramos las que ya tenías.`,
    );
    expect(screen.queryByTestId('error-line')).toBeNull();
    // The matched offer it had stays (its card under the line, drawn as the list scrolls to it).
    expect(app.get().matchedJobs.map((offer) => offer.title)).toEqual(['Perforista']);
    expect(screen.queryByText('No hay ofertas nuevas hoy.')).toBeNull();
    expectNoRawText(platform);
  });

  it('a failed hand-off frees its control and says why at its card', async () => {
    const { app, platform } = await restored();
    platform.route('POST', '/api/app_generate_ticket.php', FAULT_REPLY[fault]);
    fireEvent.press(screen.getByRole('button', { name: 'Postular a Perforista' }));
    await wait(limits(app).requestMs);
    expect(app.get().openings).toEqual({});
    const card = within(screen.getByTestId('matched-card-5'));
    expect(card.getByText(`No se pudo abrir el enlace de la oferta. ${REASON[fault]}`)).toBeTruthy();
    expect(screen.queryByTestId('error-line')).toBeNull();
    expect(platform.opened).toEqual([]);
    expectNoRawText(platform);
  });

  it('the upload, the optimisation and the gap analysis each come back with a Spanish alert', async () => {
    const { app, platform } = await restored();
    const { requestMs, aiReplyMs, uploadStallMs } = limits(app);
    platform.route('POST', '/api/brivana_cv_optimize.php', FAULT_REPLY[fault]);
    platform.route('POST', '/api/app_upload_cv.php', FAULT_REPLY[fault]);
    platform.route('POST', '/api/app_gap_analysis.php', FAULT_REPLY[fault]);

    fireEvent.press(screen.getByRole('button', { name: 'Optimizar CV para Perforista' }));
    await wait(aiReplyMs);
    expect(app.get()).toMatchObject({ optimizing: false, optimizationVisible: false });

    fireEvent.press(screen.getByRole('tab', { name: 'Mi CV y Perfil' }));
    await wait();
    platform.pick = async () => ({
      canceled: false,
      file: { uri: 'file:///cache/cv.pdf', name: 'cv.pdf', size: 20_000 },
    });
    fireEvent.press(screen.getByRole('button', { name: '📤 Subir PDF de mi CV' }));
    await wait(uploadStallMs);
    expect(app.get().uploadingCv).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' }));
    await wait(requestMs);
    expect(app.get().analyzingGaps).toBe(false);
    expect(screen.getByRole('button', { name: '🔍 Evaluar mi Potencial (Gratis)' })).toBeTruthy();

    expect(platform.alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Error', `Error de conexión con el servidor. ${AFTER_FAULT_LEAD[fault]}`],
      [undefined, `Error de conexión al subir el CV: ${AFTER_FAULT_LEAD[fault]}`],
      ['Error', `No se pudo conectar con el servidor. ${AFTER_FAULT_LEAD[fault]}`],
    ]);
    expectNoRawText(platform);
  });
});
