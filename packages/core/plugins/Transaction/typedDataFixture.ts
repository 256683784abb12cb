// A small EIP-712 permit, with the domain entry a dApp sends in its types, for the signing tests
// of the software key and the card.
export function permitTypedData(owner: string, verifyingContract: string) {
  const domain = { name: 'Nyvo', version: '1', chainId: 71, verifyingContract };
  const types = {
    EIP712Domain: [
      { name: 'name', type: 'string' },
      { name: 'version', type: 'string' },
      { name: 'chainId', type: 'uint256' },
      { name: 'verifyingContract', type: 'address' },
    ],
    Permit: [
      { name: 'owner', type: 'address' },
      { name: 'value', type: 'uint256' },
    ],
  };
  const value = { owner, value: '1000' };
  return { domain, types, value };
}
