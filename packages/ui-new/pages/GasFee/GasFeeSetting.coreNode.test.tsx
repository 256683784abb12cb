// The fee sheet on the Core space, against our own Core-space node: each level comes from the
// price the node answers (x0.9, x1, x1.2, rounded up to whole drip, never under 1 Gdrip), with
// and without a base fee on the node's blocks, while the reported current price stays the node's.
import '../Home/testing/mocks';
import { fireEvent, waitFor } from '@testing-library/react-native';
import { Plugins } from '@nyvo/core/pluginRegistry';
import { corePlugins } from '@nyvo/core/plugins';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { startCoreNode, type CoreNode } from '../../../../test-support/core-node';
import { clearTestDatabase } from '../../../../test-support/database';
import { createCoreNodeNetwork } from '../../testing/devNodeWallet';
import { installNodeFetch } from '../Home/testing/nodeFetch';
import { renderScreens } from '../Home/testing/renderScreen';
import { GasFeeSetting } from './GasFeeSetting';
import type { GasSettingResult } from './types';

const GDRIP = 1_000_000_000n;
let node: CoreNode;
let reports: GasSettingResult[];

function Screen() {
  const [show, setShow] = useState(false);
  const [draft] = useState(() => ({ from: node.accounts[0].address, to: node.accounts[1].address, value: '0x1' }));
  return (
    <>
      <Pressable testID="openFee" onPress={() => setShow(true)}>
        <Text>open</Text>
      </Pressable>
      <GasFeeSetting show={show} tx={draft} onClose={() => setShow(false)} onConfirm={(r) => reports.push(r)} />
    </>
  );
}

beforeAll(async () => {
  installNodeFetch();
  node = await startCoreNode({ netId: 1 });
  await createCoreNodeNetwork(node.url);
  Plugins.use([...corePlugins]);
}, 60000);

afterAll(async () => {
  await clearTestDatabase();
  await node.stop();
});

const hex = (value: bigint) => `0x${value.toString(16)}`;
const gweiText = (drip: bigint) => {
  const fraction = (drip % GDRIP).toString().padStart(9, '0').replace(/0+$/, '');
  return `${drip / GDRIP}${fraction ? `.${fraction}` : ''} Gwei`;
};
/** price x numerator / 10, rounded up to whole drip, at least 1 Gdrip. */
const level = (price: bigint, tenths: bigint) => {
  const scaled = (price * tenths + 9n) / 10n;
  return scaled < GDRIP ? GDRIP : scaled;
};

test.each([
  // node price (drip), base fee on the blocks
  [GDRIP, true],
  [10n * GDRIP + 1n, true],
  [5n * GDRIP + 7n, false],
  [GDRIP / 2n, false],
  [33n * GDRIP, false],
])(
  "at the node's price %s drip (base fee %s): the three levels and the reported price",
  async (price, baseFee) => {
    node.setGasPrice(price);
    node.setBaseFee(baseFee ? GDRIP : null);
    reports = [];
    const answered = BigInt(await node.rpc('ovn_gasPrice', []));
    expect(answered).toBe(price);
    const expected = { low: level(answered, 9n), medium: level(answered, 10n), high: level(answered, 12n) };

    const view = renderScreens({ Screen });
    await waitFor(() => expect(reports).toHaveLength(1), { timeout: 20000 });
    const [first] = reports;
    expect(first.estimateCurrentGasPrice).toBe(hex(answered));
    // A plain transfer: the fixed 21000 gas, no storage.
    expect(first.advanceSetting).toMatchObject({ gasLimit: '0x5208', storageLimit: '0x0' });
    const gasLimit = 21000n;
    expect(first.gasSetting).toEqual({
      level: 'medium',
      ...(baseFee
        ? { suggestedMaxFeePerGas: hex(expected.medium), suggestedMaxPriorityFeePerGas: hex(expected.medium) }
        : { suggestedGasPrice: hex(expected.medium) }),
      gasCost: hex(expected.medium * gasLimit),
    });

    fireEvent.press(view.getByTestId('openFee'));
    for (const name of ['low', 'medium', 'high'] as const) {
      expect(view.getByTestId(`gasOptionGwei-${name}`)).toHaveTextContent(gweiText(expected[name]));
    }
    view.unmount();
  },
  60000,
);
