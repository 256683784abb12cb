// The served web app in chromium: from the press of "Create Password" to Home with the new
// wallet, beside the bare key derivation that dominates it (PBKDF2-HMAC-SHA512, 210,000 rounds,
// through the page's WebCrypto), each in a fresh store. Chromium on 127.0.0.1 only.
import { launchChromium, openContext, serveApp, type Browser } from '../test-support/browser';

const ROUNDS = 3;
const PASSWORD = 'bench-password-1';

/**
 * Sorts a copy, so the caller's samples keep their order. With three rounds the index is floor(3 /
 * 2) = 1, the middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function createPasswordToHome(browser: Browser, url: string): Promise<{ homeMs: number; deriveMs: number }> {
  const { context } = await openContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText('Get Started', { exact: true }).click({ timeout: 30_000 });
    await page.getByText('Create new wallet', { exact: true }).click({ timeout: 10_000 });
    await page.getByTestId('setPasswordLink').click({ timeout: 10_000 });
    await page.getByTestId('passwordInput').fill(PASSWORD);
    await page.getByTestId('confirmInput').fill(PASSWORD);
    await page.getByTestId('rememberRow').click();
    // The clock starts once both fields are filled and the row is clicked, so page load,
    // navigation and typing stay out of the figure.
    const start = Date.now();
    await page.getByTestId('createPassword').click();
    await page.getByTestId('accountNickname').waitFor({ timeout: 120_000 });
    // The nickname may be present before the frame that shows it is drawn, so the interval runs on
    // to the next animation frame callback.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    const homeMs = Date.now() - start;
    // The callback runs inside the page and cannot close over PASSWORD, so the password is handed
    // over as an argument.
    const deriveMs = await page.evaluate(async (password) => {
      const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
        'deriveBits',
      ]);
      // The key import is already done when this clock starts, so the interval holds the
      // derivation alone.
      const began = performance.now();
      await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-512', salt: crypto.getRandomValues(new Uint8Array(16)), iterations: 210_000 },
        key,
        512,
      );
      return performance.now() - began;
    }, PASSWORD);
    return { homeMs, deriveMs };
  } finally {
    await context.close();
  }
}

export default async function bench(): Promise<void> {
  const app = await serveApp({ ...process.env, APP_ENV: 'dev' });
  const browser = await launchChromium();
  try {
    const home: number[] = [];
    const derive: number[] = [];
    // Rounds run one after another, so the derivations of different rounds do not compete for the
    // processor.
    for (let round = 0; round < ROUNDS; round += 1) {
      const { homeMs, deriveMs } = await createPasswordToHome(browser, app.url);
      home.push(homeMs);
      derive.push(deriveMs);
    }
    console.log(`Create Password to Home (new seed phrase, fresh store): ${median(home)} ms (median of ${ROUNDS})`);
    // The Home time is a difference of whole Date.now() milliseconds, while the page clock can
    // give fractions, so only this figure is rounded.
    console.log(
      `one bare key derivation in the page (PBKDF2-SHA512, 210,000 rounds): ${Math.round(median(derive))} ms`,
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}
