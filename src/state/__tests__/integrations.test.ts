// The Android SDK adapters and the analytics start in the entry module.
import * as Clarity from '@microsoft/react-native-clarity';
import { OneSignal } from 'react-native-onesignal';

import { analytics } from '../../platform/analytics';
import { push } from '../../platform/push';
import type { PushClickEvent } from '../../platform/types';
import { config } from '../../config';
import { act, screen } from '@testing-library/react-native';

import { fakeApp, settle } from '../../../test/fakePlatform';
import { fakeUser, serveHappyPath } from '../../../test/fixtures';
import { renderApp } from '../../../test/render';
import { recordingAllowed, recordingDrawn, startAnalytics, watchRecording } from '../analytics';
import type { App } from '../app';
import { initialState, type AppState } from '../state';
import { isAllowedPushLink, pushLink } from '../push';

/**
 * Each sample pairs a raw click event with the link that should be found in it and whether that
 * link may open.
 */
const payloads: {
  samples: { name: string; event: unknown; link: string; opens: boolean }[];
} = require('../../../dev-service/data/push-payloads.json');

/**
 * The cast exposes the recorded calls of the mocked SDK function, from which the tests take the
 * registered listener.
 */
const addEventListener = OneSignal.Notifications.addEventListener as jest.Mock;

// Clears recorded calls but keeps mock implementations. The tests read mock.calls[0], which would
// otherwise be a listener registered by an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('push port (OneSignal)', () => {
  // Plays the part of the SDK: it registers a handler through the port, takes the listener the
  // port passed on and fires it with a raw event. The list is returned straight away, so the port
  // has to call the handler synchronously.
  function clickWith(notification: unknown): PushClickEvent[] {
    const seen: PushClickEvent[] = [];
    push.onClick((event) => seen.push(event));
    const [eventName, listener] = addEventListener.mock.calls[0];
    expect(eventName).toBe('click');
    listener({ notification, result: {} });
    return seen;
  }

  // Lists and null also count as 'object' for typeof, so the port needs more than that test to
  // turn them away. The launch URL gets through in every row, whatever happens to the additional
  // data.
  it.each([
    ['a plain object', { link: 'https://brivana.pe/a' }, { link: 'https://brivana.pe/a' }],
    ['a list', ['https://brivana.pe/a'], undefined],
    ['a text', 'https://brivana.pe/a', undefined],
    ['null', null, undefined],
  ])('hands additional data on only when it is %s', (_name, additionalData, expected) => {
    const [event] = clickWith({ additionalData, launchURL: 'https://brivana.pe/l' });
    // toEqual treats an undefined property like a missing one, so the port may do either for
    // rejected data.
    expect(event).toEqual({ additionalData: expected, launchURL: 'https://brivana.pe/l' });
  });

  it('survives a click event without a notification', () => {
    // The event is still delivered once, with both fields undefined, rather than dropped.
    expect(clickWith(undefined)).toEqual([{ additionalData: undefined, launchURL: undefined }]);
  });

  it.each(payloads.samples.map((sample) => [sample.name, sample] as const))(
    'sample payload: %s',
    (_name, { event, link, opens }) => {
      const seen: PushClickEvent[] = [];
      push.onClick((e) => seen.push(e));
      addEventListener.mock.calls[0][1](event);
      // Finding a link and allowing it are checked separately, so a sample can hold a link that
      // must be found and yet not opened.
      expect(pushLink(seen[0])).toBe(link);
      expect(isAllowedPushLink(config, link)).toBe(opens);
    },
  );

  // Pins each port method to its place in the SDK, which is not always the same name: addEmail
  // sits under User, and clearNotifications becomes Notifications.clearAll.
  it('maps the calls onto the SDK', async () => {
    push.initialize('app-id');
    await push.requestPermission(true);
    push.login('101');
    push.addEmail('a@b.pe');
    push.logout();
    push.clearNotifications();
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(OneSignal.login).toHaveBeenCalledWith('101');
    expect(OneSignal.User.addEmail).toHaveBeenCalledWith('a@b.pe');
    expect(OneSignal.logout).toHaveBeenCalled();
    expect(OneSignal.Notifications.clearAll).toHaveBeenCalled();
  });

  it('pauses in-app messages at set-up, once the SDK is initialised', () => {
    // Both mocked functions write to one list, which shows their order relative to each other. The
    // once-only implementations run out within this test.
    const order: string[] = [];
    (OneSignal.initialize as jest.Mock).mockImplementationOnce(() => order.push('initialize'));
    (OneSignal.InAppMessages.setPaused as jest.Mock).mockImplementationOnce((paused: boolean) =>
      order.push(`setPaused(${paused})`),
    );
    push.initialize('app-id');
    expect(order).toEqual(['initialize', 'setPaused(true)']);
  });
});

describe('analytics port (Clarity)', () => {
  it('starts silent and sets the custom user id; a refused id stays quiet', async () => {
    analytics.initialize('brivanapex');
    expect(Clarity.initialize).toHaveBeenCalledWith('brivanapex', { logLevel: Clarity.LogLevel.None });

    // The rejected promise gets its handler only if the port attaches one when it makes the call;
    // without that, Node would report an unhandled rejection.
    (Clarity.setCustomUserId as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('not started')));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      analytics.setCustomUserId('101');
      // Node reports unhandled rejections after the pending promise callbacks have run, so the
      // check has to wait for a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(Clarity.setCustomUserId).toHaveBeenCalledWith('101');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('session recording', () => {
  // Each row is laid over the initial state. Recording is allowed only with nobody signed in, both
  // login fields empty and the password hidden. Fields are not trimmed: two blanks already count
  // as typed text.
  it.each([
    ['the loading screen or the empty login form', {}, true],
    ['a user name typed into the login form', { loginIdentifier: 'carlos' }, false],
    ['an e-mail typed into the login form', { loginIdentifier: 'carlos@example.pe' }, false],
    ['a password typed before the user name', { loginPassword: 'mina2026' }, false],
    ['blanks in the user name field', { loginIdentifier: '  ' }, false],
    ['the empty form with the password shown', { passwordVisible: true }, false],
    ['a signed-in user', { currentUser: fakeUser() }, false],
    ['a signed-in user with the chat open', { currentUser: fakeUser(), chatVisible: true }, false],
  ])('runs on %s: %p', (_name, state, allowed) => {
    expect(recordingAllowed({ ...initialState, ...state })).toBe(allowed);
  });

  /** A state change, then the drawing of it. */
  const setAndDraw = (app: App, patch: Partial<AppState>) => {
    // Setting the state and reporting its drawing are separate steps. Tests that need the moment
    // between them call the two directly.
    app.set(patch);
    recordingDrawn(app, app.get());
  };

  it('pauses within the change that signs in, and resumes once the signed-out screen is drawn', () => {
    const { app, platform } = fakeApp();
    watchRecording(app);
    // The initial state allows recording, so starting the watch calls nothing.
    expect(platform.recording).toEqual([]);
    app.set({ loginIdentifier: 'c' });
    // The pause comes with the state change itself, before any drawing is reported, so the first
    // typed character is already covered.
    expect(platform.recording).toEqual(['pause']);
    setAndDraw(app, { loginIdentifier: 'carlos@example.pe' });
    setAndDraw(app, { currentUser: fakeUser(), loginIdentifier: '' });
    setAndDraw(app, { chatVisible: true });
    // Moving from one forbidden state to another adds no second pause.
    expect(platform.recording).toEqual(['pause']);
    app.set({ currentUser: null, chatVisible: false });
    // The state allows recording again, but the signed-in screen may still be showing, so the
    // resume waits for the drawing.
    expect(platform.recording).toEqual(['pause']);
    recordingDrawn(app, app.get());
    expect(platform.recording).toEqual(['pause', 'resume']);
  });

  it('stays paused while the next person at the login form types a password or shows it', () => {
    const { app, platform } = fakeApp({ currentUser: fakeUser() });
    watchRecording(app);
    setAndDraw(app, { currentUser: null });
    expect(platform.recording).toEqual(['pause', 'resume']);
    setAndDraw(app, { loginPassword: 'm' });
    setAndDraw(app, { loginPassword: 'mina2026', passwordVisible: true });
    setAndDraw(app, { loginPassword: '' });
    // Emptying the password is not enough while passwordVisible is still true. Only hiding it as
    // well, in the next step, brings the second resume.
    expect(platform.recording).toEqual(['pause', 'resume', 'pause']);
    setAndDraw(app, { passwordVisible: false });
    expect(platform.recording).toEqual(['pause', 'resume', 'pause', 'resume']);
  });

  it('does not resume on a drawing older than the state, nor on one of a refused state', () => {
    const { app, platform } = fakeApp({ currentUser: fakeUser() });
    watchRecording(app);
    const signedIn = app.get();
    app.set({ currentUser: null });
    // The main screen is still what was drawn last.
    recordingDrawn(app, signedIn);
    const cleared = app.get();
    app.set({ loginIdentifier: 'c' });
    // A drawing of the cleared form arrives after the next key: the key's text is on its way.
    recordingDrawn(app, cleared);
    // A resume needs both the drawn and the current state to allow recording. The first drawing
    // shows a signed-in user although the state is clear; the second shows an empty form although
    // the state already holds 'c'.
    expect(platform.recording).toEqual(['pause']);
  });

  it('is paused by the running app once a stored session is restored', async () => {
    const built = fakeApp();
    serveHappyPath(built.platform);
    // The token must be stored before rendering, since the running app restores the session as it
    // starts.
    built.platform.secure.values.set('brivana.auth.token', 'tok-123');
    renderApp(built);
    await act(settle);
    expect(built.app.get().currentUser).not.toBeNull();
    expect(built.platform.recording).toEqual(['pause']);
  });

  it('resumes at sign-out only once the login screen has replaced the main screen', async () => {
    const built = fakeApp();
    serveHappyPath(built.platform);
    built.platform.secure.values.set('brivana.auth.token', 'tok-123');
    const { user } = renderApp(built);
    await act(settle);
    const onScreen: string[] = [];
    // Looks at the screen at the very moment of the resume. Resuming on the state change alone
    // would find the main screen still mounted and record that instead.
    built.platform.ports.analytics.resume = () => {
      if (screen.queryByText(/^Bienvenido, /)) onScreen.push('main screen');
      if (screen.queryByText('Acceso exclusivo Brivana')) onScreen.push('login screen');
    };
    built.platform.route('POST', '/api/brivana_auth.php', { json: { ok: true } });
    await user.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await act(settle);
    expect(onScreen).toEqual(['login screen']);
  });

  it('starts paused when the app is built with a user, and goes to Clarity quietly', async () => {
    const { app, platform } = fakeApp({ currentUser: fakeUser() });
    watchRecording(app);
    // With a user already present no state change is needed: starting the watch pauses at once.
    expect(platform.recording).toEqual(['pause']);

    // Covers both ways the SDK can fail, a rejected promise from pause and a synchronous throw
    // from resume. The port has to absorb each.
    (Clarity.pause as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('not started')));
    (Clarity.resume as jest.Mock).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      analytics.pause();
      expect(() => analytics.resume()).not.toThrow();
      await new Promise((resolve) => setImmediate(resolve));
      expect(Clarity.pause).toHaveBeenCalled();
      expect(Clarity.resume).toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('analytics start', () => {
  it('initialises with the project id, and a failing SDK does not stop the app', () => {
    const port = { initialize: jest.fn(), setCustomUserId: jest.fn() };
    startAnalytics(port, { analyticsProjectId: 'brivanapex' });
    expect(port.initialize).toHaveBeenCalledWith('brivanapex');

    // The same port now throws, as a missing native module would, and startAnalytics has to
    // swallow it.
    port.initialize.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => startAnalytics(port, { analyticsProjectId: 'brivanapex' })).not.toThrow();
  });

  it('runs when the entry module loads, before the root view is registered', () => {
    const order: string[] = [];
    // A fresh module registry makes the entry module run its top-level code here, even if it was
    // loaded before.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so its factory can use the order list. It must
      // run before the entry module is required.
      jest.doMock('expo', () => ({ registerRootComponent: () => order.push('register') }));
      // Fetched inside the isolated registry, because the entry module gets that copy of the mock
      // and not the Clarity imported at the top.
      (jest.requireMock('@microsoft/react-native-clarity') as typeof Clarity).initialize = jest.fn(
        (projectId: string) => void order.push(`analytics ${projectId}`),
      );
      require('../../../index');
    });
    expect(order).toEqual(['analytics brivanapex', 'register']);
  });
});
