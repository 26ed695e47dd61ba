// Large text in the web build: every font size and line height of the page multiplied by the
// scale (as Android's font size setting does), the layout left to the app. At each stop of a
// journey through both tabs and the optimisation report, no text is cut, nothing sticks out of its
// card or past the screen's sides, and the content list starts in the top third of the screen.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';
import { CARDS, CHECKS, layoutFindings, scaleFonts } from './layout';

const SCALES = [1.3, 2.0];

/**
 * Signs in (the demo account, given a CV, has matched offers and an application history of every
 * status), expands a matched card, opens its report, then shows the profile tab.
 */
async function* journey(page: Page): AsyncGenerator<string> {
  await signIn(page, 'demo');
  const card = page.locator('[data-testid^="matched-card-"]').first();
  await card.getByRole('button', { name: /^Mostrar análisis IA/ }).click();
  await expect(card.getByText('🧠 Debate de Match (IA):')).toBeVisible();
  yield 'the expanded matched card';

  await card.getByRole('button', { name: /^Optimizar CV para/ }).click();
  const sheet = page.getByTestId('optimization-sheet');
  await expect(sheet.getByText('Diagnóstico ATS (Keywords)')).toBeVisible({ timeout: 15000 });
  // The sheet has slid all the way up.
  await expect
    .poll(() => sheet.getByRole('dialog').evaluate((dialog) => getComputedStyle(dialog).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  yield 'the optimisation report';
  await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
  await expect(page.getByTestId('tracking-section')).toBeVisible();
  await expect(page.getByTestId('tracking-card').first()).toBeVisible();
  yield 'the profile tab';
}

// The checks themselves, on a page with one fault of each kind and a scrolled text that is none.
const FAULTS = `<body style="margin: 0; font: 16px sans-serif">
  <div data-testid="demo-card" style="width: 200px">
    <div style="width: 100px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Operador de Camión</div>
    <div style="width: 150px; height: 20px; line-height: 20px; overflow: hidden">Primera línea, y la segunda se pierde</div>
    <div role="button" style="width: 260px">Postular</div>
  </div>
  <div style="height: 40px; overflow: auto"><div style="height: 200px"></div><span>Debajo del pliegue</span></div>
  <div style="width: 300px; overflow-x: auto; white-space: nowrap"><span style="margin-left: 500px">Se desliza</span></div>
  <p style="margin-left: 380px; white-space: nowrap">Fuera de la pantalla</p>
</body>`;

test('the layout checks find cut text and what sticks out, and leave scrolled text alone', async ({
  page,
}) => {
  await page.setContent(FAULTS);
  expect(await page.evaluate(layoutFindings, { check: 'cut text', cards: CARDS })).toEqual([
    expect.stringMatching(/^"Operador de Camión" \(in demo-card\) is cut at a side: \d+ px shown in 100 px$/),
    expect.stringMatching(
      /^"Primera línea, y la segunda se pierde" \(in demo-card\) is cut at its foot: \d+ px shown in 20 px$/,
    ),
    expect.stringMatching(/^text "Operador de Camión" is clipped by "Operador de Camión"/),
    expect.stringMatching(/^text "Primera línea, y la segunda se pierde" is clipped by "Primera/),
  ]);
  expect(await page.evaluate(layoutFindings, { check: 'past edges', cards: CARDS })).toEqual([
    expect.stringMatching(/^text "Fuera de la pantalla" spans 380–\d+ px of a 412 px screen$/),
    'control "Postular" sticks out of demo-card',
  ]);
});

for (const scale of SCALES)
  test.describe(`text at ${scale} times its size`, () => {
    test.beforeEach(async ({ context }) => {
      await context.addInitScript(scaleFonts, scale);
    });

    for (const [check, find, sound] of CHECKS)
      test(check, async ({ openApp, service }) => {
        await service.giveCv('demo');
        const { page } = await openApp();
        const stops: string[] = [];
        for await (const stop of journey(page)) {
          // The scale took, in the style rules and in the inline styles: the welcome line is 18 px
          // at the normal size, the tab bar's glyphs 20 px.
          if (stops.length === 0)
            for (const [text, size] of [
              [page.getByTestId('welcome-line'), 18],
              [page.getByTestId('tab-bar').locator('[style*="font-size"]').first(), 20],
            ] as const)
              expect(
                await text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize)),
              ).toBeCloseTo(size * scale);
          stops.push(stop);
          expect.soft(await find(page), `at ${stop}`).toEqual(sound);
        }
        expect(stops).toHaveLength(3);
      });
  });
