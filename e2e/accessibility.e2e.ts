// axe-core at every state a user sees (every screen, sheet, overlay and alert, on a small and a
// large phone): no text below its contrast against what is behind it (4.5:1, 3:1 for large text),
// and every control and region with a name and a valid role.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { everyState, updateAlert, type Stop } from './pageStates';

const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** axe's categories of contrast, and of names, roles and ARIA. */
const CATEGORIES = new Set(['cat.color', 'cat.name-role-value', 'cat.aria', 'cat.text-alternatives']);

async function violations(page: Page) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    // The support chat's page is the chat server's, not the app's.
    .exclude('iframe')
    .analyze();
  return results.violations
    .filter((violation) => violation.tags.some((tag) => CATEGORIES.has(tag)))
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim()}`,
      ),
    }));
}

async function checkStop(page: Page, stop: Stop) {
  expect.soft(await violations(page), `axe at ${stop.name}`).toEqual([]);
}

test('the check finds a text too faint for its background and a button without a name', async ({ page }) => {
  await page.setContent(`<title>Brivana</title><body style="background: #112b4f; color: #475569; font: 11px sans-serif">
    <p>Declaración de Propiedad Intelectual</p><div role="button" tabindex="0"></div></body>`);
  expect((await violations(page)).map(({ rule }) => rule).sort()).toEqual([
    'aria-command-name',
    'color-contrast',
  ]);
});

for (const phone of PHONES)
  test.describe(`on a ${phone.width} × ${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test('every screen, sheet, overlay and alert', async ({ openApp, service }) => {
      test.setTimeout(180000);
      const { page } = await openApp();
      for await (const stop of everyState(page, service)) await checkStop(page, stop);
    });

    test('the forced update alert', async ({ openApp, service }) => {
      await service.scenario({ versionCode: 16 });
      const { page } = await openApp();
      for await (const stop of updateAlert(page)) await checkStop(page, stop);
    });
  });
