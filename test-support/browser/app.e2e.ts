/*
 * Drives the served web build in Chromium from an empty store: the welcome screen per locale and
 * colour scheme, the seeding of network rows across a reload, and the text of the bundle's
 * scripts. One server and one browser, started before the tests, are shared by them. Each page
 * test opens its own context and closes it in a finally block, and checks that context's record
 * last, once the page has done its work. The bundle test needs only the server and reads it with
 * plain fetch.
 */
import {
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_OUTPUT_DIR,
  type Browser,
  type Page,
  type PageRecord,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';

let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  // A cold build takes about a minute; later runs reuse it while the sources are unchanged.
  app = await serveApp({ ...process.env, APP_ENV: 'dev' });
  browser = await launchChromium();
  console.log(`browser screenshots: ${TEST_OUTPUT_DIR}`);
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  // If the setup failed part way, one of these is still undefined; the optional calls let the rest
  // be shut down.
  await browser?.close();
  await app?.stop();
});

/** The number of network rows in the page's IndexedDB store. */
const storedNetworkCount = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    let count = 0;
    // No database or store name is assumed: all are read, and the row keys alone decide what
    // counts.
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<Array<{ key?: string; value?: string }>>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        // LokiJS keeps each table in chunks of JSON text: "network.chunk.0", ...
        for (const row of rows) {
          // The rows are summed over chunks, so chunks of 4 and 2 entries give 6.
          if (String(row.key).startsWith('network.chunk.'))
            count += (JSON.parse(String(row.value)) as unknown[]).length;
        }
      }
      // The count is polled, so connections left open would pile up and could block a version
      // upgrade.
      db.close();
    }
    return count;
  });

async function waitFor(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  // The check runs before the deadline is looked at, so it runs at least once, and a slow check
  // can overrun the timeout.
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.consoleErrors).toEqual([]);
  expect(record.pageErrors).toEqual([]);
};

describe.each([
  ['en-US', 'light', 'Get Started'],
  ['en-US', 'dark', 'Get Started'],
  ['zh-TW', 'light', '開始使用'],
  ['zh-TW', 'dark', '開始使用'],
] as const)('an empty store in %s, %s', (locale, colorScheme, label) => {
  test('shows the welcome screen with its start button, calling no outside host', async () => {
    const { context, record, watch } = await openContext(browser, { locale, colorScheme });
    try {
      const page = watch(await context.newPage());
      await page.goto(app.url);
      await page.getByText(label, { exact: true }).waitFor({ timeout: 30_000 });
      const background = await page.evaluate(() => {
        const root = document.getElementById('root');
        // Goes down through the first div at each level until one paints a colour, as outer
        // wrappers may be transparent.
        let node = root?.querySelector('div');
        while (node) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
          node = node.querySelector('div');
        }
        return '';
      });
      // "rgb(255, 255, 255)" averages 255, which counts as light; an alpha value would be a fourth
      // number and is dropped. An empty string has no match, so the test throws here.
      const [r, g, b] = background.match(/\d+/g)!.map(Number);
      // light screens paint a light background, dark ones a dark background
      expect((r + g + b) / 3 > 128).toBe(colorScheme === 'light');
      await screenshot(page, `welcome-${locale}-${colorScheme}`);
      expectClean(record);
    } finally {
      await context.close();
    }
  }, 60_000);
});

test('the seeded store survives a reload and is not seeded twice; Get Started leads on', async () => {
  const { context, record, watch } = await openContext(browser);
  try {
    const page = watch(await context.newPage());
    await page.goto(app.url);
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    await waitFor(async () => (await storedNetworkCount(page)) === 6, 15_000);

    await page.reload();
    await page.getByText('Get Started', { exact: true }).waitFor({ timeout: 60_000 });
    // The six rows are already stored, so polling for 6 would pass at once; the fixed wait gives a
    // second seeding time to show.
    await page.waitForTimeout(1500);
    expect(await storedNetworkCount(page)).toBe(6);

    await page.getByText('Get Started', { exact: true }).click();
    await page.getByText('Create new wallet', { exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'way-to-init-wallet');
    expectClean(record);
  } finally {
    await context.close();
  }
}, 90_000);

test('the web bundle carries no Node-only module and no development password', async () => {
  const html = await (await fetch(app.url)).text();
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  // Without a match the loop below would check nothing and still pass.
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const code = await (await fetch(new URL(src, app.url))).text();
    expect(code).not.toContain('better-sqlite3');
    expect(code).not.toMatch(/require\(["'](fs|node:fs|child_process)["']\)/);
    expect(code).not.toContain('EXPO_PUBLIC_DEV_PASSWORD');
  }
});
