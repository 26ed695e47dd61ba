import { closeBrowser, openApp, service, signIn } from './harness';

afterAll(closeBrowser);
beforeEach(() => service.reset());

describe('sign-in journey', () => {
  it('shows the service message for a wrong password on the error line', async () => {
    const { page } = await openApp();
    await page.getByLabel('Usuario o email').fill('demo');
    await page.getByLabel('Clave', { exact: true }).fill('equivocada');
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await page.getByText('Usuario o clave incorrectos').waitFor();
    expect(await page.getByLabel('Clave', { exact: true }).inputValue()).toBe('equivocada');
  });

  it('keeps the loading screen until the first load has ended, then shows the main screen', async () => {
    await service.scenario({ daily: 'slow', slowMs: 1500 });
    const { page } = await openApp();
    await page.getByLabel('Usuario o email').fill('demo');
    await page.getByLabel('Clave', { exact: true }).fill('mina2026');
    await page.getByRole('button', { name: 'Iniciar sesion' }).click();
    await page.getByText('Conectando con la matriz minera...').waitFor();
    expect(await page.getByText('Acceso exclusivo Brivana').count()).toBe(0);
    await page.getByText('Bienvenido, Carlos Quispe').waitFor({ timeout: 20000 });
    expect(await page.getByText('Conectando con la matriz minera...').count()).toBe(0);
  });

  it('signs in, restores the session after a reload, and signs out', async () => {
    const { page } = await openApp();
    await signIn(page);
    await page.getByText('Bienvenido, Carlos Quispe').waitFor();

    await page.reload();
    await page.getByText('Bienvenido, Carlos Quispe').waitFor({ timeout: 20000 });
    const requests = await service.requests();
    expect(
      requests.filter((r) => r.path === '/api/brivana_auth.php' && r.query.includes('action=me')),
    ).toHaveLength(1);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByText('Acceso exclusivo Brivana').waitFor();
    await page.reload();
    await page.getByText('Acceso exclusivo Brivana').waitFor({ timeout: 20000 });
  });
});
