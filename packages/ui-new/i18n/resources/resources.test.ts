/*
 * Holds the text sets to a fixed list of keys and checks how the shared translation instance finds
 * and fills them. The catalogue is expanded to full dotted keys, the sets are flattened to the
 * same form, and the two are compared. The later tests ask the instance itself: through
 * getResource where one language's own text matters, through t where lookup and inserted values
 * matter. The instance keeps its current language between tests, so the lookup group sets English
 * first.
 */
import { i18n } from '../instance';
import { fixedEnglishTexts } from './fixedEnglishTexts';
import { en, zhHant } from './index';

// The key catalogue, relative to each group.
const catalogue: Record<string, string> = {
  account:
    'HDWallet.select.newCardKey, HDWallet.select.noVerification, HDWallet.select.pathType, HDWallet.select.selected, HDWallet.select.title, action.ManageMent, action.add, action.add.title, action.addOther, action.eraseAll, action.eraseAll.describe, action.eraseAll.title, action.remove, action.remove.describe, action.remove.title, add.another.KORD.success, add.another.create.success, add.another.import.success, detail.accountName, detail.address, detail.title, error.deleteAccount.failed, group.action.remove, group.inputLabel, group.remove.error, group.remove.errorUnknown, group.remove.success, group.settings.KORD, group.settings.KORDCode, group.title.KORD, group.title.seed, management.title, remove.error.failed, remove.error.removeInUse, remove.successfully',
  authentication: 'title',
  backup:
    'error.checkFailed, error.saveFailed, error.viewFailed, notice.describe, notice.title, success, title, verify.title, verify.word, viewSecret.tips1, viewSecret.tips2, viewSecret.tipsForPK, viewSecret.title, viewSecret.view, viewSecret.viewTips',
  common:
    'HDWallets, account, add, amount, approve.unlimited, backup, balance, cancel, close, confirm, connect, continue, copied, customize, delete, disconnect, dismiss, edit, enable, index, later, max, method.contractInteraction, network, next, ok, password, privateKey, retry, return, save, seedPhrase, send, to, unsafe, update, use, verifyPassword, view',
  home: 'backup.describe, backup.title, buy, more, more.copyAddress, more.signatureRecords, more.viewInExplorer, noNetwork, receive, refreshFailed, send',
  initWallet:
    'biometrics.disable.error.description, biometrics.disable.error.title, describe, enableFingerprint, error.exist, error.invalidValue, error.unknown, msg.failed, msg.success, setPassword, setPassword.check, setPassword.confirm, setPassword.create, setPassword.describe, setPassword.error.length, setPassword.error.notMatch, setPassword.new',
  receive: 'clickHereToSelect, describe, selectAnAsset, selectAsset, title',
  scan: 'QRCode.error.notRecognized, parse.error.checkFailed, parse.error.invalidTargetAddress, parse.error.missChianId, parse.error.missChianTypes, parse.error.unsupportedFunction, permission.describe, permission.reject.describe, permission.reject.openSettings, permission.reject.title, permission.title, photos, tapToResume, title, walletConnect.error.connectFailed, walletConnect.error.lowVersion, walletConnect.error.pairingAlreadyExists',
  settings:
    'aboutUs.UpdateToNew, aboutUs.action.checkUpdate, aboutUs.action.feedback, aboutUs.action.teamsService, aboutUs.latestVersion, aboutUs.title, aboutUs.version, appearance.dark, appearance.light, appearance.system, appearance.title, language.systemLang, language.title, navigation.aboutUs, navigation.accountManagement, navigation.networkManagement, navigation.preferences, network.RPCList, network.add.invalidChainId, network.add.invalidURL, network.add.placeholder, network.add.subTitle, network.add.title, network.chainId, network.networkName, network.title, preferences.navigation.appearance, preferences.navigation.language, preferences.title, title',
  signature: 'common.signData, filter.all, filter.message, filter.transactions, list.empty, list.showMore, list.title',
  tab: 'activity, content.depositToken, content.noActivity, content.noNFT, content.noRecord, content.noToken, content.receive, nfts, tokens',
  tabs: 'mywallet, recently',
  tx: 'action.alreadyExecuted, action.alreadyFailed, action.buttonTitle, action.cancel.desc, action.cancel.title, action.expiredTitle, action.level.faster, action.level.higher, action.proceedBtn, action.speedUp.desc, action.speedUp.title, action.speedUpBtn, activity.canceling, activity.status.confirmed, activity.status.failed, activity.status.pending, amount.anyAmount, amount.error.InsufficientBalance, amount.error.estimate, amount.error.invalidAmount, amount.estimateMax, asset.error.invalidERC20, asset.error.invalidFormat, asset.error.networkError, asset.inputTitle, asset.placeholder, asset.zeroBalance, confirm.KORD.error.title, confirm.KORD.message, confirm.KORD.title, confirm.error.InsufficientBalance, confirm.error.InsufficientBalanceForGas, confirm.error.network, confirm.error.unknown, confirm.estimatedFee, confirm.failed, confirm.fromExternalInput, confirm.signingWith, confirm.submitted.description, confirm.submitted.message, confirm.title, detail.fee, detail.from, detail.functionName, detail.network, detail.nonce, detail.status.confirmed, detail.status.failed, detail.status.pending, detail.title, detail.to, detail.txHash, error.balanceNotEnough, error.chainIdMismatch, error.contractExecuteFailed, error.gasExceedsLimit, error.gasPriceTooLow, error.nodeInCatchUp, error.nonceTooHigh, error.notEnoughBaseGas, error.signatureError, error.tooStaleNonce, error.txPoolFull, error.unknownError, error.zeroGasPrice, gasFee.advance, gasFee.advanceSetting.gasLimit, gasFee.advanceSetting.lowWarning, gasFee.advanceSetting.miniumGasLimit, gasFee.advanceSetting.nonce, gasFee.advanceSetting.title, gasFee.customizeGasSetting.current, gasFee.customizeGasSetting.gasPrice, gasFee.customizeGasSetting.greatThenMaxFeeError, gasFee.customizeGasSetting.lowWarning, gasFee.customizeGasSetting.maxFee, gasFee.customizeGasSetting.minimumGasPrice, gasFee.customizeGasSetting.priorityFee, gasFee.customizeGasSetting.title, gasFee.dappParams.ask, gasFee.dappParams.description, gasFee.dappParams.title, gasFee.level.customize, gasFee.level.high, gasFee.level.low, gasFee.level.medium, gasFee.longTime, gasFee.title, send.address.contractRisk, send.address.contractRiskKnow, send.address.invalid, send.address.valid, send.error.failCheck, send.paste, send.placeholder, send.receiver, send.scan, send.title, tooManyPending.description, tooManyPending.title',
  wallet:
    'import.error.empty, import.error.unknown, import.error.validPhrase, import.error.validPrivateKey, import.placeholder',
  wc: 'connecting, dapp.connectTo, dapp.connectedDApps, dapp.disconnectFailed, dapp.tx.DAppSuggestions, dapp.tx.contract, dapp.tx.contractInteraction, dapp.tx.editAllowance, dapp.tx.function, dapp.tx.network, dapp.tx.nonce, dapp.tx.shareOfBalance, dapp.tx.signingWith, dapp.tx.simulatedResult, dapp.tx.simulating, dapp.tx.storageLimit, dapp.tx.title, dapp.tx.transactionRequest, dapp.tx.unableSimulated, dapp.tx.unknown, dapp.tx.unlimited, dapp.tx.viewData, proposal.accountSelected, proposal.describe, request.signature, sign.hiddenMessage, sign.message, sign.network, sign.signData, sign.viewRaw',
  welcome:
    'addWith, connectKORDWallet, createNewWallet, error.KORD.notFInd.describe, error.KORD.notFInd.title, getStarted, importExistingWallet',
};
/**
 * Joins group and key: 'more.copyAddress' under home becomes 'home.more.copyAddress'. The split
 * needs a comma with one space; with another separator two keys would stay joined as one.
 */
const catalogueKeys = Object.entries(catalogue).flatMap(([group, keys]) =>
  keys.split(', ').map((key) => `${group}.${key}`),
);

/** Every leaf of a set as its dotted key, with the text. */
function leaves(tree: object, prefix = ''): [string, string][] {
  // Nested records and names with dots come out alike: { more: { copyAddress } } and {
  // 'more.copyAddress' } both give 'more.copyAddress'. Names with dots are needed where a key is a
  // text and also the start of longer ones, as home.more is. An empty record or a number yields no
  // entry, so its key would count as absent.
  return Object.entries(tree).flatMap(([name, value]) =>
    typeof value === 'string' ? [[prefix + name, value] as [string, string]] : leaves(value, `${prefix}${name}.`),
  );
}

/**
 * Placeholders are sorted because word order differs between languages; repeats are kept, so using
 * a name twice in one set and once in the other counts as a difference. Tags keep their order and
 * slash: '<1>x</1>' gives ['1', '/1'], so opening and closing must come in the same sequence. A
 * placeholder written with spaces inside its braces is not matched.
 */
const marks = (text: string) => ({
  placeholders: [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort(),
  tags: [...text.matchAll(/<(\/?\d+)>/g)].map((m) => m[1]),
});

describe('the text sets', () => {
  test('English and traditional Chinese hold exactly the 330 catalogue keys, groups in order', () => {
    // The count guards the catalogue itself: a key dropped from both the list and the sets would
    // pass the comparisons below, but not this one. Adding a text means changing the catalogue,
    // both sets and this number together.
    expect(catalogueKeys).toHaveLength(330);
    // Both sides are sorted, so the order inside a group is free. Duplicates are not removed: a
    // key reachable both through a nested record and through a dotted name would appear twice and
    // fail.
    expect(
      leaves(en)
        .map(([key]) => key)
        .sort(),
    ).toEqual([...catalogueKeys].sort());
    expect(
      leaves(zhHant)
        .map(([key]) => key)
        .sort(),
    ).toEqual([...catalogueKeys].sort());
    // The one check here that depends on order. It compares the top-level groups of the English
    // set with those of the catalogue, unsorted.
    expect(Object.keys(en)).toEqual(Object.keys(catalogue));
  });

  test('every key resolves in both sets by itself, with no fall-back to English', () => {
    // getResource looks in the named language alone. With t, a key absent from the Chinese set
    // would quietly return the English text, since 'en' is the fallback. A key that ends at a
    // nested record gives an object, not a string, and is listed as unresolved too.
    const unresolved = (lng: string) =>
      catalogueKeys.filter((key) => typeof i18n.getResource(lng, 'translation', key) !== 'string');
    expect(unresolved('en')).toEqual([]);
    expect(unresolved('zh-Hant')).toEqual([]);
    const zhTexts = new Map(leaves(zhHant));
    // Being a string is not enough: with dots both in names and between levels, a key could be
    // split in more than one way. This makes sure the instance arrives at the same text as the
    // flattening above.
    for (const key of catalogueKeys) expect(i18n.getResource('zh-Hant', 'translation', key)).toBe(zhTexts.get(key));
  });

  test('placeholders and numbered tags agree between the sets, except the count without its suffix', () => {
    const zhTexts = new Map(leaves(zhHant));
    // The arrays are compared through their JSON text, as two arrays with equal content are not
    // equal by `!==`. The lookup in the Chinese map relies on both sets having the same keys;
    // without its counterpart a text would make `marks` throw.
    const differing = leaves(en)
      .filter(([key, text]) => JSON.stringify(marks(text)) !== JSON.stringify(marks(zhTexts.get(key)!)))
      .map(([key]) => key);
    // English builds the plural from a separate suffix value, so 2 with 'es' reads '2 addresses
    // selected'. Chinese has no such ending and uses the count alone. The exact list also fails if
    // this exception disappears.
    expect(differing).toEqual(['account.HDWallet.select.selected']);
    expect(marks(zhTexts.get('account.HDWallet.select.selected')!).placeholders).toEqual(['accounts']);
    // Collects the placeholder names of the English set; apart from the exception above the
    // Chinese texts use the same ones. The list pins the names under which callers have to pass
    // their values, so renaming one in the texts means changing the callers as well.
    const used = new Set(leaves(en).flatMap(([, text]) => marks(text).placeholders));
    expect([...used].sort()).toEqual(
      [
        'accounts',
        'es',
        'backupText',
        'type',
        'netName',
        'symbol',
        'name',
        'msg',
        'gasLimit',
        'network',
        'gasPriceType',
        'gasPrice',
      ].sort(),
    );
  });
});

test('the English texts that screens show word for word are exactly as written', () => {
  // Asks for the same keys as the expected record, so one comparison reports every text that
  // differs. A key that no longer exists gives undefined and fails against its text.
  const shown = Object.fromEntries(
    Object.keys(fixedEnglishTexts).map((key) => [key, i18n.getResource('en', 'translation', key)]),
  );
  expect(shown).toEqual(fixedEnglishTexts);
});

describe('key lookup', () => {
  // The lookups below name no language and so use the current one. The returned promise makes Jest
  // wait for the switch.
  beforeAll(() => i18n.changeLanguage('en'));

  // Several rows pair a key with a longer one that begins with it, such as 'home.more' and
  // 'home.more.copyAddress'. Each must give its own text, though the shorter key is no record that
  // could hold the longer.
  test.each([
    ['home.more', 'More'],
    ['home.more.copyAddress', 'Copy address'],
    ['initWallet.setPassword', 'Set Password'],
    ['initWallet.setPassword.error.length', 'Must be at least 8 characters.'],
    ['account.action.add', 'Add Account'],
    ['account.action.add.title', 'Add Wallet'],
    ['tx.error.gasExceedsLimit', 'Gas limit is too large, reset to < 15000000'],
    [
      'account.action.eraseAll.describe',
      'Account data will be cleared. Networks and the RPC endpoints you added stay.\n\u00a0\u00a0\nBe sure to back up your wallet, otherwise you will permanently lose it and all assets.',
    ],
  ])('%s', (key, text) => {
    expect(i18n.t(key)).toBe(text);
  });

  test('values are inserted as typed, markup included, and unnamed values are ignored', () => {
    // The instance has escaping switched off; otherwise '<b>' would arrive as '&lt;b&gt;' and be
    // shown that way. The text has no placeholder called `other`, so that value leaves no trace.
    expect(i18n.t('tx.error.unknownError', { msg: '<b>&amp; "x"</b>', other: 'y' })).toBe(
      'Unknown error: <b>&amp; "x"</b>',
    );
    // Placeholder and nesting syntax inside a value is not read again either.
    expect(i18n.t('tx.error.unknownError', { msg: '$t(home.send) {{msg}} <1>x</1>' })).toBe(
      'Unknown error: $t(home.send) {{msg}} <1>x</1>',
    );
    // The line breaks at the end belong to the text and must survive the lookup.
    expect(i18n.t('account.HDWallet.select.selected', { accounts: 2, es: 'es' })).toBe('2 addresses selected\n\n\n');
    // `lng` picks the language for this one call and leaves the instance in English. The suffix is
    // passed here too, but the Chinese text has no place for it.
    expect(i18n.t('account.HDWallet.select.selected', { accounts: 2, es: 'es', lng: 'zh-Hant' })).toBe(
      '已選擇 2 個地址\n\n\n',
    );
  });
});
