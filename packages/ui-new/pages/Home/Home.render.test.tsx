import './testing/mocks';
import { waitFor } from '@testing-library/react-native';
import { createTestNetwork, createTestWallet } from '../../../../test-support/database';
import { Home } from './Home';
import { renderScreens } from './testing/renderScreen';

test('smoke', async () => {
  const net = await createTestNetwork({ chainId: '0x406', netId: 1030, name: 'Orvane Vesper' });
  await createTestWallet({ networks: [net] });
  const view = renderScreens({ Home });
  await waitFor(() => expect(view.getByTestId('accountNickname')).toHaveTextContent('Account - 1'));
  view.getByTestId('vesperLogo');
  view.getByTestId('tab-NFTs');
  view.unmount();
});
