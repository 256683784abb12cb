// The onboarding journeys in chromium on the served web build, from an empty store, as a user:
// create a wallet under a password, back it up word by word, import a phrase and a key, add a
// second wallet, and the card road on the emulated card. Each ends with a reload on Home.
import { HDNodeWallet, Wallet } from 'ethers';
import {
  launchChromium,
  openContext,
  screenshot,
  serveApp,
  TEST_HOOK_BUILD,
  type Browser,
  type Page,
  type PageRecord,
  type ServedApp,
  PEERS_START_TIMEOUT_MS,
} from './index';
import { backUpWordByWord, byText, copiedAddress, enterPassword, setPassword, typeImport } from './steps';

/** A password the text filter of plain fields would have cut: every mark survives. */
const PASSWORD = `p+=/~'"[x]{y}<z>`;
/**
 * Twelve lower-case words that ethers accepts as a mnemonic. The stored-data check also looks for
 * the first four alone, "legal winner thank year".
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
/**
 * Derived by ethers in the test process, not read from the app, so a wrong derivation path in the
 * wallet shows as a different address. The last index, 0, is the first account.
 */
const PHRASE_ADDRESS = HDNodeWallet.fromPhrase(PHRASE, undefined, "m/44'/60'/0'/0/0").address;
/**
 * 32 bytes as 64 hex digits. The digits contain a letter, so upper-casing them for the capitals
 * test really changes the text.
 */
const PRIVATE_KEY = `0x${'3c'.repeat(32)}`;
/**
 * ethers returns the mixed-case checksum form, and `toBe` compares case too, so the address copied
 * from Home must carry the same capitals.
 */
const KEY_ADDRESS = new Wallet(PRIVATE_KEY).address;

/**
 * One server and one browser serve all tests of the file. What keeps the tests apart is the
 * context each one opens: its storage starts empty and goes when it is closed.
 */
let app: ServedApp;
let browser: Browser;

beforeAll(async () => {
  // A cold build takes up to a minute; later runs reuse it while the sources are unchanged.
  app = await serveApp({ ...process.env, ...TEST_HOOK_BUILD });
  // Started after the server, so a failed build ends the setup before a browser process exists.
  browser = await launchChromium();
}, PEERS_START_TIMEOUT_MS);

afterAll(async () => {
  // When `beforeAll` throws, one or both variables are still undefined; the optional calls keep
  // this teardown from adding a second error on top of the real one.
  await browser?.close();
  await app?.stop();
});

/**
 * The wallets here live on the first-run network, whose public endpoints the loopback-only build
 * refuses: the trackers' logs of those refused fetches are expected, and nothing else.
 */
const NO_NETWORK = /refused|not allowed|Failed to fetch|host|All fetchers failed/i;
/**
 * Only console errors pass through the filter. A request that got as far as an outside host, or an
 * uncaught page error, fails the test whatever its text. Call it last, since it sees only what has
 * been recorded so far.
 */
const expectClean = (record: PageRecord) => {
  expect(record.outsideRequests).toEqual([]);
  expect(record.pageErrors).toEqual([]);
  expect(record.consoleErrors.filter((text) => !NO_NETWORK.test(text))).toEqual([]);
};

/** Every text the page keeps: IndexedDB rows, localStorage and sessionStorage. */
const storedTexts = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    // From here on the code runs inside the page, where the test's own variables are out of reach.
    // The result goes back as one string because `evaluate` can return only serializable values.
    const parts: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      // Opened without a version number, so an existing database keeps its current version and no
      // upgrade runs.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        parts.push(JSON.stringify(rows));
      }
      // An open connection would block a later upgrade or deletion of this database by the app.
      db.close();
    }
    // Written as key=value, so a secret used in a key's name is found as well as one in a value.
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i++) parts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    return parts.join('\n');
  });

/**
 * Both sides are lower-cased, so a key stored in capitals is still found. Call it while the page
 * is on the app's origin, because storage belongs to the origin.
 */
async function expectNoSecretStored(page: Page, secrets: string[]) {
  const stored = (await storedTexts(page)).toLowerCase();
  // An empty dump would pass every check below; the minimum length proves that the wallet's data
  // was really read.
  expect(stored.length).toBeGreaterThan(1000);
  for (const secret of secrets) {
    expect(stored.includes(secret.toLowerCase())).toBe(false);
    // Nor the words of a phrase in a row.
    if (secret.includes(' ')) expect(stored.includes(secret.split(' ').slice(0, 4).join(' '))).toBe(false);
  }
}

/**
 * Ends on the screen that offers create, import and card, where each test takes its own road. It
 * relies on a context with an empty store, which is what brings up "Get Started".
 */
async function openSetup(page: Page) {
  await page.goto(app.url);
  await byText(page, 'Get Started').click({ timeout: 60_000 });
  await byText(page, 'Create new wallet').waitFor({ timeout: 30_000 });
}

test('a new wallet under a password: the form rules, then Home with one account; a reload keeps it', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    await screenshot(page, 'onboarding-way-to-init-wallet');
    await byText(page, 'Create new wallet').click();
    // The browser reports no biometry: Enable warns and stores nothing.
    await page.getByTestId('enableBiometrics').click();
    await byText(page, 'Device biometrics not enabled').waitFor({ timeout: 30_000 });
    await page.getByTestId('setPasswordLink').click();
    await byText(page, 'Confirm New Password').waitFor({ timeout: 30_000 });

    // The rules, in their order: 7 characters; 8 that differ; 7 that differ.
    const password = page.getByTestId('passwordInput');
    const confirm = page.getByTestId('confirmInput');
    // Checked before anything is ticked or typed. Playwright's click waits for an enabled button,
    // so the click below also proves that the row and the two fields have enabled it.
    expect(await page.getByTestId('createPassword').isDisabled()).toBe(true);
    await page.getByTestId('rememberRow').click();
    // Both fields hold the same seven characters, so only the length rule can object.
    await password.fill('1234567');
    await confirm.fill('1234567');
    await page.getByTestId('createPassword').click();
    expect(await page.getByTestId('passwordError').innerText()).toBe('Must be at least 8 characters.');
    // Eight characters each, so the length rule is met; they differ in the last one, 8 against 9,
    // which leaves only the mismatch to report.
    await password.fill('12345678');
    await confirm.fill('12345679');
    expect(await page.getByTestId('passwordError').isVisible()).toBe(true);
    expect(await page.getByTestId('confirmError').innerText()).toBe('Password must be match.');
    // Seven characters that also differ from the password: both rules are broken, and the length
    // message is the one expected to win.
    await confirm.fill('1234569');
    expect(await page.getByTestId('confirmError').innerText()).toBe('Must be at least 8 characters.');
    await screenshot(page, 'onboarding-password-rules');

    await password.fill(PASSWORD);
    await confirm.fill(PASSWORD);
    // Enter in the confirmation, as a keyboard user would.
    await confirm.press('Enter');
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
    await byText(page, 'Completed! Remember to keep your password.').waitFor({ timeout: 30_000 });
    await screenshot(page, 'onboarding-home-after-password');
    // Taken before the backup as the reference for two later checks: the phrase must derive it,
    // and the reload must bring it back.
    const address = await copiedAddress(page);

    // The reminder opens the backup; its phrase gives the account's address.
    const phrase = await backUpWordByWord(page, PASSWORD);
    expect(HDNodeWallet.fromPhrase(phrase, undefined, "m/44'/60'/0'/0/0").address).toBe(address);

    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(address);
    // `count()` does not wait, so this must follow the wait for Home; straight after the reload it
    // would be 0 on a page still loading. Zero here means the finished backup was stored.
    expect(await page.getByTestId('notBackup').count()).toBe(0);
    await expectNoSecretStored(page, [PASSWORD, phrase]);
    expectClean(record);
  } finally {
    // Runs after a failed expectation too; otherwise the context would stay open in the browser
    // the other tests share.
    await context.close();
  }
}, 180_000);

/** A control of the test-hook build's page hook. */
async function hook(page: Page, name: 'setBiometry' | 'setCard', params: object): Promise<void> {
  // The hook object appears only once the app's script has run, so a call right after a page load
  // would otherwise find nothing.
  await page.waitForFunction((global) => global in window, '__nyvoTestHooks', { timeout: 30_000 });
  // `evaluate` passes a single argument, hence the pair in an array. It also awaits the promise
  // the control returns, so the new state is set before the test goes on.
  await page.evaluate(
    ([control, args]) =>
      (window as unknown as Record<string, Record<string, (p: object) => Promise<void>>>).__nyvoTestHooks[control](
        args,
      ),
    [name, params] as const,
  );
}

/**
 * Reads the text once, with no retry for an expected value, so call it when the check has already
 * run. Trimming makes a blank result compare equal to ''.
 */
const importResult = (page: Page) =>
  page
    .getByTestId('importResult')
    .innerText()
    .then((text) => text.trim());

test('importing a phrase: the checks of the import sheet, then Home on its first address; a reload keeps it', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    await byText(page, 'Import existing wallet').click();
    await page.getByTestId('importInput').waitFor({ timeout: 30_000 });
    // Confirming an empty field must leave the sheet open with a message, as the next steps go on
    // typing into it.
    await page.getByTestId('importConfirm').click();
    expect(await importResult(page)).toBe('Input cannot be empty');
    // The key's digits are valid; only the capital X of the prefix makes this input wrong. Capital
    // digits without a prefix are accepted, as the private key test shows.
    await typeImport(page, `0X${PRIVATE_KEY.slice(2)}`);
    expect(await importResult(page)).toBe('Invalid seed phrase or private key');
    await typeImport(page, '0'.repeat(64));
    expect(await importResult(page)).toBe('Invalid seed phrase or private key');
    await typeImport(page, PRIVATE_KEY);
    expect(await importResult(page)).toBe('Valid private key');
    // A padded phrase is a phrase.
    await typeImport(page, `  ${PHRASE}\n`);
    expect(await importResult(page)).toBe('Valid seed phrase');
    await screenshot(page, 'onboarding-import-sheet');

    // Closed (the back key) and opened again: the text stays, the result is gone until the next check.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(600);
    await byText(page, 'Import existing wallet').click();
    // The field keeps the raw text, with its two leading spaces and the line break: trimming
    // belongs to the check and does not rewrite the input.
    expect(await page.getByTestId('importInput').inputValue()).toBe(`  ${PHRASE}\n`);
    expect(await importResult(page)).toBe('');
    // Pressed while no result is shown, so confirming has to check the kept text itself and cannot
    // lean on an earlier "Valid seed phrase".
    await page.getByTestId('importConfirm').click();

    await setPassword(page, PASSWORD);
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
    expect(await copiedAddress(page)).toBe(PHRASE_ADDRESS);
    // An imported phrase needs no backup.
    expect(await page.getByTestId('notBackup').count()).toBe(0);
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(PHRASE_ADDRESS);
    await expectNoSecretStored(page, [PASSWORD, PHRASE]);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);

test('importing a private key written in capitals: Home on its address; a reload keeps it', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    await byText(page, 'Import existing wallet').click();
    // Becomes " 3C3C…3C ": no prefix, capital digits and a space at each end, all of which the
    // import must accept as the same key.
    await typeImport(page, ` ${PRIVATE_KEY.slice(2).toUpperCase()} `);
    expect(await importResult(page)).toBe('Valid private key');
    await page.getByTestId('importConfirm').click();
    await setPassword(page, PASSWORD);
    // A reload the moment Home shows: the new wallet must already be stored.
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(KEY_ADDRESS);
    // The second reload starts from what the first restart left in the store, so a start that
    // damaged the saved wallet would show here.
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(KEY_ADDRESS);
    // Searched without its 0x: the bare digits are a substring of the prefixed form, so one search
    // finds both.
    await expectNoSecretStored(page, [PASSWORD, PRIVATE_KEY.slice(2)]);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);

test('the card road on the emulated card: no card, then a card; Home; a reload keeps it', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    // Set after the page has loaded, since the hook lives in the page, and before the press that
    // looks for a card.
    await hook(page, 'setCard', { inserted: false });
    await page.getByTestId('connectKORD').click();
    await byText(page, "Can't find the KORD Card").waitFor({ timeout: 30_000 });
    await screenshot(page, 'onboarding-no-card');
    // The screen stays usable.
    expect(await byText(page, 'Create new wallet').isVisible()).toBe(true);

    // No reload in between: the same screen must be able to try again after its failed search.
    await hook(page, 'setCard', { inserted: true });
    await page.getByTestId('connectKORD').click();
    await setPassword(page, PASSWORD);
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
    const address = await copiedAddress(page);
    // The emulated card's address is not known beforehand, so only its form is checked here, 0x
    // and 40 hex digits; the reload below then compares it with itself.
    expect(address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(address);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);

test('biometrics: a device with a sensor makes the wallet without a password; a cancelled prompt later is silent', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    // Must come before Enable is pressed. Without this call the same button only warns, as in the
    // password test; with it, Home follows and no password form is filled in.
    await hook(page, 'setBiometry', { type: 'Fingerprint', nextPrompt: 'approve' });
    await byText(page, 'Create new wallet').click();
    await page.getByTestId('enableBiometrics').click();
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });
    const address = await copiedAddress(page);

    // The backup's View asks the biometric prompt; a cancel shows nothing and keeps the mask.
    await hook(page, 'setBiometry', { type: 'Fingerprint', nextPrompt: 'cancel' });
    await page.getByTestId('notBackup').click({ timeout: 30_000 });
    await page.getByTestId('backupNoticeNext').click({ timeout: 30_000 });
    await page.getByTestId('backupView').click({ timeout: 30_000 });
    // A silent cancel leaves nothing to wait for. Without the pause the two zero counts below
    // could pass before a wrong word or message had time to appear.
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('phraseWord').count()).toBe(0);
    expect(await page.getByText('View Seed Phrase failed').count()).toBe(0);
    // The hook is not set again, so the test expects the cancel to have been used up by one prompt
    // and this one to succeed.
    await page.getByTestId('backupView').click();
    await page.getByTestId('phraseWord').first().waitFor({ timeout: 30_000 });
    // Each item reads like "3. thank"; the number, dot and space are cut, and the words joined
    // with single spaces form the phrase ethers parses.
    const phrase = (await page.getByTestId('phraseWord').allInnerTexts())
      .map((t) => t.replace(/^\d+\. /, ''))
      .join(' ');
    expect(HDNodeWallet.fromPhrase(phrase, undefined, "m/44'/60'/0'/0/0").address).toBe(address);
    // Going to the background hides the words again.
    await page.evaluate(() => {
      // An own property on `document` hides the browser's getter, and the event is sent by hand
      // because the tab itself stays in front. `configurable` allows the second definition below.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Waits for the words to leave the DOM; words merely covered or made invisible would not
    // satisfy it.
    await page.getByTestId('phraseWord').first().waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Coming back must not bring the words back by itself: the View button is offered again.
    expect(await page.getByTestId('backupView').isVisible()).toBe(true);
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    expect(await copiedAddress(page)).toBe(address);
    // This wallet was made without a password, so the phrase is the one secret to look for.
    await expectNoSecretStored(page, [phrase]);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);

test('a second wallet through "Add another wallet": a re-import of the same phrase is refused', async () => {
  const { context, record, watch } = await openContext(browser, { permissions: ['clipboard-read', 'clipboard-write'] });
  try {
    const page = watch(await context.newPage());
    await openSetup(page);
    await byText(page, 'Import existing wallet').click();
    await typeImport(page, PHRASE);
    await page.getByTestId('importConfirm').click();
    await setPassword(page, PASSWORD);
    await page.getByTestId('accountNickname').waitFor({ timeout: 60_000 });

    // Home, the account selector, its edit link: account management and its add row.
    await page.getByTestId('account').click();
    await page.getByTestId('edit').click({ timeout: 30_000 });
    await byText(page, 'Add another wallet').click({ timeout: 30_000 });
    await page.getByTestId('addCreateNewWallet').waitFor({ timeout: 30_000 });
    await screenshot(page, 'onboarding-add-another-wallet');

    // The same phrase again: refused with its notice, the add sheet stays.
    await page.getByTestId('addImportExistingWallet').click();
    // `last()` takes the final match in the document; a plain locator that matched two elements
    // would be refused by Playwright's strict mode.
    const input = page.getByTestId('importInput').last();
    // Capitals and outer spaces make the text differ from the first import, so the refusal below
    // shows that duplicates are compared after normalizing.
    await input.fill(` ${PHRASE.toUpperCase()} `);
    // Leaving the field is what runs the check here; the result is read before confirm is pressed.
    await input.blur();
    expect((await page.getByTestId('importResult').last().innerText()).trim()).toBe('Valid seed phrase');
    await page.getByTestId('importConfirm').last().click();
    await enterPassword(page, PASSWORD);
    await byText(page, 'This Seed Phrase has been added').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('addCreateNewWallet').isVisible()).toBe(true);

    // A new seed phrase: added, the sheet closes, the current account stays.
    await page.waitForTimeout(800);
    // The notice shows for a few seconds only: the page itself notes when it appears, so that a
    // busy machine's slow test steps cannot miss it.
    await page.evaluate(() => {
      // Kept on `window` because the locals of this function are out of reach for the later
      // `waitForFunction`. A reload would drop both flag and observer, so none may happen before
      // the wait ends.
      const scope = window as unknown as { successShown?: boolean };
      scope.successShown = false;
      // Must be in place before the click that adds the wallet. It watches added nodes and changed
      // text in the whole body, and stops at the first hit, so the flag stays true after the
      // notice has gone.
      new MutationObserver((_changes, observer) => {
        if (!document.body.textContent?.includes('Add new wallet success')) return;
        scope.successShown = true;
        observer.disconnect();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await page.getByTestId('addCreateNewWallet').click();
    await enterPassword(page, PASSWORD);
    await page
      .waitForFunction(() => (window as unknown as { successShown?: boolean }).successShown === true, undefined, {
        timeout: 60_000,
      })
      .catch(async (error: unknown) => {
        // On a timeout, the screen and the notices then showing are saved before the error is
        // thrown again, so the test still fails but tells what the app displayed instead.
        await screenshot(page, 'onboarding-add-new-wallet-no-success');
        const notice = await page.getByTestId('flashMessageDescription').allInnerTexts();
        throw new Error(`${String(error)}\nnotice: ${notice.join(' | ')}`);
      });
    await page.getByTestId('addCreateNewWallet').waitFor({ state: 'detached', timeout: 30_000 });
    await page.reload();
    await page.getByTestId('accountNickname').waitFor({ timeout: 30_000 });
    // The first wallet's address again: adding a wallet must not switch the current account, and
    // the choice must outlast the reload.
    expect(await copiedAddress(page)).toBe(PHRASE_ADDRESS);
    expectClean(record);
  } finally {
    await context.close();
  }
}, 180_000);
