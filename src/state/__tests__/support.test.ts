// The support chat's actions and its stored conversation reference.
import { fakeApp } from '../../../test/fakePlatform';
import { fakeUser } from '../../../test/fixtures';
import { sessionRun } from '../run';
import {
  CHAT_REFERENCE_KEY,
  currentChatMessages,
  loadChatPageFresh,
  loadChatReference,
  needsFreshChatPage,
  openSupportChat,
  ownChatReference,
  receiveChatMessage,
} from '../support';

describe('openSupportChat', () => {
  it('replaces the attribute set, so the help centre after a tracking card sends only its motivo', () => {
    const { app } = fakeApp({ currentUser: fakeUser() });
    // The first call sets three attributes and the second only one, so merging instead of
    // replacing would leave job_id and oferta of the old card behind.
    openSupportChat(app, { motivo: 'Ayuda Postulación', job_id: 57, oferta: 'Técnico' });
    openSupportChat(app, { motivo: 'Soporte VIP General' });
    expect(app.get()).toMatchObject({ chatVisible: true, chatAttributes: { motivo: 'Soporte VIP General' } });
    // toMatchObject accepts extra properties in nested objects too, so the exact set of keys needs
    // its own check.
    expect(Object.keys(app.get().chatAttributes)).toEqual(['motivo']);
    expect(currentChatMessages(app)[2]).toBe(
      'chatwoot-widget:{"event":"set-custom-attributes","customAttributes":{"motivo":"Soporte VIP General"}}',
    );
  });
});

describe('the conversation reference', () => {
  const user = fakeUser({ id: 101 });
  // The user's id is the number 101, while the stored record holds it as the string "101".
  const own = '{"user":"101","reference":"ref-1"}';

  // An empty string means that there is no reference this user may use. The record must be an
  // object whose user is a string equal to the id; even the number 101 is refused.
  it.each<[string, string | null, string]>([
    ["its own user's record", own, 'ref-1'],
    ['nothing stored', null, ''],
    ["another user's record", '{"user":"202","reference":"ref-9"}', ''],
    ['a bare reference, which names nobody', 'ref-legacy', ''],
    ['a record without user', '{"reference":"ref-1"}', ''],
    ['a record whose user is a number', '{"user":101,"reference":"ref-1"}', ''],
    ['a record without reference', '{"user":"101"}', ''],
    ['JSON that is no record', '["101","ref-1"]', ''],
  ])('reads %s as %j', (_name, stored, reference) => {
    expect(ownChatReference(stored, '101')).toBe(reference);
  });

  it('belongs to nobody for a user without id', () => {
    // Two empty ids are equal, yet they identify nobody, so this match must not count.
    expect(ownChatReference('{"user":"","reference":"ref-1"}', '')).toBe('');
  });

  it("is read for its own user, and deleted when it is anyone else's", async () => {
    const { app, platform } = fakeApp({ currentUser: user });
    platform.secure.values.set('cwCookie', own);
    expect(await loadChatReference(app)).toBe('ref-1');
    expect(platform.secure.values.get('cwCookie')).toBe(own);

    // Reading also cleans up: an entry that is not provably this user's is deleted, not just
    // ignored.
    platform.secure.values.set('cwCookie', 'ref-legacy');
    expect(await loadChatReference(app)).toBe('');
    expect(platform.secure.values.has('cwCookie')).toBe(false);

    platform.secure.values.set('cwCookie', own);
    // The same record that was accepted above is now foreign, because the signed-in user changed
    // to 202.
    app.set({ currentUser: fakeUser({ id: 202 }) });
    expect(await loadChatReference(app)).toBe('');
    expect(platform.secure.values.has('cwCookie')).toBe(false);

    // A store that fails gives an empty reference instead of an exception, so the chat can open
    // without one.
    platform.secure.failing = true;
    expect(await loadChatReference(app)).toBe('');
  });

  it('is stored with its user, replacing the one held, and kept when a message has none', async () => {
    const { app, platform } = fakeApp({ currentUser: user });
    platform.secure.values.set('cwCookie', own);
    // A null token must not overwrite the stored reference. The next message brings "new", which
    // replaces it under the same user.
    await receiveChatMessage(
      app,
      'chatwoot-widget:{"event":"loaded","config":{"authToken":null}}',
      sessionRun(app),
    );
    expect(platform.secure.values.get('cwCookie')).toBe(own);
    await receiveChatMessage(
      app,
      'chatwoot-widget:{"event":"loaded","config":{"authToken":"new"}}',
      sessionRun(app),
    );
    expect(platform.secure.values.get('cwCookie')).toBe('{"user":"101","reference":"new"}');
  });

  it('is not stored for a user without id', async () => {
    const { app, platform } = fakeApp({ currentUser: fakeUser({ id: undefined }) });
    await receiveChatMessage(
      app,
      'chatwoot-widget:{"event":"loaded","config":{"authToken":"r"}}',
      sessionRun(app),
    );
    // Without an id there is no owner to write into the record, and a reference without an owner
    // would be refused on reading anyway.
    expect(platform.secure.values.has('cwCookie')).toBe(false);
  });

  it('is not stored for a session that has ended', async () => {
    const { app, platform } = fakeApp({ chatVisible: true });
    // The run has to be taken before the session advances. Both messages carry this ended run, so
    // neither the reference is stored nor the chat closed.
    const session = sessionRun(app);
    app.advanceSession();
    await receiveChatMessage(
      app,
      'chatwoot-widget:{"event":"loaded","config":{"authToken":"late"}}',
      session,
    );
    await receiveChatMessage(app, 'chatwoot-widget:{"type":"close-widget"}', session);
    expect(platform.secure.values.has(CHAT_REFERENCE_KEY)).toBe(false);
    expect(app.get().chatVisible).toBe(true);
  });

  it('closes the chat on "close-widget" and survives a store that cannot be written', async () => {
    const { app, platform } = fakeApp({ chatVisible: true, chatAttributes: { motivo: 'x' } });
    platform.secure.failing = true;
    // The failing write must not reject here; the next message still has to be handled.
    await receiveChatMessage(
      app,
      'chatwoot-widget:{"event":"loaded","config":{"authToken":"r"}}',
      sessionRun(app),
    );
    await receiveChatMessage(app, 'chatwoot-widget:{"type":"close-widget"}', sessionRun(app));
    // Closing hides the chat but leaves its attributes in place; it is the next opening that
    // replaces them.
    expect(app.get()).toMatchObject({ chatVisible: false, chatAttributes: { motivo: 'x' } });
  });
});

describe('the chat page state', () => {
  // The page state is reused only when both ids are equal and not empty. So '101' with '101' keeps
  // it, while '' with '' starts clean because it names no user.
  it.each<[string | null, string, boolean]>([
    ['101', '101', false],
    ['202', '101', true],
    [null, '101', true],
    ['', '', true],
    [null, '', true],
  ])('kept for %j, opened by %j: starts clean %p', (pageUser, userId, fresh) => {
    expect(needsFreshChatPage(pageUser, userId)).toBe(fresh);
  });

  it('starts clean when its record cannot be read', async () => {
    const { app, platform } = fakeApp({ currentUser: fakeUser({ id: 101 }) });
    platform.secure.values.set('cwPageUser', '101');
    expect(await loadChatPageFresh(app)).toBe(false);
    // The entry still says '101', which gave false a moment ago. If it can't be read, its owner is
    // unknown, and the page starts clean rather than risk showing someone else's chat.
    platform.secure.failing = true;
    expect(await loadChatPageFresh(app)).toBe(true);
  });
});
