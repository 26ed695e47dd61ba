// "Guardar oferta" and the "Guardadas" tab on the Android platform, the whole app drawn: the card's
// toggle as TalkBack reads it, the tab and its empty line, the saved offer whole from the phone's
// copy after a restart without signal, the cap, and nothing of one user for the next.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TOKEN_KEY } from '../src/services/tokenStore';
import { SAVED_WHERE } from '../src/screens/saved/SavedViews';
import { keepSaved, SAVED_CAP } from '../src/state/kept';
import { MainApp } from '../src/state/MainApp';
import { toggleSaved } from '../src/state/saved';
import { cachedUserRecord, signOut, USER_DATA_KEY } from '../src/state/session';
import type { SavedOffer } from '../src/state/slices/saved';
import type { User } from '../src/state/types';

import { fakeApp, type Reply } from './fakePlatform';
import { fakeOffer, fakeUser, serveHappyPath } from './fixtures';
import { resetWindow, setWindow, wait } from './render';

/**
 * The ids keep the two users apart in storage: 7 becomes the token tok-7 and the text "user":"7"
 * in the saved record, and 8 becomes tok-8.
 */
const ANA = fakeUser({ id: 7, name: 'Ana Huamán' });
const BETO = fakeUser({ id: 8, name: 'Beto Condori' });
const NO_REPLY: Reply = { networkError: 'Network request failed' };

/**
 * The quote and the debate carry lead-ins that the screen does not draw as part of the text:
 * "Cita: Operé…" is looked for later as the bare quote in quotation marks, and "Defensor: Cinco
 * años en mina" without its speaker. A change to these strings must keep that shape.
 */
const ANALYSED = fakeOffer({
  id: 'M1',
  title: 'Perforista Senior',
  company_name: 'Minera Andina',
  intro: 'Tu experiencia encaja.',
  quotes: 'Cita: Operé perforadoras Sandvik',
  debate: 'Defensor: Cinco años en mina\nFiscal: Falta licencia A3',
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetWindow();
});

/** A phone with `user`'s stored session, started; the service answers with the analysed offer. */
async function startSignedIn(user: User, built = fakeApp(), { signal = true } = {}) {
  // Storage and replies are filled in before the render, because the start that the render sets
  // off reads them. A caller may pass its own app and platform, with what they already keep, to
  // play a restart.
  const { platform } = built;
  platform.secure.values.set(TOKEN_KEY, `tok-${user.id}`);
  platform.plain.values.set(USER_DATA_KEY, cachedUserRecord(user));
  // With signal the feeds hold one matched offer and no daily ones. Without it, no route is set
  // here and the fallback fails the requests with a network error.
  if (signal) serveHappyPath(platform, { user, token: `tok-${user.id}`, matched: [ANALYSED], daily: [] });
  else platform.fallback = () => NO_REPLY;
  render(<MainApp app={built.app} pulse={false} />);
  await wait();
  return built;
}

/**
 * getByRole throws unless exactly one toggle bears the name, so a bare call is already a check.
 * The name changes with the state, so the toggle is looked up again after each press.
 */
const toggle = (name: RegExp | string) => screen.getByRole('togglebutton', { name });
const showTab = async (label: string) => {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await wait();
};

describe('"Guardar oferta"', () => {
  it('is a labelled 48 dp toggle on the card, and the offer shows in "Guardadas" with its card', async () => {
    const { app, platform } = await startSignedIn(ANA);
    const save = toggle('Guardar oferta Perforista Senior');
    expect(save.props.accessibilityState).toMatchObject({ checked: false });
    // A style prop can be a nested array; flatten merges it, later entries winning, so these are
    // the sizes in force.
    const { minHeight, minWidth } = StyleSheet.flatten(save.props.style);
    expect([minHeight, minWidth]).toEqual([48, 48]);

    fireEvent.press(save);
    await wait();
    // The press turns the label into the opposite action, so finding this name shows the change as
    // much as the checked state does.
    expect(toggle('Quitar de guardadas Perforista Senior').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // On the phone, for Ana alone.
    expect(platform.kept.get('saved')).toContain('"user":"7"');
    // The title in the record shows that the offer itself is stored and not just its key, which a
    // start without signal depends on.
    expect(platform.kept.get('saved')).toContain('Perforista Senior');

    await showTab('Guardadas');
    expect(screen.getByRole('tab', { name: 'Guardadas' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('1 oferta guardada')).toBeTruthy();
    // The same card: hand-off, share, optimise, expand, and the toggle that takes it off.
    for (const name of [
      'Abrir oferta Perforista Senior',
      'Compartir oferta Perforista Senior',
      'Optimizar CV para Perforista Senior',
      'Postular a Perforista Senior',
    ]) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // The analysis is folded until this press, so the quote can be looked for only afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar análisis IA de Perforista Senior' }));
    await wait();
    expect(screen.getByText('"Operé perforadoras Sandvik"')).toBeTruthy();

    // The toggle pressed here sits on the card it removes: the list falls to zero and the empty
    // line takes its place.
    fireEvent.press(toggle('Quitar de guardadas Perforista Senior'));
    await wait();
    expect(screen.getByText('Aún no guardaste ofertas.')).toBeTruthy();
    expect(app.get().savedOffers).toEqual([]);
  });

  it('says how to save, and where the offers live, while the list is empty, at large text too', async () => {
    // The window is set before the start, so the first drawing already uses twice the text size.
    setWindow({ width: 360, height: 780, fontScale: 2 });
    await startSignedIn(ANA);
    await showTab('Guardadas');
    expect(screen.getByText('Aún no guardaste ofertas.')).toBeTruthy();
    expect(screen.getByText(/Toca «Guardar» en una oferta/)).toBeTruthy();
    // Never cut short: the lines wrap at any font scale.
    const where = screen.getByText(SAVED_WHERE);
    expect(where.props.numberOfLines).toBeUndefined();
    // An absent allowFontScaling counts as true in React Native, so only an explicit false fails
    // here.
    expect(where.props.allowFontScaling).not.toBe(false);
  });
});

describe('the saved offers on the phone', () => {
  it('come back whole after a restart without signal, when no feed holds them any more', async () => {
    // One app and platform serve both halves, so the start below reads the record that keepSaved
    // writes here.
    const built = fakeApp();
    // keepSaved is given no user, so Ana has to be in the state when it writes a record tied to
    // her.
    built.app.set({ currentUser: ANA });
    const saved: SavedOffer[] = [{ key: 'M1', from: 'matched', offer: ANALYSED, at: 1 }];
    await keepSaved(built.app, saved);
    // Clearing the user makes the start bring Ana back from the phone's storage.
    built.app.set({ currentUser: null });

    const { app } = await startSignedIn(ANA, built, { signal: false });
    // With no matched offers loaded, the card found below can come only from the kept copy.
    expect(app.get().matchedJobs).toEqual([]);
    await showTab('Guardadas');
    expect(screen.getByText('Perforista Senior')).toBeTruthy();
    expect(screen.getByText('Minera Andina')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar análisis IA de Perforista Senior' }));
    await wait();
    expect(screen.getByText('Cinco años en mina')).toBeTruthy();
    expect(toggle('Quitar de guardadas Perforista Senior')).toBeTruthy();
  });

  it('go at sign-out, and the next user never sees them, not even from a record left behind', async () => {
    const { app, platform } = await startSignedIn(ANA);
    fireEvent.press(toggle('Guardar oferta Perforista Senior'));
    await wait();
    // The copy is taken now because sign-out deletes the record, and it is planted back further
    // down.
    const anasRecord = platform.kept.get('saved');
    expect(anasRecord).toBeDefined();

    platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    await act(() => signOut(app));
    await wait();
    expect(app.get().savedOffers).toEqual([]);
    expect(platform.kept.has('saved')).toBe(false);

    // Beto's start on the same phone, with Ana's record planted back as if its removal had failed.
    platform.kept.set('saved', anasRecord!);
    screen.unmount();
    // A new app on the old platform has empty state but the same storage. The start writes Beto's
    // token and user record over Ana's, while her saved offers stay under their own key.
    const beto = await startSignedIn(BETO, fakeApp(undefined, platform));
    expect(beto.app.get().savedOffers).toEqual([]);
    await showTab('Guardadas');
    expect(screen.getByText('Aún no guardaste ofertas.')).toBeTruthy();
    expect(screen.queryByText('Perforista Senior')).toBeNull();
  });

  it(`keep at most ${SAVED_CAP}, dropping the oldest with a note`, async () => {
    const { app, platform } = await startSignedIn(ANA);
    // One offer more than the cap. Were the cap 3, S0 to S3 would be saved in turn and the list
    // would end as S3, S2, S1: newest first, S0 gone.
    const offers = Array.from({ length: SAVED_CAP + 1 }, (_, i) =>
      fakeOffer({ id: `S${i}`, title: `Oferta ${i}` }),
    );
    // The toggles run back to back within one act, so each has to build on the list the one before
    // left in the state.
    act(() => offers.forEach((offer) => toggleSaved(app, offer, 'daily')));
    await wait();
    const keys = app.get().savedOffers.map(({ key }) => key);
    expect(keys).toHaveLength(SAVED_CAP);
    expect(keys[0]).toBe(`S${SAVED_CAP}`);
    expect(keys).not.toContain('S0');
    await showTab('Guardadas');
    expect(
      screen.getByText(`Tenías ${SAVED_CAP} ofertas guardadas: quitamos la más antigua, Oferta 0.`),
    ).toBeTruthy();
    // The cut must reach the phone's record too, or a restart would bring the dropped offer back.
    expect(JSON.parse(platform.kept.get('saved')!).data).toHaveLength(SAVED_CAP);
  });
});
