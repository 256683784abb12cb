/*
 * Feeds made-up dApp events to `routeWalletConnectEvent` and checks the outcome: a sheet opened, a
 * rejection with a reason, or neither. The builders below supply an event with mock answers and a
 * context that records what was opened, so no navigator, wallet or network is needed. The last
 * group tests the helpers that read navigation state and leave a flow.
 */
import { NetworkType } from '@nyvo/chain';
import { WalletConnectPluginEventType } from '@nyvo/core/plugins/WalletConnect/vocabulary';
import { allowedNetworksOf } from './allowedNetworks';
import { backToHome } from './backToHome';
import { getActiveRouteName } from './getActiveRouteName';
import { routeWalletConnectEvent, type RouteContext } from './routeEvent';

/**
 * As an Ethereum-type network with net id 1030, it is named `eip155:1030` by a request.
 */
const VESPER = { netId: 1030, networkType: NetworkType.Ethereum, endpoint: 'http://127.0.0.1:1', id: 'n1' };
const ADDRESS = '0x1111111111111111111111111111111111111111';

const net = (name: string, netId: number, networkType = NetworkType.Ethereum) => ({
  icon: null,
  name,
  netId,
  id: name,
  networkType,
});
/**
 * Chosen so that each build keeps a different part: production the first entry, QA the first two,
 * development all four. The last entry is the only one of another network type.
 */
const OFFERED = [
  net('Orvane Vesper', 1030),
  net('Vesper Testnet', 71),
  net('Ethereum Mainnet', 1),
  net('Orvane Mainnet', 1029, NetworkType.Orvane),
];

/**
 * The casts let a partial object pass as a full event while keeping `reject` visible as a mock for
 * the assertions.
 */
function event(type: WalletConnectPluginEventType, data: Record<string, unknown>) {
  const reject = jest.fn(async (_reason?: string) => {});
  return { type, data, action: { approve: jest.fn(async () => {}), reject } } as never as Parameters<
    typeof routeWalletConnectEvent
  >[0] & { action: { reject: jest.Mock } };
}

/**
 * The defaults let a request through: no build restriction, room for pending transactions, a
 * contract receiver and no newer event. A test overrides just the value it is about; overrides are
 * spread last, so they win.
 */
function context(overrides: Partial<RouteContext> = {}) {
  const opened: Array<[string, object | undefined]> = [];
  const ctx: RouteContext = {
    open: (name, params) => void opened.push([name, params]),
    network: VESPER,
    addressValue: ADDRESS,
    allowedNetworks: null,
    isPendingTxsFull: () => false,
    checkIsContractAddress: async () => true,
    isStale: () => false,
    ...overrides,
  };
  return { ctx, opened };
}

/**
 * Builds a new event per call, so the recorded calls of one test's mocks do not leak into another.
 */
const proposal = () => event(WalletConnectPluginEventType.SESSION_PROPOSAL, { connectedNetworks: OFFERED });
const sign = (chainId: string, address = ADDRESS) =>
  event(WalletConnectPluginEventType.SIGN_MESSAGE, { chainId, address, message: 'hi' });
const transaction = (tx: Record<string, unknown>, chainId = 'eip155:1030') =>
  event(WalletConnectPluginEventType.SEND_TRANSACTION, { chainId, address: ADDRESS, tx });

describe('a proposal keeps the networks its build allows', () => {
  // The expected list is filtered from `OFFERED`, so the offered order has to survive too. In
  // development `allowedNetworksOf` gives null, which means no restriction, not an empty list.
  test.each([
    ['prod', { isProd: true, isQA: false }, ['Orvane Vesper']],
    ['qa', { isProd: false, isQA: true }, ['Orvane Vesper', 'Vesper Testnet']],
    ['dev', { isProd: false, isQA: false }, OFFERED.map((n) => n.name)],
  ])('%s', async (_name, env, kept) => {
    const { ctx, opened } = context({ allowedNetworks: allowedNetworksOf(env) });
    await routeWalletConnectEvent(proposal(), ctx);
    expect(opened).toEqual([
      [
        'WalletConnect',
        {
          screen: 'WalletConnectProposal',
          params: expect.objectContaining({ connectedNetworks: OFFERED.filter((n) => kept.includes(n.name)) }),
        },
      ],
    ]);
  });

  test('a production build refuses a proposal of test and Ethereum networks only', async () => {
    const { ctx, opened } = context({ allowedNetworks: allowedNetworksOf({ isProd: true, isQA: false }) });
    // Dropping the first entry leaves net ids 71, 1 and 1029. None is allowed in production, so
    // nothing remains to propose.
    const only = event(WalletConnectPluginEventType.SESSION_PROPOSAL, { connectedNetworks: OFFERED.slice(1) });
    await routeWalletConnectEvent(only, ctx);
    expect(opened).toEqual([]);
    expect(only.action.reject).toHaveBeenCalledWith('UNSUPPORTED_CHAINS');
  });
});

describe('requests are matched to the current network by namespace and reference, and to the vetted address', () => {
  // The chain is split at the colons and its first two parts compared. `eip155:1030:extra`
  // therefore passes, as the third part is ignored, while `1030` alone fails, as it becomes the
  // namespace and leaves no reference.
  test.each([
    ['eip155:1030', ADDRESS, null],
    ['eip155:1030', ADDRESS.toUpperCase().replace('0X', '0x'), null],
    ['eip155:71', ADDRESS, 'network is not match'],
    // the right number under the Core-space namespace is another chain
    ['oip155:1030', ADDRESS, 'network is not match'],
    ['eip155:1030:extra', ADDRESS, null],
    ['1030', ADDRESS, 'network is not match'],
    ['eip155:1030', '0x2222222222222222222222222222222222222222', 'address is not match'],
  ])('sign request on %p for %p', async (chainId, address, refusal) => {
    const { ctx, opened } = context();
    const request = sign(chainId, address);
    await routeWalletConnectEvent(request, ctx);
    if (refusal) {
      expect(request.action.reject).toHaveBeenCalledWith(refusal);
      expect(opened).toEqual([]);
    } else {
      expect(request.action.reject).not.toHaveBeenCalled();
      expect(opened).toEqual([['WalletConnect', { screen: 'WalletConnectSignMessage', params: request.data }]]);
    }
  });

  // A missing network gives the same reason as a wrong one, so the dApp still gets an answer.
  test('no current network refuses every request', async () => {
    const { ctx } = context({ network: null });
    const request = sign('eip155:1030');
    await routeWalletConnectEvent(request, ctx);
    expect(request.action.reject).toHaveBeenCalledWith('network is not match');
  });
});

describe('transaction requests', () => {
  // Shows the order of the checks: chain 71 would be refused as a mismatch, so opening this sheet
  // without a rejection means the pending limit was tested first.
  test('at the pending limit, even a request for another chain opens "TooManyPending" unanswered', async () => {
    const { ctx, opened } = context({ isPendingTxsFull: () => true });
    const request = transaction({ to: ADDRESS }, 'eip155:71');
    await routeWalletConnectEvent(request, ctx);
    expect(opened).toEqual([['TooManyPending', undefined]]);
    expect(request.action.reject).not.toHaveBeenCalled();
  });

  // Never settles, so only the router's own timeout can end the wait.
  const never = () => new Promise<boolean>(() => {});
  // In the two rows without a receiver the stubbed check returns the opposite of the expected
  // value, which proves that the answer comes from the data there: `0x6080` counts as creation
  // code, `0x` does not. A failed or timed-out check gives null, kept apart from false, and the
  // sheet still opens.
  test.each([
    ['creation code without a receiver', { data: '0x6080' }, async () => false, true],
    ['empty data without a receiver', { data: '0x' }, async () => true, false],
    ['a call to a contract', { to: ADDRESS, data: '0xa9059cbb' }, async () => true, true],
    ['a call to a plain account', { to: ADDRESS, data: '0xa9059cbb' }, async () => false, false],
    ['a check that fails', { to: ADDRESS, data: '0xa9059cbb' }, () => Promise.reject(new Error('timed out')), null],
    ['a check that never answers', { to: ADDRESS, data: '0xa9059cbb' }, never, null],
  ])('%s: the sheet opens with the contract state the check found', async (_name, tx, check, isContract) => {
    // The short limit of 20 ms keeps the row with the unanswered check quick.
    const { ctx, opened } = context({ checkIsContractAddress: check, contractCheckTimeoutMs: 20 });
    const request = transaction(tx);
    await routeWalletConnectEvent(request, ctx);
    expect(opened).toEqual([
      ['WalletConnect', { screen: 'WalletConnectTransaction', params: { ...request.data, isContract } }],
    ]);
  });

  // `stale` turns true while the check is running. The router must therefore ask `isStale` after
  // the wait; an answer taken beforehand would be false and the outdated sheet would open.
  test('a check that ends after a newer event opens nothing', async () => {
    let stale = false;
    const { ctx, opened } = context({
      checkIsContractAddress: async () => {
        stale = true;
        return true;
      },
      isStale: () => stale,
    });
    await routeWalletConnectEvent(transaction({ to: ADDRESS, data: '0x01' }), ctx);
    expect(opened).toEqual([]);
  });
});

describe('getActiveRouteName and backToHome', () => {
  // Makes the last name the active route and attaches the nested state to that route alone.
  const state = (names: string[], nested?: object) => ({
    index: names.length - 1,
    routes: names.map((name, i) => (i === names.length - 1 && nested ? { name, state: nested } : { name })),
  });

  // In the second row, index 1 picks `WalletConnect`, whose own state has index 1 and so yields
  // `PasswordVerify`. The state without an index gives undefined.
  test.each([
    [state(['Home']), 'Home'],
    [state(['Home', 'WalletConnect'], state(['WalletConnectProposal', 'PasswordVerify'])), 'PasswordVerify'],
    // a nested stack that has not built its state counts by its own name
    [state(['Home', 'Backup']), 'Backup'],
    [{ routes: [] }, undefined],
    [undefined, undefined],
  ])('%j is %p', (given, expected) => {
    expect(getActiveRouteName(given as never)).toBe(expected);
  });

  // Has neither `getState` nor `popToTop`, as a container's handle may, so `backToHome` skips its
  // pop-to-top step and a dispatch can only be the reset.
  const handle = (rootState: object, canGoBack = true) => ({
    getRootState: () => rootState,
    canGoBack: () => canGoBack,
    goBack: jest.fn(),
    dispatch: jest.fn(),
  });

  test.each([
    ['on Home', state(['Home']), false, { goBack: 0, dispatch: 0 }],
    ['elsewhere', state(['Home', 'Settings']), false, { goBack: 1, dispatch: 0 }],
    ['on a Samsung device', state(['Home', 'Settings', 'Preferences']), true, { goBack: 0, dispatch: 1 }],
  ])('%s', (_name, rootState, samsung, calls) => {
    const navigation = handle(rootState);
    // The flag is passed explicitly, so the result does not depend on the device the default would
    // detect.
    backToHome(navigation, samsung);
    expect(navigation.goBack).toHaveBeenCalledTimes(calls.goBack);
    expect(navigation.dispatch).toHaveBeenCalledTimes(calls.dispatch);
    if (calls.dispatch) {
      expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
        type: 'RESET',
        payload: { routes: [{ name: 'Home' }] },
      });
    }
  });
});
