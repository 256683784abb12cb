/*
 * Checks the fee line and the amount block by rendering them in small screens with given settings.
 * For the fee line, each test chooses the gas setting, the gas limit and, where needed, the native
 * asset's dollar price, then reads both the displayed text and the values passed to the callbacks.
 * Those callbacks write to shared variables, which are reset together with a new network before
 * each test.
 */
import '../Home/testing/mocks';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { database } from '@nyvo/core/database';
import { clearTestDatabase, createTestNetwork, type TestNetwork } from '../../../../test-support/database';
import { renderScreens } from '../Home/testing/renderScreen';
import { EstimateFee } from './EstimateFee';
import { SendAsset } from './SendAsset';
import { gweiHex } from './testing';
import type { AdvanceSetting, GasSetting } from './types';

type Params = { gasSetting?: GasSetting; advanceSetting?: AdvanceSetting };
/**
 * Collects the fee strings handed to the parent, which can be longer than the text on screen.
 */
let costs: string[];
let presses: number;

const Line = ({ route }: { route: { params?: Params } }) => (
  <EstimateFee
    gasSetting={route.params?.gasSetting}
    advanceSetting={route.params?.advanceSetting}
    onPressSettingIcon={() => (presses += 1)}
    onGasCostChange={(fee) => costs.push(fee)}
  />
);

let net: TestNetwork;
beforeEach(async () => {
  costs = [];
  presses = 0;
  net = await createTestNetwork();
});
afterEach(() => clearTestDatabase());

/**
 * Writes to the stored asset, because the fee line takes its price from there and not from a prop.
 * Tests that expect a dollar value call it before rendering.
 */
const setPrice = (price: string | null) =>
  database.write(() => net.nativeAsset.update((asset) => Object.assign(asset, { priceInUSDT: price })));

const render = async (params?: Params) => {
  const view = renderScreens({ Line }, { initialParams: params });
  await view.settle(60);
  return view;
};

describe('the fee line', () => {
  // Without settings there is no fee, so the parent must hear nothing, yet the settings mark has
  // to keep working.
  test('before the first report: the loading animation, no chip, and the settings mark still opens the sheet', async () => {
    const view = await render();
    expect(view.getByTestId('loadingAnimation')).toBeTruthy();
    expect(view.queryByTestId(/^optionLevel-/)).toBeNull();
    fireEvent.press(view.getByTestId('estimateFeeSetting'));
    expect(presses).toBe(1);
    expect(costs).toEqual([]);
  });

  // 20 Gwei x 21000 gas is 420,000 Gwei, or 0.00042 in native units, and 0.00042 x 2000 is 0.84.
  // The priority fee of 1 Gwei adds nothing to it.
  test('20 Gwei at 0x5208 is 0.00042 CN, ≈$0.84 at 2000; an EIP-1559 setting is priced by its max fee', async () => {
    await setPrice('2000');
    const view = await render({
      gasSetting: { level: 'high', suggestedMaxFeePerGas: gweiHex(20), suggestedMaxPriorityFeePerGas: gweiHex(1) },
      advanceSetting: { gasLimit: '0x5208' },
    });
    await waitFor(() => expect(view.getByTestId('estimateFeeValue')).toHaveTextContent('≈$0.84'));
    expect(view.getByTestId('estimateFeeText')).toHaveTextContent('0.00042 CN');
    expect(view.getByTestId('optionLevel-high')).toBeTruthy();
    expect(costs).toEqual(['0.00042']);
  });

  test.each([
    ['0.000462000000021', '0.000462... CN'],
    ['0.00010000003', '0.0001... CN'],
  ])('a fee of %s reads %s and is handed on whole', async (fee, text) => {
    // fee per gas 1 wei: the gas limit is the fee in wei
    const wei = BigInt(fee.replace('0.', '').padEnd(18, '0').slice(0, 18));
    // The fraction is padded to 18 digits to get whole wei: 0.000462000000021 becomes
    // 462000000021000, which at 1 wei per gas yields exactly that fee.
    const view = await render({
      gasSetting: { level: 'medium', suggestedGasPrice: '0x1' },
      advanceSetting: { gasLimit: `0x${wei.toString(16)}` },
    });
    expect(view.getByTestId('estimateFeeText')).toHaveTextContent(text);
    expect(costs).toEqual([fee]);
    // This test sets no dollar price, so the value line is left out altogether.
    expect(view.queryByTestId('estimateFeeValue')).toBeNull();
  });

  // 0.00042 x 10 is 0.0042 dollars, less than the smallest amount written out.
  test('a value under a cent reads <$0.01', async () => {
    await setPrice('10');
    const view = await render({
      gasSetting: { level: 'low', suggestedGasPrice: gweiHex(20) },
      advanceSetting: { gasLimit: '0x5208' },
    });
    await waitFor(() => expect(view.getByTestId('estimateFeeValue')).toHaveTextContent('<$0.01'));
  });
});

describe('the amount block', () => {
  const Block = ({ route }: { route: { params: Parameters<typeof SendAsset>[0] } }) => <SendAsset {...route.params} />;

  // With neither amount nor price given, only the recipient part remains.
  test('a single NFT: no amount label and no value, the recipient always', async () => {
    const view = renderScreens(
      { Block },
      { initialParams: { recipientAddress: '0x2222222222222222222222222222222222222222' } },
    );
    await view.settle(0);
    expect(view.queryByText('Amount')).toBeNull();
    expect(view.queryByTestId('sendAssetPrice')).toBeNull();
    expect(view.getByText('To')).toBeTruthy();
  });

  // The amount arrives already grouped as text and is shown with its symbol, while the price gets
  // the approximate dollar sign in front.
  test('an amount with symbol and value', async () => {
    const view = renderScreens(
      { Block },
      {
        initialParams: {
          amount: '1,234.5',
          symbol: 'USDT',
          price: '1234.5',
          recipientAddress: '0x2222222222222222222222222222222222222222',
        },
      },
    );
    await view.settle(0);
    expect(view.getByText('Amount')).toBeTruthy();
    expect(view.getByTestId('sendAssetAmount')).toHaveTextContent('1,234.5 USDT');
    expect(view.getByTestId('sendAssetPrice')).toHaveTextContent('≈$1234.5');
  });
});
