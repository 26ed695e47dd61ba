// Large text in the web build, on a small and a large phone: every font size and line height of
// the page multiplied by the scale (as Android's font size setting does), the layout left to the
// app. At every state a user sees (every screen, sheet, overlay and alert) no text is cut, no word
// is broken inside itself, nothing sticks out of its card, button, tab, pill or the screen, a
// sticky band covers its list's width, and the list the user reads starts in the top third.
import type { Page } from '@playwright/test';

import { ICON_FONT_FAMILY } from '../src/platform/iconFont';

import { expect, test } from './fixtures';
import { expectSoundLayout, findings, scaleFonts } from './layout';
import { everyState, updateAlert, type Stop } from './pageStates';

const SCALES = [1, 1.3, 1.5, 2];
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

const checkStop = (page: Page, stop: Stop) => expectSoundLayout(page, stop.name, stop.list ?? false);

// The checks themselves, on a page with one fault of each kind and a scrolled text that is none.
const FAULTS = `<body style="margin: 0; font: 16px sans-serif">
  <div data-testid="demo-card" style="width: 200px">
    <div style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Operador de Camión</div>
    <div style="width: 150px; height: 20px; line-height: 20px; overflow: hidden">Primera línea, y la segunda se pierde</div>
    <div role="button" style="width: 260px">Postular</div>
    <div role="button" style="width: 60px; white-space: nowrap">Optimizar</div>
    <div style="width: 70px; overflow-wrap: break-word">Contratado</div>
    <div style="width: 70px">Pre-selección</div>
  </div>
  <div style="height: 40px; overflow: auto"><div style="height: 200px"></div><span>Debajo del pliegue</span></div>
  <div style="width: 300px; overflow-x: auto; white-space: nowrap"><span style="margin-left: 500px">Se desliza</span></div>
  <p style="margin-left: 380px; white-space: nowrap">Fuera de la pantalla</p>
  <div style="height: 60px; overflow: auto; width: 412px">
    <div style="position: sticky; top: 0; margin: 0 16px; background: #000">Pestañas</div>
    <div style="height: 200px"></div>
  </div>
</body>`;

test('the layout checks find cut text, what sticks out and broken words, and leave scrolled text alone', async ({
  page,
}) => {
  await page.setContent(FAULTS);
  expect(await findings(page, 'cut text')).toEqual([
    expect.stringMatching(/^"Operador de Camión" \(in demo-card\) is cut at a side: \d+ px shown in 100 px$/),
    expect.stringMatching(
      /^"Primera línea, y la segunda se pierde" \(in demo-card\) is cut at its foot: \d+ px shown in 20 px$/,
    ),
    expect.stringMatching(/^text "Operador de Camión" is clipped by "Operador de Camión"/),
    expect.stringMatching(/^text "Primera línea, y la segunda se pierde" is clipped by "Primera/),
  ]);
  expect(await findings(page, 'past edges')).toEqual([
    'text "Optimizar" runs past its button "Optimizar"',
    expect.stringMatching(/^text "Fuera de la pantalla" spans 380–\d+ px of a 412 px screen$/),
    'control "Postular" sticks out of demo-card',
    'the sticky band "Pestañas" spans 16–396 px of its list\'s 0–412 px',
  ]);
  // "Contratado" is split inside itself; "Pre-selección" only after its hyphen.
  expect(await findings(page, 'broken words')).toEqual([
    'the word "Contratado" breaks across lines (in demo-card)',
  ]);
});

// A placeholder too long for its field, one line and wrapped, beside ones that fit or are not
// shown; a glyph over a field's text and over a label, beside one that stands next to its label.
const FIELDS = `<!doctype html>
<style>input, textarea { box-sizing: border-box; border: 2px solid }</style>
<body style="margin: 0; font: 16px sans-serif">
  <input aria-label="Buscar" placeholder="Buscar por puesto o empresa" style="width: 120px; padding: 0 10px; font: 16px sans-serif">
  <input aria-label="Corto" placeholder="Buscar" style="width: 120px; padding: 0 10px; font: 16px sans-serif">
  <input aria-label="Lleno" placeholder="Buscar por puesto o empresa" value="grúa" style="width: 120px; font: 16px sans-serif">
  <textarea aria-label="Descripción" placeholder="Copia y pega la descripción completa de LinkedIn, Computrabajo, etc..." style="width: 160px; height: 40px; padding: 4px; font: 16px/20px sans-serif"></textarea>
  <textarea aria-label="Amplia" placeholder="Pega aquí el texto" style="width: 160px; height: 80px; font: 16px/20px sans-serif"></textarea>
  <div data-testid="glyph-field" style="position: relative; width: 240px">
    <span style="position: absolute; left: 4px; top: 6px; font: 20px ${ICON_FONT_FAMILY}, sans-serif; pointer-events: none">●</span>
    <input aria-label="Glifo" placeholder="Buscar" style="width: 200px; padding: 4px 4px 4px 8px; font: 16px sans-serif">
  </div>
  <div data-testid="glyph-label" style="position: relative">
    <span style="position: absolute; left: 0; font: 20px ${ICON_FONT_FAMILY}, sans-serif">●</span><span>Etiqueta tapada</span>
  </div>
  <div data-testid="glyph-beside"><span style="font: 20px ${ICON_FONT_FAMILY}, sans-serif">●</span> <span>Etiqueta al lado</span></div>
  <div data-testid="glyph-padded" style="position: relative; width: 240px">
    <span style="position: absolute; left: 4px; top: 6px; font: 20px ${ICON_FONT_FAMILY}, sans-serif">●</span>
    <input aria-label="Con sitio" placeholder="Buscar" style="width: 200px; padding: 4px 4px 4px 40px; font: 16px sans-serif">
  </div>
</body>`;

test('the layout checks find cut placeholders and a glyph over text, and leave fitting ones alone', async ({
  page,
}) => {
  await page.setContent(FIELDS);
  expect(await findings(page, 'cut text')).toEqual([
    expect.stringMatching(
      /^the placeholder "Buscar por puesto o empresa" of "Buscar" is cut at a side: \d+ px in 96 px$/,
    ),
    expect.stringMatching(
      /^the placeholder "Copia y pega la descripción completa de " of "Descripción" is cut at its foot: \d+ px in 28 px$/,
    ),
  ]);
  expect(await findings(page, 'glyph over text')).toEqual([
    'the glyph in glyph-field lies over the text of the field "Glifo"',
    'the glyph in glyph-label lies over the text "Etiqueta tapada"',
  ]);
});

for (const phone of PHONES)
  for (const scale of SCALES)
    test.describe(`text at ${scale} times its size on a ${phone.width} × ${phone.height} phone`, () => {
      test.use({ viewport: phone });
      test.beforeEach(async ({ context }) => {
        if (scale !== 1) await context.addInitScript(scaleFonts, scale);
      });

      test('every screen, sheet, overlay and alert', async ({ openApp, service }) => {
        test.setTimeout(180000);
        const { page } = await openApp();
        const stops: string[] = [];
        for await (const stop of everyState(page, service)) {
          // The scale took: the welcome line and a tab's icon are drawn at the scaled size.
          if (stop.name === 'the offers tab without a CV')
            for (const [text, size] of [
              [page.getByTestId('welcome-line'), 18],
              [page.getByTestId('tab-bar').locator('[aria-hidden="true"]').first(), 20],
            ] as const)
              expect(
                await text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
              ).toBeCloseTo(size * scale);
          stops.push(stop.name);
          await checkStop(page, stop);
        }
        expect(stops).toEqual(expect.arrayContaining(['the optimisation report', 'the support chat']));
      });

      test('the forced update alert', async ({ openApp, service }) => {
        await service.scenario({ versionCode: 16 });
        const { page } = await openApp();
        for await (const stop of updateAlert(page)) await checkStop(page, stop);
      });
    });
