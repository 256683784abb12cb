/*
 * Drives the fee sheet through a rendered screen against a scripted node, and checks what reaches
 * `onConfirm`. `beforeEach` installs a fresh node and network and empties `reports`; a test then
 * sets prices or a nonce on `node`, renders, and waits for the first report before going on.
 * Further polls are forced by replacing the draft, so the tests need not wait for a polling
 * interval. The length of `reports` is the main evidence: it shows that something was reported,
 * and just as much that nothing was.
 */
import '../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { NetworkType } from '@nyvo/chain';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { useRef, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { sheets } from '../../components/BottomSheet/testing/platformSheet';
import { renderScreens } from '../Home/testing/renderScreen';
import { GasFeeSetting, type GasFeeSettingMethods } from './GasFeeSetting';
import { gweiHex, ScriptedFeeNode } from './testing';
import type { DappCustomizeGasSetting, GasSettingResult } from './types';

const FROM = '0x1111111111111111111111111111111111111111';
const DRAFT = { from: FROM, to: '0x2222222222222222222222222222222222222222', value: '0x1', data: '0x' };

/**
 * Replaced before each test; a test may change its fields between polls to play a moving network.
 */
let node: ScriptedFeeNode;
let reports: GasSettingResult[];

/**
 * Stands in for a confirming screen: it owns `show` and the draft, and collects the results.
 * `show` starts false, so the first report in these tests comes from a sheet that is mounted but
 * not drawn.
 */
function Harness({ dapp, force155 }: { dapp?: DappCustomizeGasSetting; force155?: boolean }) {
  const [show, setShow] = useState(false);
  // A new draft object restarts the polling with a cycle at once.
  const [draft, setDraft] = useState(() => ({ ...DRAFT }));
  const sheet = useRef<GasFeeSettingMethods>(null);
  return (
    <>
      <Pressable testID="openFee" onPress={() => setShow(true)}>
        <Text>open</Text>
      </Pressable>
      <Pressable testID="newDraft" onPress={() => setDraft({ ...DRAFT })}>
        <Text>again</Text>
      </Pressable>
      <Pressable testID="resetFee" onPress={() => sheet.current?.resetCustomizeSetting()}>
        <Text>reset</Text>
      </Pressable>
      <GasFeeSetting
        ref={sheet}
        show={show}
        tx={draft}
        onClose={() => setShow(false)}
        onConfirm={(result) => reports.push(result)}
        dappCustomizeGasSetting={dapp}
        force155={force155}
      />
    </>
  );
}

/**
 * Passes the dApp values from the route params, which is how `renderScreens` hands them in through
 * `initialParams`.
 */
const Screen = ({ route }: { route: { params?: { dapp?: DappCustomizeGasSetting } } }) => (
  <Harness dapp={route.params?.dapp} />
);

beforeEach(async () => {
  node = new ScriptedFeeNode();
  // The node must be registered before a test renders, because polling starts with the mounted
  // sheet. The cast lets the scripted object past the plugin type.
  Plugins.use([node as never]);
  reports = [];
  await createTestNetwork({ name: 'Orvane Vesper', chainId: '0x406', netId: 1030, networkType: NetworkType.Ethereum });
});

afterEach(async () => {
  await clearTestDatabase();
});

/** A cycle at once, through a new draft, and its answers arrived. */
const nextCycle = async (view: ReturnType<typeof renderScreens>) => {
  // The count is read before the press, so exactly one further estimate is awaited. The settling
  // afterwards gives the answers time to reach the sheet; without it, a check that nothing was
  // reported could pass too early.
  const before = node.estimates;
  fireEvent.press(view.getByTestId('newDraft'));
  await waitFor(() => expect(node.estimates).toBe(before + 1));
  await view.settle(20);
};

describe('the fee sheet picks, reports and polls', () => {
  test('the first estimate reports "medium"; on Orvane Vesper at 10 Gwei every level is 20 Gwei, the node price stays', async () => {
    node.gasPrice = gweiHex(10);
    const view = renderScreens({ Screen });
    await waitFor(() => expect(reports).toHaveLength(1));
    // 20 Gwei is 0x4a817c800 wei, and times 21000 gas (0x5208) it gives the cost.
    // `estimateCurrentGasPrice` keeps the node's own 10 Gwei, 0x2540be400.
    expect(reports[0]).toEqual({
      gasSetting: {
        level: 'medium',
        suggestedGasPrice: '0x4a817c800',
        gasCost: `0x${(20_000_000_000n * 21000n).toString(16)}`,
      },
      advanceSetting: { gasLimit: '0x5208', nonce: 0 },
      estimateAdvanceSetting: { gasLimit: '0x5208', nonce: 0 },
      estimateCurrentGasPrice: '0x2540be400',
    });
    fireEvent.press(view.getByTestId('openFee'));
    for (const level of ['low', 'medium', 'high']) {
      expect(view.getByTestId(`gasOptionGwei-${level}`)).toHaveTextContent('20 Gwei');
    }
    expect(view.getByTestId('gasOption-medium').props.accessibilityState.selected).toBe(true);
    // 20 Gwei times 21000 gas is 420,000 Gwei, or 0.00042 of the coin. With neither a custom fee
    // nor dApp values, the custom card costs the same as the suggestion.
    expect(view.getByTestId('gasOptionCost-customize')).toHaveTextContent('0.00042 CN');
  });

  test('later estimates: a new fee is reported while a level is applied, a new nonce always, nothing unchanged', async () => {
    const view = renderScreens({ Screen });
    await waitFor(() => expect(reports).toHaveLength(1));
    // Same price and same nonce: the estimate is new, but neither comparison in the sheet finds a
    // change, so the count of reports stays at one.
    await nextCycle(view);
    expect(node.estimates).toBe(2);
    expect(reports).toHaveLength(1);

    node.gasPrice = gweiHex(30);
    await nextCycle(view);
    expect(reports).toHaveLength(2);
    expect(reports[1].gasSetting).toMatchObject({ level: 'medium', suggestedGasPrice: gweiHex(30) });

    // The next nonce moved (another transaction of the account was mined): reported, same fee.
    node.nonce = 4;
    await nextCycle(view);
    expect(reports).toHaveLength(3);
    expect(reports[2].advanceSetting.nonce).toBe(4);
    expect(reports[2].gasSetting).toEqual(reports[1].gasSetting);
  });

  test('"customize" applied: new fees are not reported; reset applies and reports "medium" again', async () => {
    node.gasPrice = gweiHex(25);
    const view = renderScreens({ Screen });
    await waitFor(() => expect(reports).toHaveLength(1));
    fireEvent.press(view.getByTestId('openFee'));
    // Pressing the custom card opens the custom-fee sheet; the selection moves only when that
    // sheet is confirmed.
    fireEvent.press(view.getByTestId('gasOption-customize'));
    fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '31.5');
    await act(async () => fireEvent.press(view.getByTestId('customGasConfirm')));
    await view.settle(0);
    // Confirming the inner sheet only stores the custom fee as a choice. The report comes with the
    // Confirm of the fee sheet itself.
    expect(reports).toHaveLength(1);
    fireEvent.press(view.getByTestId('gasFeeConfirm'));
    expect(reports).toHaveLength(2);
    expect(reports[1].gasSetting).toEqual({ level: 'customize', suggestedGasPrice: gweiHex(31.5) });

    // With "customize" applied the candidate is the applied setting itself, so a price of 40 Gwei
    // changes nothing. The reset below then takes "medium" from this newest estimate, hence 40 and
    // not 25.
    node.gasPrice = gweiHex(40);
    await nextCycle(view);
    expect(reports).toHaveLength(2);

    fireEvent.press(view.getByTestId('resetFee'));
    expect(reports).toHaveLength(3);
    expect(reports[2].gasSetting).toMatchObject({ level: 'medium', suggestedGasPrice: gweiHex(40) });
  });

  test('choosing "low" and closing without Confirm applies nothing; reopening shows the applied level', async () => {
    const view = renderScreens({ Screen });
    await waitFor(() => expect(reports).toHaveLength(1));
    fireEvent.press(view.getByTestId('openFee'));
    fireEvent.press(view.getByTestId('gasOption-low'));
    expect(view.getByTestId('gasOption-low').props.accessibilityState.selected).toBe(true);
    // Dragged closed, as the platform sheet reports it.
    const feeSheet = sheets[sheets.length - 1];
    // Index -1 is the closed position. `onClose` makes the harness set `show` to false, and the
    // sheet then draws nothing.
    await act(async () => {
      feeSheet.props.onChange(-1);
      feeSheet.props.onClose();
    });
    await view.settle(0);
    expect(view.queryByTestId('gasOption-low')).toBeNull();
    expect(reports).toHaveLength(1);
    fireEvent.press(view.getByTestId('openFee'));
    // The choice of "low" was still in the component's state, which survives closing; the effect
    // on opening puts the applied level back.
    expect(view.getByTestId('gasOption-medium').props.accessibilityState.selected).toBe(true);
  });

  test('advanced values: the storage limit of the estimate stays, an untouched nonce follows the network', async () => {
    node.storageLimit = '0x40';
    const view = renderScreens({ Screen });
    await waitFor(() => expect(reports).toHaveLength(1));
    fireEvent.press(view.getByTestId('openFee'));
    fireEvent.press(view.getByTestId('gasFeeAdvance'));
    fireEvent.changeText(view.getByTestId('advanceGasLimit'), '30000');
    await act(async () => fireEvent.press(view.getByTestId('advanceConfirm')));
    await view.settle(0);
    // 30000 gas at 20 Gwei is 600,000 Gwei, or 0.0006. The cards use the custom gas limit at once,
    // while the caller hears of it only after Confirm.
    expect(view.getByTestId('gasOptionCost-medium')).toHaveTextContent('0.0006 CN');
    expect(reports).toHaveLength(1);
    fireEvent.press(view.getByTestId('gasOption-low'));
    fireEvent.press(view.getByTestId('gasFeeConfirm'));
    // The typed 30000 is 0x7530. Nonce and storage limit were not changed by the user, so they are
    // filled from the estimate, whose own values are reported unchanged beside them.
    expect(reports[1].advanceSetting).toEqual({ gasLimit: '0x7530', storageLimit: '0x40', nonce: 0 });
    expect(reports[1].estimateAdvanceSetting).toEqual({ gasLimit: '0x5208', storageLimit: '0x40', nonce: 0 });
  });
});

describe('dApp fee values', () => {
  // Sets the kind of estimate and a price of 30 Gwei before rendering, since dApp values count
  // only for the first pick, and returns the fee of that first report.
  const first = async (dapp: DappCustomizeGasSetting, eip1559: boolean) => {
    node.eip1559 = eip1559;
    node.gasPrice = gweiHex(30);
    renderScreens({ Screen }, { initialParams: { dapp } });
    await waitFor(() => expect(reports).toHaveLength(1));
    return reports[0].gasSetting;
  };

  // The rows cross the fee kind the dApp gave with the kind the network uses. A lone priority fee
  // is no use without a base fee, so "medium" wins; with one, the max fee is filled in at 30. A
  // gas price of 35 becomes the max fee, and a max fee of 33 becomes the gas price on a legacy
  // estimate.
  test.each([
    [{ suggestedMaxPriorityFeePerGas: gweiHex(2) }, false, { level: 'medium', suggestedGasPrice: gweiHex(30) }],
    [
      { suggestedMaxPriorityFeePerGas: gweiHex(2) },
      true,
      { level: 'customize', suggestedMaxFeePerGas: gweiHex(30), suggestedMaxPriorityFeePerGas: gweiHex(2) },
    ],
    [
      { suggestedGasPrice: gweiHex(35) },
      true,
      { level: 'customize', suggestedMaxFeePerGas: gweiHex(35), suggestedMaxPriorityFeePerGas: gweiHex(30) },
    ],
    [{ suggestedMaxFeePerGas: gweiHex(33) }, false, { level: 'customize', suggestedGasPrice: gweiHex(33) }],
  ])('%j on an estimate with a base fee %s: the first pick is %j', async (dapp, eip1559, expected) => {
    expect(await first(dapp, eip1559)).toMatchObject(expected);
  });
});
