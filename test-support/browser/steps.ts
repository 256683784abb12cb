// Steps of the browser tests that more than one journey takes, done as a user does them.
import jsQR from 'jsqr';
import { Mnemonic } from 'ethers';
import { PNG } from 'pngjs';
import type { Locator } from 'playwright-core';
import { createPrivateKeyWallet, screenshot, type Page, type WalletPeers } from './index';
import { readPageTrail } from './pageTrail';

export const byText = (page: Page, text: string): Locator => page.getByText(text, { exact: true });

/** The topmost of the elements with that test id: the screens below a sheet stay mounted. */
export const top = (page: Page, testId: string): Locator => page.getByTestId(testId).last();

/** An action that reached the page and then failed: trying it again could act twice. */
class ActedOnce extends Error {}

/**
 * Does `action` on the element of a test id that is on top at its own centre: a screen or list
 * below the one on top (Home's tokens below the send flow's asset list, a closing password sheet
 * below a new one) holds the same test ids, and which of them comes last in the page is no sign
 * of which one the user sees. A failed action is tried again on the element then on top, unless
 * it threw `ActedOnce`.
 */
async function onTopmost(
  page: Page,
  testId: string,
  action: (locator: Locator) => Promise<unknown>,
  timeout: number,
): Promise<void> {
  const until = Date.now() + timeout;
  let failed = '';
  for (;;) {
    const index = await page.evaluate((id) => {
      const nodes = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      for (let i = nodes.length - 1; i >= 0; i -= 1) {
        const box = nodes[i].getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (hit && nodes[i].contains(hit)) return i;
      }
      return -1;
    }, testId);
    if (index >= 0) {
      const done = await action(page.getByTestId(testId).nth(index))
        .then(() => true)
        .catch((error: unknown) => {
          if (error instanceof ActedOnce) throw error;
          failed = String(error).split('\n')[0];
          return false;
        });
      if (done) return;
    }
    if (Date.now() > until) {
      const shot = await screenshot(page, `no-${testId}-on-top`).catch(() => 'none');
      const seen = await page
        .evaluate((id) => {
          const nodes = [...document.querySelectorAll(`[data-testid="${id}"]`)];
          return nodes.map((node) => {
            const box = node.getBoundingClientRect();
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            const cover = hit?.closest('[data-testid]')?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
            return `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)} disabled=${node.getAttribute('aria-disabled')} under ${cover}`;
          });
        }, testId)
        .catch(() => []);
      // What the page said meanwhile: a notice, or the flow's own outcome.
      const said = await page
        .evaluate(() =>
          [...document.querySelectorAll('[data-testid="flashMessage"]')]
            .map((node) => node.textContent ?? '')
            .concat(document.body.innerText.includes('Transaction Submitted') ? ['Transaction Submitted'] : []),
        )
        .catch(() => []);
      const trail = await readPageTrail(page);
      throw new Error(
        `no ${testId} on top within ${timeout} ms (${seen.join('; ') || 'none in the page'}; last try: ${failed || 'none'}; page said: ${said.join(' | ') || 'nothing'}; screenshot ${shot})\npage trail:\n${trail.join('\n')}`,
      );
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Clicks the element of a test id that is on top at its own centre, once. Only the checks before
 * the click (visible, enabled, stable, hit at its point) are tried again: on a slow page a click's
 * own report can come after its time-out while the app has already acted on it (the control is
 * gone, the next step shows), and a second try would wait for a control that left, or press twice.
 */
export const clickTopmost = (page: Page, testId: string, timeout = 30_000): Promise<void> =>
  onTopmost(
    page,
    testId,
    async (locator) => {
      await locator.click({ trial: true, timeout: 2_000 });
      await locator.click({ force: true, timeout: 30_000 }).catch((error: unknown) => {
        // Gone before the click reached it: nothing was pressed, the next element on top may be.
        if (/not attached|detached|not connected/i.test(String(error))) throw error;
        throw new ActedOnce(`the click on ${testId} failed after it was sent: ${String(error)}`);
      });
    },
    timeout,
  );

/** The visible element of a test id (screens below the top one stay in the page, hidden). */
export const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/** The header's back link of the screen on top. */
export const back = (page: Page): Promise<void> => visible(page, 'backButton').click();

/**
 * Opens the served app on the page and, at the welcome screen, puts a private-key wallet in its
 * store through the test hook, on chain 71 with the peers' node as its endpoint.
 */
export async function openWithPrivateKeyWallet(
  page: Page,
  { app, node }: Pick<WalletPeers, 'app' | 'node'>,
  wallet: { privateKey: string; password: string },
): Promise<void> {
  await page.goto(app.url);
  await byText(page, 'Get Started').waitFor({ timeout: 60_000 });
  await createPrivateKeyWallet(page, { ...wallet, netId: 71, endpoint: node.url });
}

/** After a reload: Home (the wallet was kept) or Welcome (it was lost). */
export async function openedOn(page: Page): Promise<'home' | 'welcome'> {
  const home = page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
  const welcome = byText(page, 'Get Started').waitFor({ timeout: 60_000 });
  return Promise.race([home.then(() => 'home' as const), welcome.then(() => 'welcome' as const)]);
}

/** Waits until the element reports itself enabled (react-native-web marks disabled presses with aria-disabled). */
export async function waitEnabled(locator: Locator, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (
      (await locator.count()) > 0 &&
      (await locator.getAttribute('aria-disabled')) !== 'true' &&
      // A text field that is not editable (yet) is read-only.
      (await locator.getAttribute('readonly')) === null
    )
      return;
    if (Date.now() > until) throw new Error('the control stayed disabled');
    await locator.page().waitForTimeout(100);
  }
}

/** The texts of the visible elements of a test id, once `check` holds for them. */
export async function waitForTexts(
  page: Page,
  testId: string,
  check: (texts: string[]) => boolean,
  timeout = 30_000,
): Promise<string[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const texts = await visible(page, testId).allInnerTexts();
    if (check(texts)) return texts;
    if (Date.now() > until) throw new Error(`${testId} shows ${JSON.stringify(texts)}`);
    await page.waitForTimeout(250);
  }
}

/**
 * Closes the sheet on top with the back key (Escape), pressing again as a user does when a press
 * went unheard: a sheet listens for the key only once its screen has the focus again (a screen
 * just left may still be on its way out), and a field with the focus takes the first Escape.
 * Another press comes only after the last one had 5 s to close it, so a slow close is not pressed twice.
 */
export async function closeTopSheet(page: Page, timeout = 30_000): Promise<void> {
  const selector = '[aria-label="Bottom sheet backdrop"]';
  const before = await page.locator(selector).count();
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    await page.keyboard.press('Escape');
    const closed = await page
      .waitForFunction(
        ([sel, count]) => document.querySelectorAll(sel as string).length < (count as number),
        [selector, before],
        {
          timeout: 5_000,
        },
      )
      .then(
        () => true,
        () => false,
      );
    if (closed) return;
  }
  throw new Error(`the sheet on top did not close with the back key within ${timeout} ms (${before} sheets open)`);
}

/** Types the wallet password into the password sheet on top and confirms it. */
export async function enterPassword(page: Page, password: string): Promise<void> {
  await onTopmost(page, 'password', (field) => field.fill(password, { timeout: 2_000 }), 30_000);
  await clickTopmost(page, 'confirm');
}

/** The full address of the current account, through Home's copy button (needs the clipboard permissions). */
export async function copiedAddress(page: Page): Promise<string> {
  await page.getByTestId('currentAddress').click();
  await byText(page, 'Copied').first().waitFor({ timeout: 30_000 });
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The password step of a first wallet: both fields, the reminder acknowledged, then Create. */
export async function setPassword(page: Page, password: string): Promise<void> {
  await page.getByTestId('setPasswordLink').click();
  await page.getByTestId('passwordInput').waitFor({ timeout: 30_000 });
  await page.getByTestId('passwordInput').fill(password);
  await page.getByTestId('confirmInput').fill(password);
  expect(await page.getByTestId('createPassword').isDisabled()).toBe(true);
  await page.getByTestId('rememberRow').click();
  await page.getByTestId('createPassword').click();
}

/** Types into the import sheet on top and lets the field lose the focus, which runs the check. */
export async function typeImport(page: Page, text: string): Promise<void> {
  const input = top(page, 'importInput');
  await input.fill(text);
  await input.blur();
}

/**
 * From Home: the reminder, the notice, View (with the password), the words, a wrong answer
 * that marks nothing, then the right words; back on Home the reminder is gone. Returns the phrase.
 */
export async function backUpWordByWord(page: Page, password: string, shots = 'onboarding-backup'): Promise<string> {
  await page.getByTestId('notBackup').click({ timeout: 30_000 });
  await page.getByTestId('backupNoticeNext').click({ timeout: 30_000 });
  await page.getByTestId('backupView').click({ timeout: 30_000 });
  await enterPassword(page, password);
  await page.getByTestId('phraseWord').first().waitFor({ timeout: 30_000 });
  const numbered = await page.getByTestId('phraseWord').allInnerTexts();
  expect(numbered.map((text) => Number(text.split('.')[0]))).toEqual(Array.from({ length: 12 }, (_, n) => n + 1));
  const words = numbered.map((text) => text.replace(/^\d+\. /, ''));
  const phrase = words.join(' ');
  expect(Mnemonic.isValidMnemonic(phrase)).toBe(true);
  await screenshot(page, `${shots}-words`);
  await page.getByTestId('backupSecretNext').click();

  const labels = page.getByTestId('checkLabel');
  await labels.first().waitFor({ timeout: 30_000 });
  const positions = (await labels.allInnerTexts()).map((text) => Number(text.replace(/^.*#/, '')) - 1);
  expect(positions).toHaveLength(3);
  const pickRow = async (row: number, right: boolean) => {
    const options = page.getByTestId(`checkRow-${row}`).getByTestId('checkOption');
    const texts = await options.allInnerTexts();
    const index = right ? texts.indexOf(words[positions[row]]) : texts.findIndex((t) => t !== words[positions[row]]);
    await options.nth(index).click();
    return index;
  };
  // One wrong row: the warning, nothing marked, the step stays.
  const wrong = await pickRow(0, false);
  await pickRow(1, true);
  await pickRow(2, true);
  await page.getByTestId('backupConfirm').click();
  await byText(page, '🤔 Wrong word, please check again.').waitFor({ timeout: 30_000 });
  // Tapping the chosen word again clears the row, then the right word.
  await page.getByTestId('checkRow-0').getByTestId('checkOption').nth(wrong).click();
  expect(await page.getByTestId('backupConfirm').isDisabled()).toBe(true);
  await pickRow(0, true);
  await screenshot(page, `${shots}-check`);
  await page.getByTestId('backupConfirm').click();
  await byText(page, 'Backuped !').waitFor({ timeout: 30_000 });
  await page.getByTestId('backupOk').click();
  await page.getByTestId('notBackup').waitFor({ state: 'detached', timeout: 30_000 });
  return phrase;
}

export type SendParams = {
  to: string;
  /** The asset row's key: "Native" for the coin, else the token's contract address as the list shows it. */
  asset: string;
  amount: string;
  password: string;
  /** Screenshot name prefix of the steps, none when unset. */
  shots?: string;
  /** Resolve the moment "Transaction Submitted" shows, before the send sheet has gone. */
  untilSubmitted?: boolean;
};

/** Home -> Send -> receiver -> asset -> amount -> confirmation -> password; resolves at "Transaction Submitted". */
export async function sendFromHome(
  page: Page,
  { to, asset, amount, password, shots, untilSubmitted = false }: SendParams,
): Promise<void> {
  const logs: string[] = [];
  const onConsole = (message: { text(): string }) => logs.push(message.text());
  page.on('console', onConsole);
  try {
    await waitEnabled(page.getByTestId('send'));
    await page.getByTestId('send').click();
    const receiver = top(page, 'receiverInput');
    await receiver.waitFor({ timeout: 30_000 });
    await receiver.fill(to);
    // A stranger's address reads "Valid Address"; one of the wallet's own accounts is named.
    await page
      .getByText(/^(Valid Address|Account: .+)$/)
      .last()
      .waitFor({ timeout: 30_000 });
    if (shots) await screenshot(page, `${shots}-1-receiver`);
    await top(page, 'next').click();

    await top(page, 'assetSearch').waitFor({ timeout: 30_000 });
    await clickTopmost(page, `token-${asset}`);

    const amountInput = top(page, 'amountInput');
    await amountInput.waitFor({ timeout: 30_000 });
    await amountInput.fill(amount);
    // "Next" once the maximum is known (the silent estimate on opening).
    await page.getByText('Next', { exact: true }).last().waitFor({ timeout: 30_000 });
    await waitEnabled(top(page, 'next'));
    if (shots) await screenshot(page, `${shots}-3-amount`);
    await top(page, 'next').click();

    const send = top(page, 'confirmSend');
    await send.waitFor({ timeout: 30_000 });
    await waitEnabled(send);
    if (shots) await screenshot(page, `${shots}-4-confirm`);
    await send.click();

    await top(page, 'password')
      .waitFor({ timeout: 30_000 })
      .catch(async (error: unknown) => {
        await screenshot(page, 'send-no-password-sheet');
        const notice = await page.getByTestId('flashMessageDescription').allInnerTexts();
        const trail = await readPageTrail(page);
        throw new Error(
          `${String(error)}\nnotice: ${notice.join(' | ')}\n${logs.slice(-15).join('\n')}\npage trail:\n${trail.join('\n')}`,
        );
      });
    await enterPassword(page, password);
    await page.getByText('Transaction Submitted', { exact: true }).first().waitFor({ timeout: 30_000 });
    if (untilSubmitted) return;
    await page.getByTestId('receiverInput').waitFor({ state: 'detached', timeout: 30_000 });
  } finally {
    page.off('console', onConsole);
  }
}

/** Decodes the QR code drawn in the element with an independent reader. */
export async function readQRCode(locator: Locator): Promise<string | null> {
  const png = PNG.sync.read(await locator.screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data ?? null;
}

/** Reads the element's QR code until it holds `expected` (or the time is up); resolves to the last text read. */
export async function waitForQRCode(locator: Locator, expected: string, timeout = 15_000): Promise<string | null> {
  const until = Date.now() + timeout;
  let read: string | null = null;
  while (Date.now() < until) {
    read = await readQRCode(locator);
    if (read === expected) return read;
    await locator.page().waitForTimeout(250);
  }
  return read;
}
