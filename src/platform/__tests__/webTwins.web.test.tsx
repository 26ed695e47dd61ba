// The browser build's own forms of the platform ports, run under the web platform.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Platform } from 'react-native';

import * as Font from 'expo-font';

import { TOKEN_KEY } from '../../services/tokenStore';
import { Icon } from '../../ui/Icon';
import { fonts as themeFonts } from '../../ui/theme';
import { AlertHost, alerts } from '../alerts';
import { fonts } from '../fonts';
import { secureStore } from '../secureStore';

// Guards the rest of the suite: the imports below the platform folder resolve to their web forms
// only under the web preset, and native forms would test something else.
test('runs as the web build', () => {
  expect(Platform.OS).toBe('web');
});

describe('secure store of the web build', () => {
  // localStorage outlives a single test, so it is emptied before each one.
  beforeEach(() => localStorage.clear());

  test('keeps values in localStorage under its own prefix, apart from the plain store', async () => {
    await secureStore.set(TOKEN_KEY, 'tok-1');
    expect(await secureStore.get(TOKEN_KEY)).toBe('tok-1');
    // The bare key finds nothing although the value was just read back, which shows that the
    // stored key differs from the one passed in.
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    await secureStore.remove(TOKEN_KEY);
    expect(await secureStore.get(TOKEN_KEY)).toBeNull();
  });
});

describe('fonts of the web build', () => {
  test("load the theme's faces and the glyph font the icons are drawn in; only the faces hold the start", async () => {
    // Replaced by the glyph promise's own resolver once the mock below runs; until then, calling
    // it does nothing.
    let finishGlyphs = () => {};
    // Tells the two loads apart by their keys: the map with the Manrope faces resolves at once,
    // while the glyph font's stays pending until finishGlyphs is called.
    const loadAsync = jest
      .spyOn(Font, 'loadAsync')
      .mockImplementation((map) =>
        'Manrope_500Medium' in (map as object)
          ? Promise.resolve()
          : new Promise((done) => (finishGlyphs = done)),
      );
    // The glyph load is still pending here, so if load() waited for it as well, this line would
    // hang until the test timed out.
    await fonts.load();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const families = loadAsync.mock.calls.flatMap(([map]) => Object.keys(map as object));
    finishGlyphs();

    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => root.render(<Icon name="close" color="#fff" />));
    // Reads the family the rendered icon really uses, so the comparison below fails if the loaded
    // name and the drawn name drift apart.
    const glyphFamily = getComputedStyle(document.querySelector('[aria-hidden="true"]')!).fontFamily;
    act(() => root.unmount());
    expect(families.sort()).toEqual([...Object.values(themeFonts), glyphFamily].sort());
    loadAsync.mockRestore();
  });
});

describe('alerts drawn in the page', () => {
  // react-native-web draws DOM elements: the test reads the page as a browser user would.
  const dialog = () => document.querySelector('[role="alertdialog"]');
  // Clicking inside act flushes React's update, so the next look at the page already sees the
  // following alert or none.
  const press = (label: string) =>
    act(() => (document.querySelector(`[aria-label="${label}"]`) as HTMLElement).click());

  test('show one at a time, in order; only a button closes one, and it runs its action', () => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const pressed = jest.fn();
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    act(() => root.render(<AlertHost />));
    // Both alerts are queued before the page is read. The host draws only the head of the queue,
    // so the second stays hidden until the first is closed.
    act(() => {
      alerts.show({
        title: 'Actualización requerida',
        message: 'Hay una nueva versión',
        buttons: [{ text: 'Actualizar', onPress: pressed }],
      });
      alerts.show({ message: 'Solo el mensaje' });
    });
    expect(dialog()?.getAttribute('aria-label')).toBe('Actualización requerida');
    expect(dialog()?.textContent).not.toContain('Solo el mensaje');

    // The press takes the first alert off the queue and then runs its action, leaving the second
    // as the new head.
    press('Actualizar');
    expect(pressed).toHaveBeenCalledTimes(1);
    // The plain alert: no title, and the one default button.
    expect(dialog()?.textContent).toBe('Solo el mensajeAceptar');
    press('Aceptar');
    // The queue lives in the alerts module, not in the host, so closing the last alert also leaves
    // it empty for any later host.
    expect(dialog()).toBeNull();
    act(() => root.unmount());
  });
});
