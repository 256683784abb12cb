/*
 * Checks in Chromium that the welcome text uses the Sora family, that four weights of it load, and
 * that the font files come from the app's own origin. The server and browser are shared through
 * the setup and teardown hooks.
 */
import { launchChromium, openContext, serveApp, type Browser, type ServedApp, PEERS_START_TIMEOUT_MS } from './index';

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  app = await serveApp({ ...process.env, APP_ENV: 'dev' });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
});

test('texts draw with the bundled Sora faces, one per weight, loaded from the app itself', async () => {
  const { context, record, watch } = await openContext(browser);
  try {
    const page = watch(await context.newPage());
    await page.goto(app.url);
    const start = page.getByText('Get Started', { exact: true });
    await start.waitFor({ timeout: 30_000 });
    expect(await start.evaluate((node) => getComputedStyle(node).fontFamily)).toMatch(/^"?Sora"?/);

    const faces = await page.evaluate(async () => {
      const loaded = [];
      for (const weight of ['400', '500', '600', '700']) {
        // Loading by hand fetches weights the screen may not use. With no matching face the array
        // is empty, the fields become undefined and the comparison below fails.
        const [face] = await document.fonts.load(`${weight} 16px Sora`);
        loaded.push({ weight: face?.weight, status: face?.status, family: face?.family.replace(/"/g, '') });
      }
      return loaded;
    });
    expect(faces).toEqual(['400', '500', '600', '700'].map((weight) => ({ weight, status: 'loaded', family: 'Sora' })));
    // Read after the loads above, since a file is listed only once it has been fetched; four
    // weights should give at least four entries.
    const fontFiles = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\.ttf(\?|$)/.test(name)),
    );
    expect(fontFiles.length).toBeGreaterThanOrEqual(4);
    for (const file of fontFiles) expect(new URL(file).origin).toBe(new URL(app.url).origin);
    expect(record).toEqual({ outsideRequests: [], consoleErrors: [], pageErrors: [] });
  } finally {
    await context.close();
  }
}, 60_000);
