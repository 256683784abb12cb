/*
 * Drives the custom-fee sheet and the advanced-settings sheet through their inputs and buttons and
 * checks the exact hex values they hand back. Each sheet is wrapped in a small screen that waits
 * for the current network and records confirms and closes in variables shared by the tests. The
 * open helpers create the network first, render the wrapper and return once the confirm button
 * exists, so a test can type straight away. The close counter and the fee results are reset before
 * each test, whereas the advanced results are reset by their own open helper.
 */
import '../Home/testing/mocks';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { NetworkType } from '@nyvo/chain';
import { useCurrentNetwork } from '@nyvo/core/state';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { lightColors } from '../../app/theme/colors';
import { clearTestDatabase, createTestNetwork } from '../../../../test-support/database';
import { renderScreens } from '../Home/testing/renderScreen';
import { CustomizeAdvanceSetting } from './CustomizeAdvanceSetting';
import { CustomizeGasSetting, type CustomizeGasSettingResult } from './CustomizeGasSetting';
import { gweiHex } from './testing';
import type { AdvanceSetting, GasSetting } from './types';

/** The border colour of the box around a field. */
function borderOf(input: ReactTestInstance): string | undefined {
  // Climbs from the input to the nearest ancestor whose flattened style has a border width. The
  // input itself is passed over, so a border of its own cannot be mistaken for that of the box.
  // The result is undefined when no ancestor has one.
  for (let node: ReactTestInstance | null = input; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style && 'borderWidth' in style && node !== input) return style.borderColor as string;
  }
  return undefined;
}

/**
 * The prices are hex wei, the form in which the sheet takes them; gweiHex builds them from Gwei.
 */
type Params = { setting: GasSetting; current: string; force155?: boolean; minimumGasPrice?: string };

/**
 * A refused confirm must leave this empty, so the tests check the list and not just the visible
 * error.
 */
let results: CustomizeGasSettingResult[];
let closes: number;

function GasSheet({ route }: { route: { params: Params } }) {
  const network = useCurrentNetwork();
  // Keeps the sheet unmounted until a network is there, so its first render already has the right
  // minimum and name.
  if (!network) return <Text>waiting</Text>;
  const { setting, current, force155, minimumGasPrice } = route.params;
  return (
    <CustomizeGasSetting
      customizeGasSetting={setting}
      estimateCurrentGasPrice={current}
      force155={force155}
      minimumGasPrice={minimumGasPrice}
      onConfirm={(result) => results.push(result)}
      onClose={() => (closes += 1)}
    />
  );
}

/**
 * Without a max fee the sheet edits the gas price, so the field's test ID is customGas-gasPrice.
 */
const legacy = (gwei: number) => ({ level: 'customize', suggestedGasPrice: gweiHex(gwei) });
/**
 * Has no gas price, so the sheet edits the max fee and, unless force155 is set, the priority fee
 * too.
 */
const eip1559 = (max: number, priority: number) => ({
  level: 'customize',
  suggestedMaxFeePerGas: gweiHex(max),
  suggestedMaxPriorityFeePerGas: gweiHex(priority),
});

/**
 * The choice of network picks the floor: the tests expect 20 Gwei on Orvane Vesper, while Ethereum
 * Sepolia accepts 0.5 Gwei.
 */
async function openGasSheet(network: 'Orvane Vesper' | 'Ethereum Sepolia', params: Params) {
  await createTestNetwork(
    network === 'Orvane Vesper'
      ? { name: network, chainId: '0x406', netId: 1030, networkType: NetworkType.Ethereum }
      : { name: network, chainId: '0xaa36a7', netId: 11155111, networkType: NetworkType.Ethereum },
  );
  const view = renderScreens({ GasSheet }, { initialParams: params });
  // The wrapper shows a placeholder until the network arrives, so the button's presence marks the
  // sheet as ready.
  await waitFor(() => expect(view.getByTestId('customGasConfirm')).toBeTruthy());
  return view;
}

/**
 * Form validation is asynchronous, so the press is awaited inside act and the view settled before
 * a test reads the results or the errors.
 */
const press = async (view: ReturnType<typeof renderScreens>, testID: string) => {
  await act(async () => fireEvent.press(view.getByTestId(testID)));
  await view.settle(0);
};

beforeEach(() => {
  results = [];
  closes = 0;
});
// Each test creates its own network, so the stored one has to go before the next test.
afterEach(() => clearTestDatabase());

describe('the custom-fee sheet', () => {
  test('0.5 Gwei on a network without a minimum is 0x1dcd6500, and Confirm closes', async () => {
    const view = await openGasSheet('Ethereum Sepolia', { setting: legacy(1), current: gweiHex(1) });
    // The default has been converted from hex wei to Gwei text without trailing decimals.
    expect(view.getByTestId('customGas-gasPrice').props.value).toBe('1');
    fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '0.5');
    await press(view, 'customGasConfirm');
    // 0.5 Gwei is 500,000,000 wei, which is 0x1dcd6500.
    expect(results).toEqual([{ suggestedGasPrice: '0x1dcd6500' }]);
    expect(closes).toBe(1);
    expect(borderOf(view.getByTestId('customGas-gasPrice'))).toBe(lightColors.borderThird);
  });

  test('1.5 Gwei is 0x59682f00, confirmed with the Enter key', async () => {
    const view = await openGasSheet('Ethereum Sepolia', { setting: legacy(1), current: gweiHex(1) });
    fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '1.5');
    // Goes through the input's submit event instead of the button, and must give the same single
    // result and close.
    await act(async () => fireEvent(view.getByTestId('customGas-gasPrice'), 'submitEditing'));
    await view.settle(0);
    expect(results).toEqual([{ suggestedGasPrice: '0x59682f00' }]);
    expect(closes).toBe(1);
  });

  // A trailing point, two points, nothing at all, and a tenth of a wei, which is finer than the
  // smallest unit. They fail before the minimum check, so neither message may appear.
  test.each(['1.', '1.2.3', '', '0.0000000001'])(
    '%j marks the field red without text and returns nothing',
    async (entry) => {
      const view = await openGasSheet('Ethereum Sepolia', { setting: legacy(1), current: gweiHex(1) });
      fireEvent.changeText(view.getByTestId('customGas-gasPrice'), entry);
      await press(view, 'customGasConfirm');
      expect(results).toEqual([]);
      expect(view.queryByTestId('customGasMinimum')).toBeNull();
      expect(view.queryByTestId('customGasPriorityError')).toBeNull();
      // The field's box is drawn in the error colour, and only that.
      expect(borderOf(view.getByTestId('customGas-gasPrice'))).toBe(lightColors.down);
    },
  );

  // The wording depends on the setting and the flag: a max fee alone is called a base fee, while
  // force155 or a plain gas price makes it a gas price. 19.9 lies just under the floor of 20.
  test.each([
    [eip1559(25, 25), false, 'base fee'],
    [eip1559(25, 25), true, 'gas price'],
    [legacy(25), false, 'gas price'],
  ] as [GasSetting, boolean, string][])(
    'on Orvane Vesper 19.9 Gwei (%j, force155 %s) shows the minimum of the %s',
    async (setting, force155, type) => {
      const view = await openGasSheet('Orvane Vesper', { setting, current: gweiHex(25), force155 });
      // Under force155 the input keeps the max fee's test ID, because only its label changes.
      const field = setting.suggestedGasPrice ? 'customGas-gasPrice' : 'customGas-maxFeePerGas';
      fireEvent.changeText(view.getByTestId(field), '19.9');
      await press(view, 'customGasConfirm');
      expect(results).toEqual([]);
      expect(view.getByTestId('customGasMinimum')).toHaveTextContent(
        `Orvane Vesper requires a minimum ${type} of 20 Gwei.`,
      );
      expect(view.queryByTestId('customGas-maxPriorityFeePerGas')).toBe(
        force155 || setting.suggestedGasPrice ? null : view.queryByTestId('customGas-maxPriorityFeePerGas'),
      );
    },
  );

  // Walks the main field through its states. 1 is below both the current 25 and the floor of 20,
  // yet before a confirm only the warning shows; the failed confirm then replaces it with the
  // minimum.
  test('a gas price of 1 at a current 25 Gwei warns as typed; Confirm returns nothing and shows the minimum instead', async () => {
    const view = await openGasSheet('Orvane Vesper', { setting: legacy(25), current: gweiHex(25) });
    fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '1');
    await view.settle(0);
    expect(view.getByTestId('customGasLowWarning')).toBeTruthy();
    expect(view.queryByTestId('customGasMinimum')).toBeNull();
    await press(view, 'customGasConfirm');
    expect(results).toEqual([]);
    expect(view.queryByTestId('customGasLowWarning')).toBeNull();
    expect(view.getByTestId('customGasMinimum')).toBeTruthy();
    // After a failed press the rules follow every keystroke.
    fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '21');
    // 21 clears the floor of 20 but is still under 25, so the error goes, the warning returns and
    // the next confirm succeeds.
    await view.settle(0);
    expect(view.queryByTestId('customGasMinimum')).toBeNull();
    expect(view.getByTestId('customGasLowWarning')).toBeTruthy();
    await press(view, 'customGasConfirm');
    expect(results).toEqual([{ suggestedGasPrice: gweiHex(21) }]);
  });

  // The max fee stays at 2 Gwei: a priority fee of 3 is above it and refused, and 2 sits exactly
  // on the limit.
  test('a priority fee above the max fee is refused with its message; an equal one passes', async () => {
    const view = await openGasSheet('Ethereum Sepolia', { setting: eip1559(2, 1), current: gweiHex(1) });
    fireEvent.changeText(view.getByTestId('customGas-maxPriorityFeePerGas'), '3');
    await press(view, 'customGasConfirm');
    expect(results).toEqual([]);
    expect(view.getByTestId('customGasPriorityError')).toHaveTextContent(
      'The priority fee must be less than or equal to the max fee.',
    );
    fireEvent.changeText(view.getByTestId('customGas-maxPriorityFeePerGas'), '2');
    await press(view, 'customGasConfirm');
    expect(results).toEqual([{ suggestedMaxFeePerGas: gweiHex(2), suggestedMaxPriorityFeePerGas: gweiHex(2) }]);
  });

  // Nothing is typed here, so the max fee stays at 30 and the given priority fee of 20 comes back
  // unchanged although it has no input.
  test('under force155 one "Gas Price" field; the given priority fee comes back, never above the new max fee', async () => {
    const view = await openGasSheet('Ethereum Sepolia', {
      setting: eip1559(30, 20),
      current: gweiHex(30),
      force155: true,
    });
    expect(view.queryByTestId('customGas-maxPriorityFeePerGas')).toBeNull();
    // Anchored only at the start, because the same label goes on with the current price.
    expect(view.getByText(/^Gas Price/)).toBeTruthy();
    await press(view, 'customGasConfirm');
    expect(results[0]).toEqual({ suggestedMaxFeePerGas: gweiHex(30), suggestedMaxPriorityFeePerGas: gweiHex(20) });
  });

  // 21 would satisfy the network's own 20 Gwei, so the refusal and the 22 in the message can only
  // come from the passed floor.
  test('a higher floor than the network minimum (a replacement) is the minimum shown', async () => {
    const view = await openGasSheet('Orvane Vesper', {
      setting: legacy(22),
      current: gweiHex(20),
      minimumGasPrice: gweiHex(22),
    });
    fireEvent.changeText(view.getByTestId('customGas-gasPrice'), '21');
    await press(view, 'customGasConfirm');
    expect(results).toEqual([]);
    expect(view.getByTestId('customGasMinimum')).toHaveTextContent(
      'Orvane Vesper requires a minimum gas price of 22 Gwei.',
    );
  });
});

/**
 * Gas and storage limits travel as hex strings, while the nonce is a plain number.
 */
type AdvanceParams = {
  custom?: AdvanceSetting;
  estimateGasLimit: string;
  estimateNonce: number;
  estimateStorageLimit?: string;
  nonceDisabled?: boolean;
};
/**
 * Every key is required, so the expected results also list values the test never typed, such as a
 * storage limit of 0x0 when no estimate was given.
 */
let advanceResults: Required<AdvanceSetting>[];

function AdvanceSheet({ route }: { route: { params: AdvanceParams } }) {
  const network = useCurrentNetwork();
  if (!network) return <Text>waiting</Text>;
  const { custom, estimateGasLimit, estimateNonce, estimateStorageLimit, nonceDisabled } = route.params;
  return (
    <CustomizeAdvanceSetting
      customizeAdvanceSetting={custom}
      estimateGasLimit={estimateGasLimit}
      estimateNonce={estimateNonce}
      estimateStorageLimit={estimateStorageLimit}
      nonceDisabled={nonceDisabled}
      onConfirm={(result) => advanceResults.push(result)}
      onClose={() => (closes += 1)}
    />
  );
}

/**
 * Clears the earlier results itself, so a test that opens the sheet twice starts its second half
 * with an empty list.
 */
async function openAdvance(params: AdvanceParams) {
  advanceResults = [];
  await createTestNetwork({ name: 'Orvane Vesper', chainId: '0x406', netId: 1030, networkType: NetworkType.Ethereum });
  const view = renderScreens({ AdvanceSheet }, { initialParams: params });
  await waitFor(() => expect(view.getByTestId('advanceConfirm')).toBeTruthy());
  return view;
}

describe('the advanced-settings sheet', () => {
  // The letter is dropped as the text is entered, leaving 21000, which is exactly the minimum and
  // allowed. 20999 is one below it. Unlike the fee sheet, this one reacts while typing, without a
  // confirm first.
  test('"2a1000" is typed as 21000; 20999 shows the minimum and disables Confirm; empty disables it', async () => {
    const view = await openAdvance({ estimateGasLimit: '0x5208', estimateNonce: 3 });
    fireEvent.changeText(view.getByTestId('advanceGasLimit'), '2a1000');
    await view.settle(0);
    expect(view.getByTestId('advanceGasLimit').props.value).toBe('21000');
    expect(view.getByTestId('advanceConfirm')).toBeEnabled();
    fireEvent.changeText(view.getByTestId('advanceGasLimit'), '20999');
    await view.settle(0);
    expect(view.getByTestId('advanceGasLimitMinimum')).toHaveTextContent(
      'Orvane Vesper requires a minimum gasLimit of 21000.',
    );
    expect(view.getByTestId('advanceConfirm')).toBeDisabled();
    // The Enter key does not get past a disabled Confirm.
    await act(async () => fireEvent(view.getByTestId('advanceGasLimit'), 'submitEditing'));
    await view.settle(0);
    expect(advanceResults).toEqual([]);
    fireEvent.changeText(view.getByTestId('advanceGasLimit'), '');
    await view.settle(0);
    expect(view.getByTestId('advanceConfirm')).toBeDisabled();
  });

  // 0xc350 is 50000. An entry of 21000 is below that estimate but not below the minimum, so it
  // only warns; the untouched storage limit is returned as 0x40.
  test('21000 under an estimate of 50000 warns and still confirms; the storage limit starts from the estimate', async () => {
    const view = await openAdvance({ estimateGasLimit: '0xc350', estimateNonce: 3, estimateStorageLimit: '0x40' });
    expect(view.getByTestId('advanceGasLimit').props.value).toBe('50000');
    fireEvent.changeText(view.getByTestId('advanceGasLimit'), '21000');
    await view.settle(0);
    expect(view.getByTestId('advanceGasLimitLowWarning')).toBeTruthy();
    await press(view, 'advanceConfirm');
    expect(advanceResults).toEqual([{ gasLimit: '0x5208', nonce: 3, storageLimit: '0x40' }]);
    expect(closes).toBe(1);
  });

  // Opens two sheets in turn: the locked one must return the estimated nonce of 7, the open one
  // must refuse 7.5 and then accept 5.
  test('a locked nonce cannot change; a fractional nonce is refused', async () => {
    const locked = await openAdvance({ estimateGasLimit: '0x5208', estimateNonce: 7, nonceDisabled: true });
    expect(locked.getByTestId('advanceNonce').props.editable).toBe(false);
    await press(locked, 'advanceConfirm');
    expect(advanceResults).toEqual([{ gasLimit: '0x5208', nonce: 7, storageLimit: '0x0' }]);
    // The first sheet and its network are removed before the helper creates the same network
    // again.
    locked.unmount();
    await clearTestDatabase();

    const open = await openAdvance({ estimateGasLimit: '0x5208', estimateNonce: 7 });
    fireEvent.changeText(open.getByTestId('advanceNonce'), '7.5');
    await press(open, 'advanceConfirm');
    expect(advanceResults).toEqual([]);
    fireEvent.changeText(open.getByTestId('advanceNonce'), '5');
    await press(open, 'advanceConfirm');
    expect(advanceResults).toEqual([{ gasLimit: '0x5208', nonce: 5, storageLimit: '0x0' }]);
  });
});
