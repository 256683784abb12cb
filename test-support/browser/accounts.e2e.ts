// Account management in chromium on the served web build, as a user, against a local EVM dev node
// of Vesper Testnet: rename an account, refuse to remove the one in use, remove an imported key
// with its one password prompt (a closed prompt keeps it), add accounts from page 2 of the HD
// selection and find them on Home, then erase every wallet and land on the welcome screen after
// the restart, with no account left and the added endpoint still listed for its network.
import { Wallet } from 'ethers';
import { openContext, screenshot, type Page, type PageRecord, useWalletPeers } from './index';
import { closeTopSheet, openWithPrivateKeyWallet, waitEnabled } from './steps';

const PRIVATE_KEY = `0x${'5d'.repeat(32)}`;
const SECOND_KEY = `0x${'7e'.repeat(32)}`;
const SECOND_ADDRESS = new Wallet(SECOND_KEY).address;
const PASSWORD = 'local-accounts-1';

const peers = useWalletPeers();

/** The first-run network's public endpoints are refused by the loopback build: their logs are expected. */
const NO_NETWORK = /refused|not allowed|Failed to fetch|host|All fetchers failed/i;
const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.pageErrors).toEqual([]);
  expect(record.consoleErrors.filter((text) => !NO_NETWORK.test(text))).toEqual([]);
};

/** The visible element of a test id (screens below the top one stay in the page, hidden). */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const byText = (page: Page, text: string) => page.getByText(text, { exact: true });

async function answerPasswordSheet(page: Page, password = PASSWORD) {
  await visible(page, 'password').last().waitFor({ timeout: 30_000 });
  await visible(page, 'password').last().fill(password);
  await visible(page, 'confirm').last().click();
}

/**
 * Closes the password sheet with the back key, as a user who changed their mind. The field is
 * left first (the browser's text field keeps Escape for itself), and the key is pressed again if
 * the sheet, still opening, focused its field after that.
 */
async function closePasswordSheet(page: Page) {
  await visible(page, 'password').last().waitFor({ timeout: 30_000 });
  await byText(page, 'Verify Password').last().click();
  await closeTopSheet(page);
  await visible(page, 'password').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The nicknames of the rows of the account-management list. */
const accountTexts = (page: Page) => visible(page, 'accountManagementScreen').getByTestId('account').allInnerTexts();

async function waitForAccounts(page: Page, check: (texts: string[]) => boolean, timeout = 20_000) {
  const until = Date.now() + timeout;
  for (;;) {
    const texts = await accountTexts(page);
    if (check(texts)) return texts;
    if (Date.now() > until) throw new Error(`accounts show ${JSON.stringify(texts)}`);
    await page.waitForTimeout(200);
  }
}

async function openAccountManagement(page: Page) {
  await visible(page, 'account').first().click();
  await visible(page, 'edit').click({ timeout: 30_000 });
  await visible(page, 'accountManagementScreen').waitFor({ timeout: 30_000 });
  await byText(page, 'Account Management').waitFor();
}

const accountRow = (page: Page, text: string) =>
  visible(page, 'accountManagementScreen').getByTestId('account').filter({ hasText: text });

test('accounts as a user: rename, remove an imported key, then erase every wallet and start again', async () => {
  const { context, record, watch } = await openContext(peers.browser, {
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  try {
    const page = watch(await context.newPage());
    await openWithPrivateKeyWallet(page, peers, { privateKey: PRIVATE_KEY, password: PASSWORD });
    await visible(page, 'accountNickname').waitFor({ timeout: 30_000 });
    await openAccountManagement(page);
    await screenshot(page, 'accounts-management');

    // Rename: a name of blanks keeps OK disabled; a new name with outer blanks is saved trimmed.
    await accountRow(page, 'Account - 1').click();
    const input = visible(page, 'accountNameInput');
    // Editable once the stored name has arrived in it.
    await waitEnabled(input);
    expect(await input.inputValue()).toContain('Account - 1');
    expect(await visible(page, 'accountNameOk').isDisabled()).toBe(true);
    await input.fill('   ');
    expect(await visible(page, 'accountNameOk').isDisabled()).toBe(true);
    await input.fill(' Savings ');
    await visible(page, 'accountNameOk').click();
    await input.waitFor({ state: 'detached', timeout: 30_000 });
    await waitForAccounts(page, (texts) => texts.some((text) => text.includes('Savings')));

    // The account in use is refused before any confirmation.
    await accountRow(page, 'Savings').click();
    await visible(page, 'accountRemove').click({ timeout: 30_000 });
    await byText(page, "Selected account can't remove.").waitFor({ timeout: 30_000 });
    expect(await visible(page, 'deleteConfirmDelete').count()).toBe(0);
    await page.keyboard.press('Escape');
    await visible(page, 'accountRemove').waitFor({ state: 'detached', timeout: 30_000 });

    // A second imported key through the management row.
    await visible(page, 'addAnotherWallet').click();
    await visible(page, 'addImportExistingWallet').click({ timeout: 30_000 });
    const importInput = visible(page, 'importInput').last();
    await importInput.fill(SECOND_KEY);
    await importInput.blur();
    await visible(page, 'importConfirm').last().click();
    await answerPasswordSheet(page);
    await waitForAccounts(page, (texts) => texts.length === 2, 30_000);
    await visible(page, 'addCreateNewWallet').waitFor({ state: 'detached', timeout: 30_000 });

    // Its removal asks for the password once; closing that prompt keeps the account, silently.
    const second = (await accountTexts(page)).find((text) => !text.includes('Savings'))!;
    await accountRow(page, second.split('\n')[0]).click();
    await visible(page, 'accountAddress').waitFor({ timeout: 30_000 });
    expect(await visible(page, 'accountAddress').innerText()).toBe(SECOND_ADDRESS);
    await visible(page, 'accountRemove').click();
    await visible(page, 'deleteConfirmDelete').click({ timeout: 30_000 });
    await closePasswordSheet(page);
    await page.waitForTimeout(500);
    expect(await byText(page, 'Remove account failed').count()).toBe(0);
    expect(await visible(page, 'accountRemove').isEnabled()).toBe(true);
    await visible(page, 'accountRemove').click();
    await visible(page, 'deleteConfirmDelete').click({ timeout: 30_000 });
    await answerPasswordSheet(page);
    await byText(page, 'Remove account successfully').waitFor({ timeout: 30_000 });
    // One prompt only: no second password sheet follows.
    await page.waitForTimeout(500);
    expect(await visible(page, 'password').count()).toBe(0);
    await waitForAccounts(page, (texts) => texts.length === 1 && texts[0].includes('Savings'));
    await screenshot(page, 'accounts-after-removal');

    // A new seed phrase, then its HD selection: a closed prompt offers to try again; page 2 adds two.
    await visible(page, 'addAnotherWallet').click();
    await visible(page, 'addCreateNewWallet').click({ timeout: 30_000 });
    await answerPasswordSheet(page);
    await waitForAccounts(page, (texts) => texts.length === 2, 30_000);
    await visible(page, 'addCreateNewWallet').waitFor({ state: 'detached', timeout: 30_000 });
    await visible(page, 'groupSetting').last().click();
    await visible(page, 'groupHDWallets').click({ timeout: 30_000 });
    await closePasswordSheet(page);
    await visible(page, 'hdTryAgain').click({ timeout: 30_000 });
    await answerPasswordSheet(page);
    await visible(page, 'hdLoading').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await visible(page, 'hdRowNumber').allInnerTexts()).toEqual(['1', '2', '3', '4', '5']);
    expect(await visible(page, 'hdSelected').innerText()).toBe('1 address(es) selected');
    await visible(page, 'hdNext').click();
    await visible(page, 'hdLoading').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(
      () => [...document.querySelectorAll('[data-testid="hdRowNumber"]')].some((node) => node.textContent === '6'),
      undefined,
      { timeout: 30_000 },
    );
    await screenshot(page, 'accounts-hd-page-2');
    await visible(page, 'hdRow').nth(0).click();
    await visible(page, 'hdRow').nth(2).click();
    expect(await visible(page, 'hdSelected').innerText()).toBe('3 address(es) selected');
    await visible(page, 'hdCommit').click();
    await visible(page, 'hdCommit').waitFor({ state: 'detached', timeout: 30_000 });
    // The group settings beneath list the three accounts, and so does the management list.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="groupAccount"]').length === 3,
      undefined,
      { timeout: 30_000 },
    );
    await page.keyboard.press('Escape');
    await visible(page, 'groupHDWallets').waitFor({ state: 'detached', timeout: 30_000 });
    await waitForAccounts(
      page,
      (texts) =>
        texts.some((text) => text.includes('Account - 6')) && texts.some((text) => text.includes('Account - 8')),
    );
    // Home's account selector lists them too.
    await visible(page, 'backButton').click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="account"]')].filter((node) =>
          /Account - [68]/.test(node.textContent ?? ''),
        ).length === 2,
      undefined,
      { timeout: 30_000 },
    );
    await screenshot(page, 'accounts-home-selector-hd');
    await visible(page, 'edit').click({ timeout: 30_000 });
    await visible(page, 'accountManagementScreen').waitFor({ timeout: 30_000 });

    // Erase: Cancel changes nothing and asks nothing.
    await visible(page, 'eraseAllWallets').click();
    expect(await visible(page, 'eraseAllDescribe').innerText()).toContain(
      'Networks and the RPC endpoints you added stay.',
    );
    await screenshot(page, 'accounts-erase-sheet');
    await visible(page, 'eraseAllCancel').click();
    await visible(page, 'eraseAllCancel').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await visible(page, 'password').count()).toBe(0);
    // A closed password prompt keeps the sheet open and everything in place.
    await visible(page, 'eraseAllWallets').click();
    await visible(page, 'eraseAllDelete').click({ timeout: 30_000 });
    await closePasswordSheet(page);
    expect(await visible(page, 'eraseAllDelete').isVisible()).toBe(true);
    expect(await byText(page, 'Clear account data failed').count()).toBe(0);
    // Now with the password: the welcome screen after the restart.
    await visible(page, 'eraseAllDelete').click();
    await answerPasswordSheet(page);
    await page.waitForEvent('load', { timeout: 30_000 });
    await byText(page, 'Get Started').waitFor({ timeout: 60_000 });
    await screenshot(page, 'accounts-after-erase');

    // A new wallet from the welcome screen: it is the only account, on the network kept with its endpoint.
    await byText(page, 'Get Started').click();
    await byText(page, 'Import existing wallet').click({ timeout: 30_000 });
    await visible(page, 'importInput').fill(SECOND_KEY);
    await visible(page, 'importInput').blur();
    await visible(page, 'importConfirm').click();
    await visible(page, 'setPasswordLink').click({ timeout: 30_000 });
    await visible(page, 'passwordInput').fill(PASSWORD);
    await visible(page, 'confirmInput').fill(PASSWORD);
    await visible(page, 'rememberRow').click();
    await visible(page, 'createPassword').click();
    await visible(page, 'accountNickname').waitFor({ timeout: 60_000 });
    await openAccountManagement(page);
    await waitForAccounts(page, (texts) => texts.length === 1 && texts[0].includes('Account - 1'));
    await visible(page, 'backButton').click();
    // The account selector that led there is still open over Home.
    await closeTopSheet(page);
    await page.locator('[aria-label="Bottom sheet backdrop"]').waitFor({ state: 'detached', timeout: 30_000 });
    await visible(page, 'settings').click();
    await byText(page, 'Network Management').click();
    expect(await visible(page, 'networkName').innerText()).toBe('Vesper Testnet');
    await page
      .locator('[data-testid="rpcItem"]:visible')
      .filter({ has: page.getByText(peers.node.url, { exact: true }) })
      .waitFor({ timeout: 30_000 });
    expectClean(record);
  } finally {
    await context.close();
  }
}, 300_000);
