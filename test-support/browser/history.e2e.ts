// The browser's Back button in chromium on the served web build: it goes back inside the app,
// screen by screen and out of a sheet, and on the first screen it stays in the app; a reload
// opens Home again.
import type { Locator } from 'playwright-core';
import { startEvmNode, type EvmNode } from '../evm-node';
import {
  createPrivateKeyWallet,
  launchChromium,
  openContext,
  serveApp,
  TEST_HOOK_BUILD,
  type Browser,
  type Page,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';

const PRIVATE_KEY = `0x${'9e'.repeat(32)}`;
const PASSWORD = 'local-test-wallet-10';

let node: EvmNode;
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  node = await startEvmNode({ chainId: 71 });
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  await browser?.close();
  await app?.stop();
  await node?.stop();
});

const onHome = (page: Page) => page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** Waits until the element (in a sheet that opens) has stopped moving. */
async function settled(locator: Locator): Promise<void> {
  let last = '';
  const until = Date.now() + 15_000;
  for (;;) {
    const now = JSON.stringify(await locator.boundingBox());
    if (now === last && now !== 'null') return;
    if (Date.now() > until) throw new Error(`the element kept moving: ${now}`);
    last = now;
    await locator.page().waitForTimeout(200);
  }
}

/** The browser's Back; resolves once the page has taken it (it stays the same document). */
async function back(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 50), { once: true });
        history.back();
      }),
  );
}

test("the browser's Back goes back inside the app and never leaves it; a reload opens Home", async () => {
  const { context, record } = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(app.url);
    await byText(page, 'Get Started').waitFor({ timeout: 60_000 });
    await createPrivateKeyWallet(page, { privateKey: PRIVATE_KEY, password: PASSWORD, netId: 71, endpoint: node.url });
    await onHome(page);
    const origin = new URL(app.url).origin;

    // Two screens deep, then back screen by screen.
    await page.getByTestId('settings').click();
    await byText(page, 'Preferences').click({ timeout: 30_000 });
    await byText(page, 'Appearance').waitFor({ timeout: 30_000 });
    await back(page);
    await byText(page, 'About Us').waitFor({ state: 'visible', timeout: 30_000 });
    await back(page);
    await onHome(page);
    await byText(page, 'About Us').waitFor({ state: 'hidden', timeout: 30_000 });

    // A sheet closes with Back.
    await page.getByTestId('network').click();
    await byText(page, 'Ethereum Sepolia').waitFor({ timeout: 30_000 });
    await settled(byText(page, 'Ethereum Sepolia'));
    await back(page);
    await byText(page, 'Ethereum Sepolia').waitFor({ state: 'hidden', timeout: 30_000 });

    // On Home, Back (even twice) stays in the app.
    await back(page);
    await back(page);
    await onHome(page);
    expect(new URL(page.url()).origin).toBe(origin);
    expect(await page.getByTestId('send').isVisible()).toBe(true);

    // The app's own way back keeps the history in step: Settings, its back link, then the browser's Back stays on Home.
    await page.getByTestId('settings').click();
    await byText(page, 'Preferences').waitFor({ timeout: 30_000 });
    await page.getByRole('button').first().click();
    await onHome(page);
    await back(page);
    await onHome(page);
    expect(await byText(page, 'Preferences').isVisible()).toBe(false);

    await page.reload();
    await onHome(page);
    expect(record.pageErrors).toEqual([]);
  } finally {
    await context.close();
  }
}, 180_000);
