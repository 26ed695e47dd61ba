// The chat widget page in a real browser: framed as the web build frames it,
// and standing alone as in the phone's WebView.

import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromiumArgs, findBrowser, howToGetABrowser } from '../../scripts/chromium.mjs';
import { startServer } from '../server.mjs';

/**
 * A falsy result here becomes the skip reason below, so BROWSER.launch is read only when a browser
 * was found.
 */
const BROWSER = findBrowser();
const PREFIX = 'chatwoot-widget:';
/**
 * If the page inserted this name as markup, the broken image would run onerror and set
 * window.__owned, which the first test checks for.
 */
const hostileName = '<img src=x onerror="window.__owned=1">Carlos';

let chromium = null;
// A static import of a missing package would fail the whole file at load, whereas a rejected
// dynamic import can be caught.
try {
  ({ chromium } = await import('playwright-core'));
} catch {
  // left null: the tests below are skipped with the reason
}
/**
 * node:test takes a string as the reason for skipping and false as permission to run. The missing
 * package is reported before the missing browser.
 */
const skip = !chromium ? 'playwright-core is not installed' : !BROWSER ? howToGetABrowser() : false;

describe('chat widget page', { skip }, () => {
  let server, browser, page;
  before(async () => {
    server = await startServer();
    browser = await chromium.launch({ ...BROWSER.launch, args: chromiumArgs() });
  });
  // The optional calls let cleanup work when before() failed halfway, for example with a server
  // started but no browser.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  // A function, because the port is known only once before() has run. The query is appended as it
  // stands, so it must be empty or begin with "&".
  const widgetUrl = (query) =>
    `http://localhost:${server.port}/widget?website_token=tok123&locale=es${query}`;
  // The first test expects one log entry for each of these four, and the later tests pick entries
  // 0 and 1 by position, so adding or reordering messages affects all three.
  const appMessages = [
    {
      event: 'set-user',
      identifier: '101',
      user: { identifier: '101', name: hostileName, email: 'demo@brivana.pe', identifier_hash: 'abc' },
    },
    { event: 'set-locale', locale: 'es' },
    {
      event: 'set-custom-attributes',
      customAttributes: { motivo: 'Ayuda Postulación', job_id: 5801, oferta: '<b>Operador</b>' },
    },
    { event: 'set-color-scheme', darkMode: 'light' },
  ];

  test('framed from another origin: hears the app, shows values as text, reports back', async () => {
    page = await browser.newPage();
    // The app's origin is 127.0.0.1, the chat's is localhost: two origins, as in production.
    await page.goto(`${server.url}/__dev/scenario`);
    // The listener is attached before the iframe exists, so the widget's first message cannot be
    // missed.
    await page.evaluate((src) => {
      window.__got = [];
      window.addEventListener('message', (e) => window.__got.push(e.data));
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
    }, widgetUrl('&cw_conversation=ref-guardada'));
    await page.waitForFunction(() => window.__got.length > 0);
    // Comparing the whole array also proves that nothing else was sent. The cw_conversation value
    // from the address comes back as authToken.
    assert.deepEqual(await page.evaluate(() => window.__got), [
      PREFIX + JSON.stringify({ event: 'loaded', config: { authToken: 'ref-guardada' } }),
    ]);

    // After the four good messages come two to be ignored: one with the right prefix but broken
    // JSON, and one with valid JSON under another prefix. Had the last been accepted, the locale
    // would read "en" instead of "es".
    await page.evaluate(
      ([messages, prefix]) => {
        const target = document.querySelector('iframe').contentWindow;
        for (const m of messages) target.postMessage(prefix + JSON.stringify(m), '*');
        target.postMessage('chatwoot-widget:{no es json', '*');
        target.postMessage('otro-widget:{"event":"set-locale","locale":"en"}', '*');
      },
      [appMessages, PREFIX],
    );
    const frame = page.frames().find((f) => f.url().includes('/widget'));
    await frame.waitForFunction(() => document.getElementById('cw-log').children.length === 4);

    const texts = await frame.evaluate(() =>
      Object.fromEntries(
        [
          'cw-user-name',
          'cw-user-email',
          'cw-user-identifier',
          'cw-locale',
          'cw-attributes',
          'cw-color-scheme',
          'cw-conversation',
        ].map((id) => [id, document.getElementById(id).textContent]),
      ),
    );
    // Attributes are shown one key=value per line, with the number 5801 as plain text and the <b>
    // tags still visible.
    assert.deepEqual(texts, {
      'cw-user-name': hostileName,
      'cw-user-email': 'demo@brivana.pe',
      'cw-user-identifier': '101',
      'cw-locale': 'es',
      'cw-attributes': 'motivo=Ayuda Postulación\njob_id=5801\noferta=<b>Operador</b>',
      'cw-color-scheme': 'light',
      'cw-conversation': 'ref-guardada',
    });
    // Matching text is not enough, so this also checks that neither the name nor the attributes
    // created elements.
    assert.equal(await frame.evaluate(() => document.querySelectorAll('img, #cw-attributes b').length), 0);
    assert.equal(await frame.evaluate(() => window.__owned), undefined);

    // A new set of attributes replaces the old one.
    await page.evaluate(
      (msg) => document.querySelector('iframe').contentWindow.postMessage(msg, '*'),
      PREFIX +
        JSON.stringify({
          event: 'set-custom-attributes',
          customAttributes: { motivo: 'Soporte VIP General' },
        }),
    );
    // Equality with the full text matters: if the page merged the sets, job_id and oferta would
    // remain and this wait would time out.
    await frame.waitForFunction(
      () => document.getElementById('cw-attributes').textContent === 'motivo=Soporte VIP General',
    );

    await frame.click('#cw-close');
    // The loaded message was the first, so the close request must be the second. It is keyed by
    // type, not event.
    await page.waitForFunction(() => window.__got.length === 2);
    assert.equal(
      await page.evaluate(() => window.__got[1]),
      PREFIX + JSON.stringify({ type: 'close-widget' }),
    );

    await frame.click('text=Ver conversación');
    await frame.waitForSelector('#cw-outside-link', { state: 'visible' });
    // The conversation view is a hash route, so the frame changes view without loading another
    // document.
    assert.ok(frame.url().endsWith('#/messages'));
    assert.deepEqual(
      await frame.evaluate(() => {
        const a = document.getElementById('cw-outside-link');
        return [a.getAttribute('href'), a.target, document.getElementById('cw-mailto').protocol];
      }),
      ['https://www.valdora.edu.pe/cursos', '_blank', 'mailto:'],
    );
    await page.close();
  });

  test('in the WebView: talks through ReactNativeWebView, with a fresh reference when none is stored', async () => {
    page = await browser.newPage();
    // Init scripts run before the page's own, so the bridge is already there when the widget looks
    // for somewhere to send its loaded message.
    await page.addInitScript(() => {
      window.__sent = [];
      window.ReactNativeWebView = { postMessage: (m) => window.__sent.push(m) };
    });
    await page.goto(widgetUrl(''));
    await page.waitForFunction(() => window.__sent.length === 1);
    const loaded = JSON.parse((await page.evaluate(() => window.__sent[0])).slice(PREFIX.length));
    assert.equal(loaded.event, 'loaded');
    // Without cw_conversation in the address the widget makes its own reference of 32 lowercase
    // hex digits, and must display the same one it reported.
    assert.match(loaded.config.authToken, /^[0-9a-f]{32}$/);
    assert.equal(await page.textContent('#cw-conversation'), loaded.config.authToken);

    // The app posts from inside the page itself.
    await page.evaluate((msg) => window.postMessage(msg, '*'), PREFIX + JSON.stringify(appMessages[1]));
    await page.waitForFunction(() => document.getElementById('cw-log').children.length === 1);
    await page.close();
  });

  test('opened on its own, outside the app: takes no messages and sends none', async () => {
    page = await browser.newPage();
    await page.goto(widgetUrl(''));
    await page.evaluate((msg) => window.postMessage(msg, '*'), PREFIX + JSON.stringify(appMessages[0]));
    // Waiting for the rejected count shows that the message arrived and was refused. Without it,
    // the empty name below could merely mean that the message was still on its way.
    await page.waitForFunction(() => document.getElementById('cw-rejected-count').textContent === '1');
    assert.equal(await page.textContent('#cw-user-name'), '');
    assert.equal(await page.evaluate(() => document.getElementById('cw-sent').children.length), 0);
    await page.close();
  });
});
