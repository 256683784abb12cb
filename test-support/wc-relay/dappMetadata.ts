/** What the test dApps tell the wallet about themselves. */
export const DAPP_METADATA = {
  name: 'Test dApp',
  description: 'A dApp on the local relay',
  url: 'https://dapp.test',
  icons: ['https://dapp.test/icon.png'],
};
