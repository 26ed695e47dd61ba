/*
 * Checks the gap analysis request and the small helpers that turn its result into a badge, a list
 * and a WhatsApp link. The request cases route a reply on the fake platform, run the action, then
 * read back state, recorded requests and alerts. A success replaces the stored analysis, while a
 * failure shows one alert and leaves the earlier analysis alone. The helpers are checked by their
 * return values, and the enrolment action by the address it opens.
 */
import { fakeApp, settle, testConfig } from '../../../test/fakePlatform';
import { fakeUser } from '../../../test/fixtures';
import {
  certificationLink,
  enrolWithAdviser,
  fetchGapAnalysis,
  gainBadge,
  missingCertifications,
} from '../gaps';

const TOKEN = 'tok-123';

function signedIn() {
  return fakeApp({ authToken: TOKEN, currentUser: fakeUser() });
}

describe('fetchGapAnalysis', () => {
  it('posts with the bearer header alone and keeps the whole reply', async () => {
    const { app, platform } = signedIn();
    // The unknown key extra shows that the reply is stored whole rather than trimmed to the
    // expected fields.
    const reply = {
      ok: true,
      diagnostico_general: 'Perfil sólido.',
      certificaciones_faltantes: [],
      extra: 1,
    };
    platform.route('POST', '/api/app_gap_analysis.php', { json: reply });
    // Left unawaited so the busy flag can be seen while the request is pending; it must be set
    // before the first wait inside the call.
    const running = fetchGapAnalysis(app);
    expect(app.get().analyzingGaps).toBe(true);
    await running;
    expect(app.get()).toMatchObject({ gapAnalysis: reply, analyzingGaps: false });
    const [request] = platform.requests;
    expect([request.method, request.url, request.headers, request.body]).toEqual([
      'POST',
      'https://api.test/api/app_gap_analysis.php',
      { authorization: `Bearer ${TOKEN}` },
      undefined,
    ]);
    expect(platform.alerts).toEqual([]);
  });

  // A JSON reply without ok gives an Aviso, with the server's message if there is one, even under
  // status 422. An unreadable page or no reply gives an Error whose advice differs: wait a few
  // minutes for the 502 page, check the signal when nothing came back.
  it.each([
    [
      'ok false with a message, under an error status',
      { status: 422, json: { ok: false, message: 'Sube tu CV primero.' } },
      { title: 'Aviso', message: 'Sube tu CV primero.' },
    ],
    [
      'ok absent and no message',
      { json: { diagnostico_general: 'x' } },
      { title: 'Aviso', message: 'Error al analizar el perfil' },
    ],
    [
      'a body that is not an object',
      { json: 'ok' },
      { title: 'Aviso', message: 'Error al analizar el perfil' },
    ],
    [
      'an HTML error page',
      { status: 502, text: '<html>Bad Gateway</html>' },
      {
        title: 'Error',
        message:
          'No se pudo conectar con el servidor. Inténtalo de nuevo en unos minutos; si sigue igual, escríbenos por el chat de ayuda.',
      },
    ],
    [
      'no reply',
      { networkError: 'Network request failed' },
      {
        title: 'Error',
        message: 'No se pudo conectar con el servidor. Revisa tu señal e inténtalo de nuevo.',
      },
    ],
  ])('shows its alert for %s and keeps an earlier result', async (_case, reply, alert) => {
    const { app, platform } = signedIn();
    // Seeded so that a failure that cleared or overwrote the stored analysis would show.
    const earlier = { ok: true, diagnostico_general: 'Antes' };
    app.set({ gapAnalysis: earlier });
    platform.route('POST', '/api/app_gap_analysis.php', reply);
    await fetchGapAnalysis(app);
    expect(platform.alerts).toEqual([alert]);
    expect(app.get()).toMatchObject({ gapAnalysis: earlier, analyzingGaps: false });
  });

  it('does nothing without a token', async () => {
    const { app, platform } = fakeApp();
    await fetchGapAnalysis(app);
    expect(platform.requests).toEqual([]);
    expect(app.get().analyzingGaps).toBe(false);
  });
});

describe('gainBadge', () => {
  // Numbers and numeric text give a badge; zero, blanks and other types give null. Plain
  // conversion would not do: Number('  ') is 0 and Number([15]) is 15, yet [15] must give null.
  // '12 ' shows as 12, without its trailing blank.
  it.each([
    [15, '+15% Empleabilidad'],
    ['10', '+10% Empleabilidad'],
    [7.5, '+7.5% Empleabilidad'],
    ['12 ', '+12% Empleabilidad'],
    [undefined, null],
    [null, null],
    [0, null],
    ['0', null],
    ['', null],
    ['  ', null],
    [{ value: 15 }, null],
    [[15], null],
  ])('%p gives %p', (value, badge) => {
    expect(gainBadge(value)).toBe(badge);
  });
});

describe('certification links', () => {
  const prefix = `${testConfig.whatsAppLinkBase}${testConfig.supportWhatsAppNumber}?text=`;
  // Recovers the text by cutting off the fixed prefix and decoding the rest, so a case can compare
  // readable words.
  const message = (link: string) => decodeURIComponent(link.slice(prefix.length));

  it('encodes accents as UTF-8 bytes, blanks as %20 and & as %26', () => {
    // The ó in Operación becomes the two bytes %C3%B3. A bare & would end the text parameter and
    // lose the rest of the name.
    const link = certificationLink(testConfig, 'Licencia A-IIIb & Operación');
    expect(link).toBe(
      `${prefix}Hola%2C%20vengo%20de%20la%20app%20de%20postulaciones%20y%20me%20interesa%20inscribirme%20en%20la%20certificaci%C3%B3n%20recomendada%3A%20Licencia%20A-IIIb%20%26%20Operaci%C3%B3n`,
    );
  });

  // encodeURIComponent throws on a lone surrogate, so it has to become U+FFFD before encoding. A
  // missing name leaves the sentence ending after the colon, not with the word undefined.
  it.each([
    ['an emoji', 'Rigger 🏗️ Nivel II', 'Rigger 🏗️ Nivel II'],
    ['a lone surrogate', 'Curso \uD83D roto', 'Curso \uFFFD roto'],
    ['no name at all', undefined, ''],
  ])('still gives a valid link for %s', (_case, nombre, shown) => {
    const link = certificationLink(testConfig, nombre);
    expect(link).toMatch(/^[A-Za-z0-9\-_.!~*'()%:/?=]+$/);
    expect(message(link)).toBe(
      `Hola, vengo de la app de postulaciones y me interesa inscribirme en la certificación recomendada: ${shown}`,
    );
  });

  it('opens WhatsApp directly, and a failure to open is not reported', async () => {
    const { app, platform } = signedIn();
    // The link is opened even though canOpen answers no, so that answer must not hold it back.
    platform.canOpen = () => false;
    enrolWithAdviser(app, 'IPERC');
    await settle();
    expect(platform.opened).toEqual([certificationLink(testConfig, 'IPERC')]);
    platform.openFails = true;
    enrolWithAdviser(app, 'IPERC');
    // The action is not awaited, so its pending work needs to finish before the alerts are read;
    // otherwise a late alert would be missed.
    await settle();
    expect(platform.alerts).toEqual([]);
  });

  it('lists only the certifications that are objects', () => {
    const item = { nombre: 'IPERC' };
    // null needs its own exclusion, because typeof null is also 'object'.
    expect(missingCertifications({ certificaciones_faltantes: [item, null, 'x'] })).toEqual([item]);
    expect(missingCertifications({ certificaciones_faltantes: null })).toEqual([]);
    expect(missingCertifications({})).toEqual([]);
  });
});
