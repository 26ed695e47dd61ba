// The offers tab's everyday tools in the browser: the daily radar's category chips, the search
// over both radars, at the normal size and with large text.
import type { Page } from '@playwright/test';

import { expect, leaveAndReturn, signIn, test } from './fixtures';
import { expectSoundLayout, scaleFonts } from './layout';

/**
 * The selector matches by prefix, so it also takes in elements whose test id merely begins this
 * way, such as `daily-radar-none`. Callers therefore look for text inside it; an assertion on the
 * locator itself would break Playwright's strictness as soon as two elements matched.
 */
const dailyRadar = (page: Page) => page.locator('[data-testid^="daily-radar"]');
const matchRadar = (page: Page) => page.locator('[data-testid^="match-radar"]');
/**
 * Found by role and accessible name, so these tests also fail if the field stops being announced
 * as a search box. Like any locator it is resolved anew at each use and survives a redraw.
 */
const searchField = (page: Page) =>
  page.getByRole('searchbox', { name: 'Buscar ofertas por puesto o empresa' });

test.describe('category chips', () => {
  test('narrow the daily radar to one category until sign-out, "Todas" showing the whole feed', async ({
    openApp,
    service,
  }) => {
    const { page } = await openApp();
    await signIn(page);
    await service.forgetStart();
    const chips = page.getByRole('tablist', { name: 'Categorías de ofertas' });
    await expect(chips.getByRole('tab', { name: 'Todas, 12 ofertas', selected: true })).toBeVisible();
    // The count in the name has to agree with the list the chip yields: 3 here, and exactly three
    // offers once it is chosen below.
    await expect(chips.getByRole('tab', { name: 'Mantenimiento, 3 ofertas', selected: false })).toBeVisible();
    const firstDaily = dailyRadar(page)
      .getByText(/^Oferta #/)
      .first();
    await expect(firstDaily).toHaveText('Oferta #5801');

    await chips.getByRole('tab', { name: /^Mantenimiento/ }).click();
    await expect(chips.getByRole('tab', { name: /^Mantenimiento/, selected: true })).toBeVisible();
    await expect(chips.getByRole('tab', { name: /^Todas/, selected: false })).toBeVisible();
    // An array given to `toHaveText` fixes the number and the order of the matches, so an offer of
    // another category left in the feed would fail this as surely as a missing one.
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText([
      'Oferta #5802',
      'Oferta #5805',
      'Oferta #5810',
    ]);
    // Nothing was asked of the service for it.
    await service.clearRequests();
    // The request record is read only after the narrowed list has appeared. Read straight after
    // the click, it could be empty merely because the page had not reacted yet.
    await chips.getByRole('tab', { name: /^Seguridad/ }).click();
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5803', 'Oferta #5809']);
    expect(await service.requests()).toEqual([]);

    // A trip to the other tab keeps the choice; sign-out ends it.
    await page.getByRole('tab', { name: 'Mi CV y Perfil' }).click();
    await page.getByRole('tab', { name: 'Ofertas Laborales' }).click();
    await expect(chips.getByRole('tab', { name: /^Seguridad/, selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    // There is no reload between sign-out and this sign-in, so a choice held in the page's memory
    // would still be there unless signing out had dropped it.
    await signIn(page);
    await expect(chips.getByRole('tab', { name: /^Todas/, selected: true })).toBeVisible();
  });

  test('are not there when the daily feed is empty', async ({ openApp, service }) => {
    // Set before signing in, because the feeds are loaded as part of the sign-in.
    await service.scenario({ daily: 'empty' });
    const { page } = await openApp();
    await signIn(page);
    // This wait has to come first: a count of 0 also holds on a page that has not drawn its feed
    // yet, so the next check would prove nothing on its own.
    await expect(dailyRadar(page).getByText('No hay ofertas nuevas hoy.')).toBeVisible();
    await expect(page.getByRole('tablist', { name: 'Categorías de ofertas' })).toHaveCount(0);
  });
});

test.describe('search', () => {
  test('finds offers of both radars by title and company without accents, and clears', async ({
    openApp,
    service,
  }) => {
    await service.giveCv('demo');
    const { page } = await openApp();
    await signIn(page);
    // Signing in itself reaches the service, so the empty request list expected after the three
    // searches relies on this call.
    await service.forgetStart();
    // Typed key by key, unlike the later `fill` calls, so the filter also runs on each partial
    // word. "camion" has to find "Camión", which differs in both accent and capital.
    await searchField(page).pressSequentially('camion');
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5801']);
    await expect(dailyRadar(page).getByText('Operador de Camión Minero 793F')).toBeVisible();
    await expect(matchRadar(page).getByText('Operador de Camión Minero 793F')).toBeVisible();
    await expect(matchRadar(page).getByText(/^Oferta #/)).toHaveCount(1);

    // This one matches on the company alone: offer 5802 is titled "Técnico Mecánico de Equipo
    // Pesado" and belongs to Antamina. `fill` replaces the earlier term instead of adding to it.
    await searchField(page).fill('antamina');
    await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5802']);

    await searchField(page).fill('tractor');
    await expect(dailyRadar(page).getByText('Sin resultados para “tractor”')).toBeVisible();
    await expect(matchRadar(page).getByText('Sin resultados para “tractor”')).toBeVisible();
    expect(await service.requests()).toEqual([]);

    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(
      dailyRadar(page)
        .getByText(/^Oferta #/)
        .first(),
    ).toHaveText('Oferta #5801');
    await expect(page.getByText(/Sin resultados/)).toHaveCount(0);
  });

  test('under a chip, an empty radar names both and takes either away', async ({ openApp, service }) => {
    const { page } = await openApp();
    await signIn(page);
    await service.forgetStart();
    const chips = page.getByRole('tablist', { name: 'Categorías de ofertas' });
    await chips.getByRole('tab', { name: /^Laboratorio/ }).click();
    await searchField(page).fill('soldador');
    const line = page.getByTestId('daily-radar-none');
    // The number of offers elsewhere is left open, as is the singular or plural, so the check does
    // not depend on how many offers match "soldador" in the other categories.
    await expect(
      line.getByText(
        /^Sin resultados para “soldador” en “Laboratorio”\. Hay \d+ ofertas? en otras categorías\.$/,
      ),
    ).toBeVisible();
    // `evaluateAll` does not wait and gives an empty list when nothing matches, in which case the
    // loop would check nothing. The sentence awaited above shows the line is drawn, and the clicks
    // below need both buttons to exist. Heights are in CSS pixels.
    for (const height of await line
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().height)))
      expect(height).toBeGreaterThanOrEqual(48);

    await line.getByRole('button', { name: 'Ver todas las categorías' }).click();
    await expect(chips.getByRole('tab', { name: /^Todas/, selected: true })).toBeVisible();
    await expect(
      dailyRadar(page)
        .getByText(/^Oferta #/)
        .first(),
    ).toBeVisible();
    await expect(searchField(page)).toHaveValue('soldador');

    // The search still holds "soldador", so choosing the chip again brings the empty line back,
    // and `line` finds the new one. The other button can then be tried from the same starting
    // point: it must clear the term and leave the chip alone.
    await chips.getByRole('tab', { name: /^Laboratorio/ }).click();
    await line.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect(chips.getByRole('tab', { name: /^Laboratorio/, selected: true })).toBeVisible();
    await expect(line).toHaveCount(0);
    expect(await service.requests()).toEqual([]);
  });

  test('is not there while both feeds are empty', async ({ openApp, service }) => {
    // Both feeds have to be empty here, since the search covers both radars; the chips depend on
    // the daily feed, so their test empties only that one.
    await service.scenario({ daily: 'empty', matched: 'empty' });
    const { page } = await openApp();
    await signIn(page);
    await expect(dailyRadar(page).getByText('No hay ofertas nuevas hoy.')).toBeVisible();
    await expect(searchField(page)).toHaveCount(0);
  });
});

test.describe('"✓ Ya postulaste"', () => {
  test('marks the offers of the tracking list, says it aloud, and follows the list when it reloads', async ({
    openApp,
    service,
  }) => {
    const { page } = await openApp();
    await signIn(page);
    // The demo account's applications are to the daily offers 5801 to 5809.
    const applied = page.getByTestId('daily-card-5801');
    await expect(applied.getByText('✓ Ya postulaste')).toBeVisible();
    // A string given to `toHaveAttribute` must equal the whole value, so the spoken suffix is
    // checked here and its absence is checked by the shorter label after the reload.
    await expect(applied).toHaveAttribute(
      'aria-label',
      'Abrir oferta Operador de Camión Minero 793F, ya postulaste',
    );
    // Offer 5811 lies outside the applied range of 5801 to 5809, which makes it the unmarked
    // counterexample. Its card must be visible before the badge is counted, or a count of 0 would
    // hold for a card that is not there.
    await searchField(page).fill('conductor');
    await expect(page.getByTestId('daily-card-5811')).toBeVisible();
    await expect(page.getByTestId('daily-card-5811').getByText('✓ Ya postulaste')).toHaveCount(0);

    await service.scenario({ tracking: 'empty' });
    // Neither the title nor the company of offer 5801 contains "conductor", so the search has to
    // be emptied before its card can be checked again. The new scenario shows only once the app
    // reloads its lists, which the return sets off.
    await searchField(page).fill('');
    await leaveAndReturn(page);
    await expect(page.getByTestId('daily-card-5801')).toHaveAttribute(
      'aria-label',
      'Abrir oferta Operador de Camión Minero 793F',
    );
    await expect(page.getByText('✓ Ya postulaste')).toHaveCount(0);
  });
});

/** Runs in the page before the app: the share sheet of the browser, recorded instead of shown. */
function recordShares() {
  // Playwright sends this function to the browser as source text, so it can use nothing declared
  // outside its own body. It runs again for each document, so a reload would start with an empty
  // array.
  const shared: ShareData[] = [];
  Object.defineProperty(window, '__shared', { value: shared });
  // Defining an own property shadows the browser's `share`, which a plain assignment might not
  // replace, and also works where the browser has none. `void` discards the number `push` returns,
  // so the promise resolves to undefined as the real one does.
  Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data) });
}

/**
 * `evaluate` hands back a serialised copy, so the array must be fetched again to see later shares;
 * the polling below does that.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

test.describe('sharing an offer', () => {
  test('sends the title, the company and the public page to the share sheet, and asks the service nothing', async ({
    openApp,
    context,
    service,
  }) => {
    // Init scripts apply only to documents loaded afterwards, so this must come before the app is
    // opened.
    await context.addInitScript(recordShares);
    const { page, opened } = await openApp();
    await signIn(page);
    await service.forgetStart();
    const card = page.getByTestId('daily-card-5802');
    await card.getByRole('button', { name: 'Compartir oferta Técnico Mecánico de Equipo Pesado' }).click();
    // Polled because the click can return before the share call is made. The comparison covers the
    // whole array, so one tap must have given one entry, with the company and the page's address
    // both inside `text`.
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          title: 'Técnico Mecánico de Equipo Pesado',
          text: 'Técnico Mecánico de Equipo Pesado – Antamina\nhttps://empleos.example-minera.pe/oferta/5802',
        },
      ]);
    expect(await service.requests()).toEqual([]);
    // The share button sits inside the offer's card, so this makes sure that the tap did not open
    // the offer as well.
    expect(opened).toEqual([]);
  });
});

test.describe('"Ver último informe"', () => {
  const OPTIMIZE = '/api/brivana_cv_optimize.php';
  // Filtering by path keeps the requests of the sign-in and the feeds out of the count, so this
  // test needs no clearing of the record beforehand.
  const optimizations = async (service: { requests: () => Promise<{ path: string }[]> }) =>
    (await service.requests()).filter((r) => r.path === OPTIMIZE).length;

  test('reopens a card’s and the pasted offer’s last report without a new request, until sign-out', async ({
    openApp,
    service,
  }) => {
    const { page } = await openApp();
    await signIn(page);
    const card = page.getByTestId('daily-card-5801');
    await expect(card.getByRole('button', { name: /^Ver último informe/ })).toHaveCount(0);
    await card.getByRole('button', { name: /^Optimizar CV para/ }).click();
    const sheet = page.getByTestId('optimization-sheet');
    await expect(sheet.getByText('Diagnóstico ATS (Keywords)')).toBeVisible({ timeout: 15000 });
    // Kept so that the reopened report can be compared with the first one; the company name alone
    // would not show that it is the same result.
    const score = await sheet.getByTestId('score').getAttribute('aria-label');
    await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
    await expect(sheet).toHaveCount(0);

    await card.getByRole('button', { name: 'Ver último informe de Operador de Camión Minero 793F' }).click();
    await expect(sheet.getByText('Minera Las Bambas', { exact: true })).toBeVisible();
    await expect(sheet.getByTestId('score')).toHaveAttribute('aria-label', score ?? '');
    await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
    // The first report cost one request and reopening it none. After the pasted offer the total
    // must be 2, again with nothing added by the reopening.
    expect(await optimizations(service)).toBe(1);

    // The pasted offer's report comes back from the banner.
    await page.getByRole('button', { name: /Asistencia de Postulación IA/ }).click();
    const form = page.getByTestId('external-offer-sheet');
    await form.getByLabel('Título del Puesto').fill('Operador de Acarreo');
    await form.getByLabel('Descripción u Oferta de Trabajo').fill('Camión Caterpillar, IPERC y turnos 14x7.');
    await form.getByRole('button', { name: 'Optimizar CV', exact: true }).click();
    await expect(sheet.getByText('Diagnóstico ATS (Keywords)')).toBeVisible({ timeout: 15000 });
    await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
    await page.getByRole('button', { name: 'Ver último informe de la oferta externa' }).click();
    await expect(sheet.getByText('Operador de Acarreo', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
    expect(await optimizations(service)).toBe(2);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await signIn(page);
    // Searched over the whole page, so it covers the card's button and the banner's. As with the
    // chips, there is no reload that could have cleared them instead of the sign-out.
    await expect(page.getByRole('button', { name: /^Ver último informe/ })).toHaveCount(0);
  });
});

test.describe('copying a suggestion', () => {
  test('puts the phrase on the clipboard and says "Copiado" for a moment', async ({ openApp, context }) => {
    // Without these permissions the browser may refuse the clipboard read that verifies the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { page } = await openApp();
    await signIn(page);
    await page
      .getByTestId('daily-card-5801')
      .getByRole('button', { name: /^Optimizar CV para/ })
      .click();
    const sheet = page.getByTestId('optimization-sheet');
    const copies = sheet.getByRole('button', { name: /^Copiar: / });
    await expect(copies.first()).toBeVisible({ timeout: 15000 });
    // Read before the click, because `copies` matches by name and a button that now says "Copiado"
    // is no longer among them; `copies.first()` could then be a different one. The label "Copiar:
    // X" yields X.
    const phrase = ((await copies.first().getAttribute('aria-label')) ?? '').replace(/^Copiar: /, '');
    expect(phrase).not.toMatch(/^[•"]/);
    await copies.first().click();
    await expect(sheet.getByRole('button', { name: 'Copiado' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phrase);
    await expect(sheet.getByRole('button', { name: 'Copiado' })).toHaveCount(0, { timeout: 5000 });
  });
});

// Each scale gets its own group, and the number in the title keeps the test names distinct, which
// Playwright requires within a file.
for (const scale of [1.3, 2.0])
  test.describe(`the tools with text at ${scale} times its size`, () => {
    test.beforeEach(async ({ context }) => {
      // `scale` travels as the argument of the serialised function, since a closure would not
      // reach the page. It runs before each test opens the app, so the first drawing already has
      // the large text.
      await context.addInitScript(scaleFonts, scale);
    });

    test('cut no text and keep the chips and the search inside the screen', async ({ openApp }) => {
      const { page } = await openApp();
      await signIn(page);
      await searchField(page).fill('técnico');
      const chips = page.getByRole('tablist', { name: 'Categorías de ofertas' });
      await chips.getByRole('tab', { name: /^Laboratorio/ }).click();
      // Search and chip apply together, and 5808 alone meets both. Waiting for that list also
      // means that the measurements below are taken on the narrowed radar.
      await expect(dailyRadar(page).getByText(/^Oferta #/)).toHaveText(['Oferta #5808']);
      // Every chip keeps the touch target's height at this size.
      for (const height of await chips
        .getByRole('tab')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().height)))
        expect(height).toBeGreaterThanOrEqual(48);
      await expectSoundLayout(page, 'the narrowed radar', true);
      // And the search's empty state.
      await searchField(page).fill('sin coincidencias posibles');
      // The "Laboratorio" chip is still chosen, so the line names the term and the category and
      // carries its two buttons, which makes it a long text to fit at this scale.
      await expect(dailyRadar(page).getByText(/^Sin resultados para/)).toBeVisible();
      await expectSoundLayout(page, "the search's empty state", true);
    });

    test('keep the report’s "Copiar" controls and a card’s share and last report inside their frames', async ({
      openApp,
    }) => {
      const { page } = await openApp();
      await signIn(page);
      const card = page.getByTestId('daily-card-5801');
      await card.getByRole('button', { name: /^Optimizar CV para/ }).click();
      const sheet = page.getByTestId('optimization-sheet');
      await expect(sheet.getByRole('button', { name: /^Copiar: / }).first()).toBeVisible({ timeout: 15000 });
      // Waits for the sheet to come to rest: a dialog still sliding would read something like
      // `matrix(1, 0, 0, 1, 0, 300)`, and boxes measured then would be off by that shift. "none"
      // and the identity matrix both mean no displacement.
      await expect
        .poll(() => sheet.getByRole('dialog').evaluate((dialog) => getComputedStyle(dialog).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      await sheet
        .getByRole('button', { name: /^Copiar: / })
        .first()
        .scrollIntoViewIfNeeded();
      await expectSoundLayout(page, 'the report', true);
      await sheet.getByRole('button', { name: 'Listo, entiendo' }).click();
      // This button exists only because the report above was produced, so the card can be measured
      // with its extra control only after the sheet has been closed.
      await card.getByRole('button', { name: /^Ver último informe/ }).scrollIntoViewIfNeeded();
      await expectSoundLayout(page, 'the card', true);
    });
  });
