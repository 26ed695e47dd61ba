/*
 * Checks two pure functions of the state: which screen is shown, and the text that tells when the
 * daily offers were generated. Each case lays a few fields over initialState, so nothing needs a
 * running app.
 */
import { initialState, selectScreen, updatedLabel, type AppState } from '../state';

const user = { id: 1 };

describe('selectScreen', () => {
  const cases: [string, Partial<AppState>, ReturnType<typeof selectScreen>][] = [
    [
      'fonts still loading',
      { fontsLoaded: false, booting: false, currentUser: user, dataLoading: false },
      'loading',
    ],
    ['restore running', { fontsLoaded: true, booting: true }, 'loading'],
    [
      'signed in, first load running',
      { fontsLoaded: true, booting: false, currentUser: user, dataLoading: true },
      'loading',
    ],
    [
      'signed out (dataLoading ignored)',
      { fontsLoaded: true, booting: false, currentUser: null, dataLoading: true },
      'login',
    ],
    [
      'signed in, loaded',
      { fontsLoaded: true, booting: false, currentUser: user, dataLoading: false },
      'main',
    ],
  ];
  it.each(cases)('%s', (_name, patch, screen) => {
    // The rows also fix the precedence: missing fonts win over a loaded user, and a signed-out
    // user gets the login even with dataLoading true.
    expect(selectScreen({ ...initialState, ...patch })).toBe(screen);
  });
});

describe('updatedLabel', () => {
  it.each([
    ['', 'Sin fecha de actualizacion'],
    ['2026-12-23 07:00', 'Actualizado: 2026-12-23 07:00'],
  ])('%p → %p', (dailyGeneratedAt, label) => {
    expect(updatedLabel({ dailyGeneratedAt })).toBe(label);
  });
});
