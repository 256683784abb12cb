// The dApp sheets as a user meets them, with the service's current event scripted: the safe and
// insecure marks, closing by drag, the busy rows, the sign sheet's guards, and the allowance views.
import '../Home/testing/mocks';
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { NetworkType } from '@nyvo/chain';
import { querySignatureRecords, type Address } from '@nyvo/core/database';
import { createPasswordSheet, PASSWORD } from '@nyvo/core/methods/CreateVaultMethod/testing';
import { Methods } from '@nyvo/core/methods';
import { Plugins } from '@nyvo/core/pluginRegistry';
import type { CurrentWalletConnectEvent } from '@nyvo/core/plugins/WalletConnect/types';
import { transactionPlugin } from '@nyvo/core/plugins/Transaction';
import { authentication, cryptoTool } from '@nyvo/core/secrets';
import { getCurrentAddress, getCurrentAddressValue } from '@nyvo/core/state';
import { BehaviorSubject, Subject } from 'rxjs';
import { StyleSheet } from 'react-native';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { BlockNumberTrackerDouble } from '../../../../test-support/plugins';
import { lightColors } from '../../app/theme';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { renderScreens } from '../Home/testing/renderScreen';
import { Contract } from './Contract';
import { EditAllowance } from './EditAllowance';
import type { ParseData } from './parsedCall';
import { WalletConnectProposal } from './WalletConnectProposal';
import { WalletConnectSessions } from './WalletConnectSessions';
import { WalletConnectSignMessage } from './WalletConnectSignMessage';

/**
 * A BehaviorSubject replays its latest value to a new subscriber, so a test can publish its event
 * first and mount the sheet afterwards.
 */
const events = new BehaviorSubject<CurrentWalletConnectEvent>(undefined);
let sessions: Record<string, unknown> = {};
const sessionChanges = new Subject<void>();
const disconnectSession = jest.fn<Promise<void>, [{ topic: string }]>();
const blockNumbers = new BlockNumberTrackerDouble();
// The password, signing and transaction plugins are the real ones. The WalletConnect double
// carries only the members listed here, and the cast hides the rest, so a screen that starts to
// use another member needs it added.
Plugins.use([
  cryptoTool,
  authentication,
  transactionPlugin,
  blockNumbers,
  {
    name: 'WalletConnect',
    currentEventSubject: events,
    // The variable is read at call time, so a test can replace `sessions` and have the next call
    // return the new map.
    getAllSession: async () => sessions,
    getWCSessionChangeSubscribe: () => sessionChanges,
    disconnectSession,
  } as never,
]);

/**
 * Set by openSheet; the signing tests use its id to look up stored signature records.
 */
let address: Address;

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // 0x47 and netId 71 are the same number, which the typed documents and session accounts below
  // rely on to match this network.
  await createTestNetwork({ name: 'Vesper Testnet', chainId: '0x47', netId: 71, networkType: NetworkType.Ethereum });
  createPasswordSheet();
  await authentication.setPassword({ password: PASSWORD });
  // The byte 3c repeated 32 times is a well-formed 32-byte private key. The vault must be made
  // with the password set just before.
  await Methods.createPrivateKeyVault(`0x${'3c'.repeat(32)}`, PASSWORD);
});

afterAll(() => clearTestDatabase());

beforeEach(() => {
  // The array is shared with the platform sheet double, so it is emptied in place rather than
  // replaced. Tests take `sheets[0]` to be the sheet they have just opened.
  sheets.length = 0;
  // A reset also drops queued one-time implementations, so a held disconnect cannot leak into the
  // next test.
  disconnectSession.mockReset();
});

/** A current event whose answers are recorded (and may be held open). */
function publish(type: string, data: object = {}) {
  const answers: unknown[][] = [];
  let release: () => void = () => {};
  // The executor runs at once, so `release` is the real resolver by the time it is returned. Until
  // it is called, each approve of this event stays pending, which is how a test keeps a sheet
  // busy.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const event = {
    type,
    data,
    action: {
      approve: jest.fn(async (...args: unknown[]) => {
        // The answer is recorded before the wait, so `answers` shows that approve was called even
        // while it is held open.
        answers.push(['approve', ...args]);
        await held;
      }),
      reject: jest.fn(async (...args: unknown[]) => void answers.push(['reject', ...args])),
    },
  };
  events.next(event as never);
  return { event, answers, release };
}

async function openSheet(screen: Parameters<typeof renderScreens>[0], initialParams?: object) {
  const view = renderScreens(screen, { initialParams });
  await view.settle();
  // Index 0 reports the sheet as open, and -1 in dragClose reports it as closed. The double does
  // not make these reports for the tests, so they are sent by hand.
  act(() => sheets[0].props.onChange(0));
  address = getCurrentAddress()!;
  return view;
}

/**
 * Flattening merges nested style arrays, and a missing key gives an empty string. The result is
 * upper-cased, so expected colours need toUpperCase too, and the decoration line reads
 * "UNDERLINE".
 */
const colourOf = (node: { props: { style?: unknown } }, key: string) =>
  String((StyleSheet.flatten(node.props.style as never) as Record<string, unknown>)[key] ?? '').toUpperCase();
const dragClose = () =>
  act(() => {
    // A drag is played as two callbacks in order, the index change and then the close, within one
    // act so that their state updates are applied together.
    sheets[0].props.onChange(-1);
    sheets[0].props.onClose();
  });

const network = (id: string, name: string) => ({ id, name, icon: null, netId: 71, networkType: 'Ethereum' });

describe('proposal', () => {
  test.each([
    ['a verified https origin is safe', { verdict: 'valid', origin: 'https://dapp.test' }, true],
    ['an unverified one is unsafe, even over https', { verdict: 'unknown', origin: undefined }, false],
  ])('%s', async (_name, verification, safe) => {
    const data = {
      metadata: { name: 'Dapp', url: 'https://dapp.test', icons: [] },
      verification,
      connectedNetworks: [network('n', 'Vesper Testnet')],
    };
    publish('sessionProposal', data);
    // The same data goes in as the current event and as the route's parameters, so the two sources
    // cannot disagree.
    const view = await openSheet({ WalletConnectProposal }, data);
    const addressLine = view.getByTestId('dappAddress');
    expect(addressLine).toHaveTextContent('https://dapp.test');
    expect(view.queryByTestId('unsafeBadge') !== null).toBe(!safe);
    expect(colourOf(addressLine, 'color')).toBe((safe ? lightColors.up : lightColors.down).toUpperCase());
    expect(colourOf(addressLine, 'textDecorationLine')).toBe(safe ? '' : 'UNDERLINE');
    // This compares two booleans: Cancel has the warning background exactly when the proposal is
    // unsafe.
    expect(colourOf(view.getByTestId('proposalCancel'), 'backgroundColor') === lightColors.down.toUpperCase()).toBe(
      !safe,
    );
    view.unmount();
  });

  test('one network shows its name; two show their icons only', async () => {
    const one = {
      metadata: {},
      verification: { verdict: 'unknown' },
      connectedNetworks: [network('a', 'Vesper Testnet')],
    };
    publish('sessionProposal', one);
    let view = await openSheet({ WalletConnectProposal }, one);
    expect(view.getByTestId('networkName')).toHaveTextContent('Vesper Testnet');
    view.unmount();
    // This test mounts a second sheet without passing through beforeEach. Unless the list is
    // emptied here, `sheets[0]` would still be the unmounted first one.
    sheets.length = 0;
    const two = { ...one, connectedNetworks: [network('a', 'Vesper Testnet'), network('b', 'Orvane Vesper')] };
    publish('sessionProposal', two);
    view = await openSheet({ WalletConnectProposal }, two);
    expect(view.getAllByTestId('networkIcon')).toHaveLength(2);
    expect(view.queryByTestId('networkName')).toBeNull();
    view.unmount();
  });

  test('closing by drag rejects as Cancel does; while Connect runs the sheet cannot be dragged', async () => {
    const data = {
      metadata: {},
      verification: { verdict: 'unknown' },
      connectedNetworks: [network('a', 'Vesper Testnet')],
    };
    let { answers } = publish('sessionProposal', data);
    let view = await openSheet({ WalletConnectProposal }, data);
    dragClose();
    await view.settle();
    // The exact match also proves that the drag sends one rejection only, with no reason attached.
    expect(answers).toEqual([['reject']]);
    view.unmount();

    sheets.length = 0;
    const connecting = publish('sessionProposal', data);
    answers = connecting.answers;
    view = await openSheet({ WalletConnectProposal }, data);
    fireEvent.press(view.getByTestId('proposalConnect'));
    await view.settle();
    // Approve is still held at this point, so the connection is under way. Both gestures must be
    // off, or a drag could reject a proposal that is already being approved.
    expect(sheets[0].props.enablePanDownToClose).toBe(false);
    expect(sheets[0].props.enableContentPanningGesture).toBe(false);
    connecting.release();
    await view.settle();
    // The call was recorded when Connect was pressed. Checking again after the release shows that
    // finishing the connection adds neither a second approve nor a reject.
    expect(answers).toEqual([['approve']]);
    view.unmount();
  });
});

describe('connected dApps', () => {
  // The account is written as namespace, chain reference and address, for example `eip155:71:`
  // followed by the current address. The address is read when the helper is called, because no
  // vault exists yet while the describe block is being set up.
  const session = (topic: string, url: string) => ({
    topic,
    peer: { metadata: { url, icons: [] } },
    namespaces: {
      eip155: { accounts: [`eip155:71:${getCurrentAddressValue()}`], chains: ['eip155:71'], methods: [], events: [] },
    },
  });

  test('http and non-URL addresses are marked; Disconnect spins only its own row; a failure clears it with a message', async () => {
    events.next(null);
    const view = await openSheet({ WalletConnectSessions });
    act(() => {
      // The map has to be replaced before the change is announced, since the announcement carries
      // no data and the screen must fetch the sessions again.
      sessions = {
        safe: session('safe', 'https://a.test'),
        http: session('http', 'http://b.test'),
        junk: session('junk', 'not a url'),
      };
      sessionChanges.next();
    });
    await waitFor(() => expect(view.getAllByTestId('sessionUrl').length).toBe(3));
    // Rows are looked up anew on each call, so an assertion after a re-render does not use an
    // outdated element.
    const row = (topic: string) => within(view.getByTestId(`session-${topic}`));
    const labelColour = (topic: string) => colourOf(row(topic).getByText('Disconnect'), 'color');
    expect(colourOf(row('safe').getByTestId('sessionUrl'), 'color')).toBe(lightColors.up.toUpperCase());
    expect(labelColour('safe')).toBe(lightColors.textPrimary.toUpperCase());
    for (const topic of ['http', 'junk']) {
      expect(colourOf(row(topic).getByTestId('sessionUrl'), 'color')).toBe(lightColors.down.toUpperCase());
      expect(labelColour(topic)).toBe(lightColors.down.toUpperCase());
    }

    let fail: (error: Error) => void = () => {};
    // The promise stays pending until the test calls `fail`, which is assigned only when the press
    // reaches disconnectSession. That leaves time to inspect the spinner.
    disconnectSession.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.press(row('http').getByTestId('sessionDisconnect'));
    await view.settle();
    expect(row('http').getByTestId('sessionDisconnecting')).toBeTruthy();
    // The busy mark belongs to one topic: the other rows keep their own state while this one
    // waits.
    expect(row('safe').queryByTestId('sessionDisconnecting')).toBeNull();
    expect(row('junk').getByTestId('sessionDisconnect')).toBeTruthy();
    // The async act lets the rejection handlers and the state updates they cause run before the
    // row is checked again.
    await act(async () => fail(new Error('relay gone')));
    await view.settle();
    expect(row('http').queryByTestId('sessionDisconnecting')).toBeNull();
    expect(view.getByText('Disconnect failed')).toBeTruthy();
    expect(disconnectSession).toHaveBeenCalledWith({ topic: 'http' });
    view.unmount();
  });
});

describe('sign message', () => {
  // The chain defaults to 71, the test network, so a document is refused for its chain only when a
  // test passes another id.
  const typed = (fields: object[], message: object, chainId = 71) =>
    JSON.stringify({ domain: { chainId }, types: { Permit: fields }, primaryType: 'Permit', message });
  const metadata = { name: 'Dapp', url: 'https://dapp.test', icons: [] };

  test('an empty message makes Confirm do nothing', async () => {
    const params = { method: 'personal_sign', message: '', metadata };
    const { answers } = publish('signMessage', params);
    const view = await openSheet({ WalletConnectSignMessage }, params);
    fireEvent.press(view.getByTestId('signConfirm'));
    // The extra time gives an unwanted answer a chance to arrive; checking straight after the
    // press could pass too early.
    await view.settle(100);
    expect(answers).toEqual([]);
    expect(await querySignatureRecords(address.id).fetchCount()).toBe(0);
    view.unmount();
  });

  test('typed data of which nothing can be shown: Confirm waits until the whole document is opened', async () => {
    // Permit declares only owner, while the message holds spender and value. The sanitised message
    // is therefore empty against two raw members, which sets `hidden` and blocks Confirm.
    const message = typed([{ name: 'owner', type: 'address' }], { spender: '0xdead', value: '1' });
    const params = { method: 'eth_signTypedData_v4', message, metadata };
    publish('signMessage', params);
    const view = await openSheet({ WalletConnectSignMessage }, params);
    expect(view.getByTestId('signConfirm')).toBeDisabled();
    fireEvent.press(view.getByTestId('signViewRaw'));
    // The raw view shows members that the sanitised one drops. The space after the colon comes
    // from the indented JSON.
    expect(view.getByTestId('signRawDocument')).toHaveTextContent(/"spender": "0xdead"/);
    expect(view.getByTestId('signConfirm')).toBeEnabled();
    view.unmount();
  });

  test('typed data for another chain is refused to the dApp as the sheet opens', async () => {
    const params = {
      method: 'eth_signTypedData_v4',
      message: typed([{ name: 'owner', type: 'address' }], { owner: '0x1' }, 1),
      metadata,
    };
    const { answers } = publish('signMessage', params);
    const view = await openSheet({ WalletConnectSignMessage }, params);
    // Nothing is pressed here: the refusal has to come from opening the sheet, and exactly once,
    // with the reason the dApp receives.
    await waitFor(() => expect(answers).toEqual([['reject', 'domain chainId is not match']]));
    expect(view.getByTestId('signConfirm')).toBeDisabled();
    view.unmount();
  });

  test('when the record cannot be stored the dApp gets no answer and the request stays open', async () => {
    const params = { method: 'personal_sign', message: 'hello', metadata };
    const { answers } = publish('signMessage', params);
    const view = await openSheet({ WalletConnectSignMessage }, params);
    // The block-number tracker cannot answer: the record, and so the answer, fail.
    fireEvent.press(view.getByTestId('signConfirm'));
    // Confirm has to become usable again after the failure, so the user can retry the same
    // request.
    await waitFor(() => expect(view.getByTestId('signConfirm')).toBeEnabled());
    await view.settle(100);
    expect(answers).toEqual([]);
    expect(await querySignatureRecords(address.id).fetchCount()).toBe(0);
    // The double counts requests to close. Zero means the sheet did not dismiss a request that was
    // never answered.
    expect(sheets[0].closes).toBe(0);
    view.unmount();
  });
});

describe('contract view and allowance editor', () => {
  const parseData: ParseData = {
    functionName: 'approve',
    readableABI: 'function approve(address spender, uint256 value) returns (bool)',
    address: '0x00000000000000000000000000000000000000aa',
    value: (1n << 256n) - 1n,
    isUnlimited: true,
    symbol: 'GLD',
    decimals: 18,
    balance: '10000000000000000000',
    assetType: 'ERC20',
  };

  test.each([
    ['an unlimited ERC-20 approve: "Unlimited" in the notice colour', parseData, ''],
    ['a custom allowance replaces it', parseData, '2500'],
    ['an ERC-721 approve is not editable', { ...parseData, assetType: 'ERC721' as const }, ''],
    ['an unknown function', { functionName: 'unknown', readableABI: '' }, ''],
  ])('%s', async (_name, data, customAllowance) => {
    const Screen = () => (
      <Contract to="0xc0" metadata={{ name: 'Dapp' }} parseData={data} customAllowance={customAllowance} />
    );
    const view = renderScreens({ Screen });
    await view.settle();
    // The unknown call has no `assetType`, so the `in` check is needed before reading it. The
    // ERC-721 row fails the last condition and is expected in the generic view, although its
    // function is approve.
    const editable = data.functionName === 'approve' && 'assetType' in data && data.assetType === 'ERC20';
    if (editable) {
      const amount = view.getByTestId('approveAmount');
      // A custom amount is shown with a thousands separator, so "2500" reads "2,500" and loses the
      // notice colour.
      expect(amount).toHaveTextContent(customAllowance ? '2,500' : 'Unlimited');
      expect(colourOf(amount, 'color')).toBe(
        (customAllowance ? lightColors.textPrimary : lightColors.textNotice).toUpperCase(),
      );
    } else {
      // The title and the notice are separate texts joined without a space, which is why the
      // expected string runs them together.
      expect(view.getByTestId('contractInteraction')).toHaveTextContent(
        'Contract InteractionUnable to simulated result.',
      );
      fireEvent.press(view.getByTestId('contractDetails'));
      expect(view.getByTestId('detail-Function')).toHaveTextContent(
        data.functionName === 'unknown' ? 'unknown' : 'approve',
      );
    }
    view.unmount();
  });

  test('shares of a balance of 10^19 at 18 decimals, a second press clearing the choice, and saving', async () => {
    const saved: string[] = [];
    const Screen = () => (
      <EditAllowance parseData={parseData} savedValue="" onSave={(value) => saved.push(value)} onClose={() => {}} />
    );
    const view = renderScreens({ Screen });
    await view.settle();
    expect(view.getByTestId('allowanceDappAmount')).toHaveTextContent('Unlimited');
    // The input and the share buttons are queried on each use, so each assertion sees the props of
    // the latest render.
    const input = () => view.getByTestId('allowanceInput');
    const share = (percent: number) => view.getByTestId(`allowanceShare-${percent}`);
    // Shares are for the custom amount only.
    fireEvent.press(share(25));
    expect(input().props.value).toBe('');
    fireEvent.press(view.getByTestId('allowanceCustom'));
    // The balance of 10^19 at 18 decimals is 10 tokens, so 25% is 2.5, 100% is 10 and 50% is 5.
    // The order matters: 50 comes last and is still the selected share for the checks after the
    // loop.
    for (const [percent, text] of [
      [25, '2.5'],
      [100, '10'],
      [50, '5'],
    ] as const) {
      fireEvent.press(share(percent));
      expect(input().props.value).toBe(text);
    }
    expect(colourOf(share(50), 'backgroundColor')).toBe(lightColors.up.toUpperCase());
    // The second press removes only the highlight. The amount it filled in stays, so the user can
    // go on editing from 5.
    fireEvent.press(share(50));
    expect(colourOf(share(50), 'backgroundColor')).not.toBe(lightColors.up.toUpperCase());
    expect(input().props.value).toBe('5');

    // Text with two decimal points is no amount, so Save must not call `onSave` at all. The valid
    // 2.5 is then handed over as the decimal text typed, not scaled to base units.
    fireEvent.changeText(input(), '1.5.5');
    fireEvent.press(view.getByTestId('allowanceSave'));
    expect(saved).toEqual([]);
    fireEvent.changeText(input(), '2.5');
    fireEvent.press(view.getByTestId('allowanceSave'));
    expect(saved).toEqual(['2.5']);
    view.unmount();
  });
});
