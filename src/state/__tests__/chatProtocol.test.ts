// The chat widget's protocol: identity, address, the messages in and out, and the address rules.
import vm from 'node:vm';

import { testConfig } from '../../../test/fakePlatform';
import { fakeUser } from '../../../test/fixtures';
import { CHAT_EXITS } from '../../../test/linkRules';
import {
  canLeaveChat,
  chatIdentity,
  chatMessages,
  chatWidgetUrl,
  injectionScript,
  isChatOrigin,
  parseChatMessage,
  routeChatRequest,
} from '../chatProtocol';
import type { User } from '../types';

/**
 * The widget addresses expected below are built from this literal, while the functions under test
 * read `testConfig`. Both must name the same origin, or the address, injection and routing cases
 * fail together.
 */
const CHAT = 'https://chat.test';
const TOKEN = testConfig.chatWebsiteToken;

/** Runs an injection script in a bare page and returns what it posted, with the target origins. */
function runInPage(script: string, pageOrigin = CHAT) {
  // Pairs each text with the origin it was aimed at, in posting order, so a test can check both
  // what was sent and whom it was meant for.
  const posted: [string, string][] = [];
  // Apart from the language's own built-ins the script finds only `window` here; a use of
  // `document` or `alert` would throw a ReferenceError and fail the test. `runInNewContext` turns
  // this object into the script's global object, so a global the script sets shows up as a
  // property of `sandbox`.
  const sandbox = {
    window: {
      location: { origin: pageOrigin },
      postMessage: (text: string, origin: string) => posted.push([text, origin]),
    },
  };
  // The result is the value of the script's last statement, which the delivery test expects to be
  // `true`.
  const completion = vm.runInNewContext(script, sandbox);
  return { posted, completion, sandbox: sandbox as Record<string, unknown> };
}
describe('chatIdentity', () => {
  // The fallbacks differ by field: an unusable id becomes "unknown" and an unusable name
  // "Usuario", while email and hash become empty text. Numbers count as usable, so in the row of
  // odd types the email 5 reads as "5", but the object id, the null name and the list for the hash
  // all fall back.
  it.each<[string, Partial<User> | null, ReturnType<typeof chatIdentity>]>([
    [
      'a complete user',
      fakeUser(),
      { identifier: '101', name: 'Carlos Quispe', email: 'carlos@example.pe', identifier_hash: 'a1b2c3' },
    ],
    [
      'a text id',
      { id: 'u-7', name: 'Rosa' },
      { identifier: 'u-7', name: 'Rosa', email: '', identifier_hash: '' },
    ],
    [
      'no id, no name',
      { email: 'x@y.pe' },
      { identifier: 'unknown', name: 'Usuario', email: 'x@y.pe', identifier_hash: '' },
    ],
    [
      'empty name and id',
      { id: '', name: '' },
      { identifier: 'unknown', name: 'Usuario', email: '', identifier_hash: '' },
    ],
    [
      'values of odd types',
      { id: { n: 1 }, name: null, email: 5, identifier_hash: ['h'] },
      { identifier: 'unknown', name: 'Usuario', email: '5', identifier_hash: '' },
    ],
    ['no user at all', null, { identifier: 'unknown', name: 'Usuario', email: '', identifier_hash: '' }],
  ])('%s', (_label, user, identity) => {
    // `toEqual` ignores the order of keys. That order matters once the identity is written out as
    // JSON, and the `chatMessages` tests pin it there.
    expect(chatIdentity(user as User | null)).toEqual(identity);
  });
});

describe('chatWidgetUrl', () => {
  it('has no conversation before the first chat', () => {
    // An empty reference leaves the `cw_conversation` parameter out altogether; it is not sent
    // with an empty value.
    expect(chatWidgetUrl(testConfig, '')).toBe(`${CHAT}/widget?website_token=${TOKEN}&locale=es`);
  });

  it('resumes a stored conversation, a Chatwoot reference unchanged', () => {
    // Dots, hyphens and underscores need no escaping in a query value, so a reference made of them
    // must come through encoding exactly as it was stored.
    expect(chatWidgetUrl(testConfig, 'eyJhbGci.eyJzb3Vy-Y2Vf_aWQ')).toBe(
      `${CHAT}/widget?website_token=${TOKEN}&locale=es&cw_conversation=eyJhbGci.eyJzb3Vy-Y2Vf_aWQ`,
    );
  });

  it('keeps an odd reference inside its one query value', () => {
    // Left raw, the `&` would start a second `website_token` and the `#` would cut the rest off as
    // a fragment. Encoded, `&` is %26, `=` is %3D, `#` is %23 and `/` is %2F, and the whole
    // reference stays one value.
    expect(chatWidgetUrl(testConfig, 'a&website_token=x#/messages')).toBe(
      `${CHAT}/widget?website_token=${TOKEN}&locale=es&cw_conversation=a%26website_token%3Dx%23%2Fmessages`,
    );
  });
});

describe('chatMessages', () => {
  it('writes the four messages byte for byte for a complete user', () => {
    const attributes = { motivo: 'Ayuda Postulación', job_id: 57, oferta: 'Técnico "Senior"' };
    // The comparison is on finished strings, so key order, spacing and the order of the four
    // messages all count. `job_id` must stay the bare number 57, and the identifier appears twice,
    // once beside `user` and once inside it.
    expect(chatMessages(chatIdentity(fakeUser()), attributes)).toEqual([
      'chatwoot-widget:{"event":"set-user","identifier":"101","user":{"identifier":"101","name":"Carlos Quispe","email":"carlos@example.pe","identifier_hash":"a1b2c3"}}',
      'chatwoot-widget:{"event":"set-locale","locale":"es"}',
      'chatwoot-widget:{"event":"set-custom-attributes","customAttributes":{"motivo":"Ayuda Postulación","job_id":57,"oferta":"Técnico \\"Senior\\""}}',
      'chatwoot-widget:{"event":"set-color-scheme","darkMode":"light"}',
    ]);
  });

  it('writes the defaults of a bare user and sends an empty attribute set', () => {
    expect(chatMessages(chatIdentity({}), {})).toEqual([
      'chatwoot-widget:{"event":"set-user","identifier":"unknown","user":{"identifier":"unknown","name":"Usuario","email":"","identifier_hash":""}}',
      'chatwoot-widget:{"event":"set-locale","locale":"es"}',
      'chatwoot-widget:{"event":"set-custom-attributes","customAttributes":{}}',
      'chatwoot-widget:{"event":"set-color-scheme","darkMode":"light"}',
    ]);
  });

  it('keeps the identity keys in their order whatever order they arrive in', () => {
    // `JSON.stringify` writes such keys in the order they were added. Passing this object straight
    // through would put `identifier_hash` first, so `chatMessages` has to lay the fields out again
    // itself.
    const shuffled = { identifier_hash: 'h', email: 'e', name: 'n', identifier: 'i' };
    expect(chatMessages(shuffled, {})[0]).toBe(
      'chatwoot-widget:{"event":"set-user","identifier":"i","user":{"identifier":"i","name":"n","email":"e","identifier_hash":"h"}}',
    );
  });
});

describe('injectionScript', () => {
  // Each text tries another way out of a string literal: quotes, a closing tag, line separators,
  // the end of a call, a template. In the second, escaping the quote but not the backslash before
  // it would turn `\"` into `\\"`, which closes the string and runs `alert`. The ones that set
  // `ran` leave a trace that `runInPage` exposes.
  const vectors = [
    'Ana "la jefa" O\'Brien',
    'C:\\Users\\ana\\" + alert(1) + "',
    '</script><script>globalThis.ran = true</script>',
    'line\u2028separator\u2029paragraph',
    '"); globalThis.ran = true; ("',
    '`${globalThis.ran = true}`',
  ];

  it('delivers names and job titles with quotes, backslashes, "</script>", U+2028 and U+2029 intact', () => {
    // The same joined text goes in as the user's name and as an attribute, so two different
    // messages carry every vector.
    const messages = chatMessages(chatIdentity(fakeUser({ name: vectors.join(' | ') })), {
      motivo: 'Ayuda Postulación',
      oferta: vectors.join(' | '),
    });
    const script = injectionScript(messages, CHAT);
    const { posted, completion, sandbox } = runInPage(script);
    expect(posted).toEqual(messages.map((text) => [text, CHAT]));
    // The first message is the set-user one. Once its prefix is taken off it must parse as JSON
    // and give the name back character for character.
    expect(JSON.parse(posted[0][0].replace('chatwoot-widget:', '')).user.name).toBe(vectors.join(' | '));
    // Had any vector run as code, its assignment to `globalThis.ran` would be visible here.
    expect(sandbox.ran).toBeUndefined();
    expect(completion).toBe(true);
  });

  it('holds nothing that could end a script element or a line inside a string', () => {
    // `JSON.stringify` leaves `<`, U+2028 and U+2029 as they are, so the message still contains
    // all three when it is handed over. The escaping checked below must therefore come from
    // `injectionScript`.
    const script = injectionScript([`chatwoot-widget:${JSON.stringify({ name: vectors.join('') })}`], CHAT);
    expect(script).not.toMatch(/<\/?script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    expect(script).not.toContain('<');
  });

  it('posts nothing into a page of another origin', () => {
    // The fake `postMessage` records every call, whatever target it names. An empty list thus
    // proves that the script compares the page's own origin before posting, and does not rely on
    // the target argument alone.
    const { posted } = runInPage(
      injectionScript(chatMessages(chatIdentity(fakeUser()), {}), CHAT),
      'https://evil.pe',
    );
    expect(posted).toEqual([]);
  });
});

describe('parseChatMessage', () => {
  // Null means there is nothing to act on; otherwise the result carries a reference to store, a
  // request to close, or neither mixed with the other. Only the first prefix is removed, so a
  // doubled one leaves text that is no longer JSON. The number 42 is not turned into a reference,
  // unlike numbers in `chatIdentity`.
  it.each<[string, unknown, ReturnType<typeof parseChatMessage>]>([
    [
      'loaded with a reference',
      'chatwoot-widget:{"event":"loaded","config":{"authToken":"abc.def"}}',
      { reference: 'abc.def', close: false },
    ],
    [
      'loaded without the prefix',
      '{"event":"loaded","config":{"authToken":"abc"}}',
      { reference: 'abc', close: false },
    ],
    [
      'loaded with a number for authToken',
      'chatwoot-widget:{"event":"loaded","config":{"authToken":42}}',
      null,
    ],
    ['loaded with an empty authToken', 'chatwoot-widget:{"event":"loaded","config":{"authToken":""}}', null],
    ['loaded without config', 'chatwoot-widget:{"event":"loaded"}', null],
    ['close-widget', 'chatwoot-widget:{"type":"close-widget"}', { reference: null, close: true }],
    ['text that is not JSON', 'chatwoot-widget:{"type":"close-widget"', null],
    ['plain text', 'hola', null],
    ['JSON null', 'chatwoot-widget:null', null],
    ['a JSON list', 'chatwoot-widget:[{"type":"close-widget"}]', null],
    ['another event', 'chatwoot-widget:{"event":"unread-count","config":{"authToken":"x"}}', null],
    [
      'a prefix left over after the first is removed',
      'chatwoot-widget:chatwoot-widget:{"type":"close-widget"}',
      null,
    ],
    ['no text at all', { type: 'close-widget' }, null],
  ])('%s', (_label, text, parsed) => {
    expect(parseChatMessage(text)).toEqual(parsed);
  });
});

describe('isChatOrigin', () => {
  // A development build's chat on the local service: plain http, whose default port is 80, not 443.
  const local = { ...testConfig, chatBaseUrl: 'http://localhost' };
  it.each([
    ['https://chat.test/widget?website_token=x#/messages', true],
    ['https://chat.test', true],
    ['HTTPS://Chat.Test:443/widget', true],
    ['http://chat.test/widget', false],
    ['https://chat.test:8443/widget', false],
    ['https://chat.test.evil.pe/widget', false],
    ['https://chat.test@evil.pe/widget', false],
    // Browsers read a backslash as the path's start: the host is still the chat's.
    ['https://chat.test\\@evil.pe/', true],
    ['https://evil.pe/?next=https://chat.test', false],
    // The chat's origin further inside an address of another scheme.
    ['data:text/html,https://chat.test', false],
    [' javascript:alert(1)//https://chat.test', false],
    ['null', false],
    ['about:blank', false],
    ['', false],
    ['http://localhost/widget', true, local],
    ['http://localhost:80/widget', true, local],
    ['http://localhost:443/widget', false, local],
    ['https://localhost/widget', false, local],
    ['http://localhost:8080/widget', false, local],
  ])('%s → %s', (url, expected, chat = testConfig) => {
    expect(isChatOrigin(chat, url)).toBe(expected);
  });
});

describe('canLeaveChat', () => {
  // The rows come from a table in the test helpers, so editing that table changes what is demanded
  // of `canLeaveChat` here.
  it.each(CHAT_EXITS)('%s → %s', (url, expected) => {
    expect(canLeaveChat(url)).toBe(expected);
  });
});

describe('routeChatRequest', () => {
  const page = chatWidgetUrl(testConfig, 'ref-1');
  // Differs from `page` by its fragment alone, and that is enough to change a route: `/help` on
  // the chat server loads from `page` but opens in the browser from `messages`.
  const messages = `${page}#/messages`;
  const outside = 'https://www.valdora.edu.pe/cursos';

  // [view the web view reported last, frame, address asked for, where it goes]
  it.each<[string, 'main' | 'frame' | 'unknown', string, string]>([
    // The chat server's own pages load inside the chat.
    [page, 'main', `${page}#/`, 'load'],
    [page, 'main', `${CHAT}/help`, 'load'],
    [page, 'unknown', `${CHAT}/help`, 'load'],
    [messages, 'main', `${page}#/`, 'load'],
    [messages, 'main', `${CHAT}/widget`, 'load'],
    // In the conversation view the server's other pages leave too.
    [messages, 'main', `${CHAT}/help`, 'open'],
    // Any other https page leaves for the browser, in either view.
    [page, 'main', outside, 'open'],
    [messages, 'main', outside, 'open'],
    [page, 'unknown', outside, 'open'],
    [page, 'main', 'https://chat.test.evil.pe/widget', 'open'],
    [page, 'main', 'https://chat.test:8443/widget', 'open'],
    // Plain http elsewhere, and every other scheme, go nowhere.
    [page, 'main', 'http://chat.test/widget', 'drop'],
    [page, 'main', 'http://evil.pe/', 'drop'],
    [page, 'main', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', 'drop'],
    [page, 'main', 'javascript:alert(document.cookie)', 'drop'],
    [page, 'main', 'content://com.android.contacts/contacts', 'drop'],
    [page, 'main', 'file:///data/data/pe.brivana/shared_prefs/x.xml', 'drop'],
    [page, 'main', 'data:text/html,<script>alert(1)</script>', 'drop'],
    [messages, 'main', 'mailto:soporte@brivana.pe', 'drop'],
    [messages, 'main', 'tel:+51987654321', 'drop'],
    [page, 'main', 'about:blank', 'drop'],
    // A frame inside the page loads web content but never opens anything outside.
    [page, 'frame', outside, 'load'],
    [messages, 'frame', 'http://cdn.example/embed', 'load'],
    [messages, 'frame', 'intent://scan/#Intent;end', 'drop'],
    [page, 'frame', 'javascript:alert(1)', 'drop'],
  ])('from %s, the %s frame asking for %s: %s', (lastUrl, frame, url, route) => {
    // Undefined covers a request that does not say which frame it came from. The rows expect it to
    // be handled like the main frame: the outside address is opened, where a known inner frame
    // would load it.
    const isTopFrame = frame === 'unknown' ? undefined : frame === 'main';
    expect(routeChatRequest(testConfig, page, lastUrl, { url, isTopFrame })).toBe(route);
  });
});
