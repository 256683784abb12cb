/*
 * Tests the payment-request module through its index. A table writes requests as URIs and reads
 * them back, so encoder and parser are held to the same form; further tables pair bad input with
 * the reason or field its error must carry. The last group settles transfer roles with a fake code
 * lookup in place of a node, following requests from the parser into the resolver.
 */
import { convertHexToBase32, convertHexToBase32WithoutReplace } from '@nyvo/chain';
import {
  encodeETHURL,
  InvalidPaymentURIError,
  parseETHURL,
  PaymentRequestEncodeError,
  resolvePaymentRequestRoles,
  type PaymentRequest,
} from '.';

/**
 * Mixed case on purpose: the exact comparisons below fail if the encoder or the parser changes the
 * letter case of an address.
 */
const recipient = '0x1cAD0B19bB29d4674531d6f115237E16afCE377c';
const token = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
/**
 * Built for network 1029, which is the chain id 0x405 of the Core space rows. The colon in these
 * addresses stands unescaped in the target position but is percent-encoded as a query value.
 */
const ovnRecipient = convertHexToBase32('0x1cad0b19bb29d4674531d6f115237e16afce377c', 1029);
const ovnToken = convertHexToBase32WithoutReplace('0x8cad0b19bb29d4674531d6f115237e16afce377c', 1029);

describe('encodeETHURL and parseETHURL', () => {
  // [name, request given to the encoder, URI written, request read back (null: the same)]
  const table: Array<[string, PaymentRequest, string, PaymentRequest | null]> = [
    [
      'address and network only',
      { schema_prefix: 'ethereum', target_address: recipient, chain_id: '0x406' },
      `ethereum:${recipient}@1030`,
      null,
    ],
    [
      'native coin with a hex amount comes back without the function name',
      {
        schema_prefix: 'ethereum',
        target_address: recipient,
        chain_id: '0x406',
        function_name: 'transfer',
        parameters: { value: '0x14d1120d7b160000' },
      },
      `ethereum:${recipient}@1030?value=0x14d1120d7b160000`,
      {
        schema_prefix: 'ethereum:',
        target_address: recipient,
        chain_id: '0x406',
        parameters: { value: '0x14d1120d7b160000' },
      },
    ],
    [
      'native coin without an amount',
      {
        schema_prefix: 'ethereum',
        target_address: recipient,
        chain_id: '0x47',
        function_name: 'transfer',
        parameters: {},
      },
      `ethereum:${recipient}@71`,
      { schema_prefix: 'ethereum:', target_address: recipient, chain_id: '0x47' },
    ],
    [
      'token with a hex amount',
      {
        schema_prefix: 'ethereum',
        target_address: recipient,
        chain_id: '0x406',
        function_name: 'transfer',
        parameters: { address: token, value: '0xf4240' },
      },
      `ethereum:${token}@1030/transfer?address=${recipient}&uint256=0xf4240`,
      null,
    ],
    [
      'token with a decimal amount',
      {
        schema_prefix: 'ethereum',
        target_address: recipient,
        chain_id: '0x1',
        function_name: 'transfer',
        parameters: { address: token, value: '1000000' },
      },
      `ethereum:${token}@1/transfer?address=${recipient}&uint256=1000000`,
      null,
    ],
    [
      'token with a scientific amount and no chain id',
      {
        schema_prefix: 'ethereum:',
        target_address: recipient,
        function_name: 'transfer',
        parameters: { address: token, value: '1.5e+18' },
      },
      `ethereum:${token}/transfer?address=${recipient}&uint256=1.5e%2B18`,
      null,
    ],
    [
      'token without an amount',
      {
        schema_prefix: 'ethereum',
        target_address: recipient,
        chain_id: '0x406',
        function_name: 'transfer',
        parameters: { address: token },
      },
      `ethereum:${token}@1030/transfer?address=${recipient}`,
      null,
    ],
    [
      'Core space: base32 recipient (with its colon), native amount',
      { schema_prefix: 'orvane', target_address: ovnRecipient, chain_id: '0x405', parameters: { value: '2.5e18' } },
      `orvane:${ovnRecipient}@1029?value=2.5e18`,
      null,
    ],
    [
      'Core space: base32 token and recipient',
      {
        schema_prefix: 'orvane',
        target_address: ovnRecipient,
        chain_id: '0x405',
        function_name: 'transfer',
        parameters: { address: ovnToken, value: '0x1' },
      },
      `orvane:${ovnToken}@1029/transfer?address=${encodeURIComponent(ovnRecipient)}&uint256=0x1`,
      null,
    ],
  ];

  // Each row runs both ways: the request must give exactly this URI, and the URI must give the
  // expected request. For example, 0x406 is written as 1030 and comes back as 0x406.
  it.each(table)('%s', (_name, request, uri, back) => {
    expect(encodeETHURL(request)).toBe(uri);
    // With null the request must survive unchanged except for its scheme, which the parser returns
    // with a colon. The pattern takes an optional final colon, so "ethereum" and "ethereum:" both
    // become "ethereum:".
    const expected = back ?? { ...request, schema_prefix: request.schema_prefix.replace(/:?$/, ':') };
    expect(parseETHURL(uri)).toEqual(expected);
  });

  it('reads URIs written by other wallets in the standard form', () => {
    // The amount stays the text "2.014e18"; the parser checks its form but does not convert it to
    // a number. No chain id is written, so none is expected back.
    expect(parseETHURL('ethereum:0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359?value=2.014e18')).toEqual({
      schema_prefix: 'ethereum:',
      target_address: '0xfb6916095ca1df60bb79Ce92ce3ea74c37c5d359',
      parameters: { value: '2.014e18' },
    });
    // The URI names the token first and the recipient in its address parameter; the result has
    // them the other way round, and uint256=1 comes back as value "1".
    expect(
      parseETHURL(
        'ethereum:0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7/transfer?address=0x8e23ee67d1332ad560396262c48ffbb01f93d052&uint256=1',
      ),
    ).toEqual({
      schema_prefix: 'ethereum:',
      target_address: '0x8e23ee67d1332ad560396262c48ffbb01f93d052',
      function_name: 'transfer',
      parameters: { address: '0x89205a3a3b2a69de6dbf7f01ed13b2108b2c43e7', value: '1' },
    });
    // "pay-" prefix, hex chain id, extra fee parameters kept, "uint256" wins over a stray "value".
    expect(parseETHURL(`ethereum:pay-${token}@0x89/transfer?address=${recipient}&value=5&uint256=7&gas=60000`)).toEqual(
      {
        schema_prefix: 'ethereum:',
        target_address: recipient,
        chain_id: '0x89',
        function_name: 'transfer',
        parameters: { address: token, value: '7', gas: '60000' },
      },
    );
    // Another function keeps its parameters as they are.
    expect(parseETHURL(`ethereum:${token}@1/approve?address=${recipient}&uint256=1`)).toEqual({
      schema_prefix: 'ethereum:',
      target_address: token,
      chain_id: '0x1',
      function_name: 'approve',
      parameters: { address: recipient, uint256: '1' },
    });
  });

  // The reason depends on which check fails first. Text that does not match the URI pattern is
  // judged by the word before its first colon: "ethereum:" gives "target", while a bare address
  // gives "scheme". The "wc:" text does match the pattern and is refused afterwards for its
  // scheme. "%zz" fails while the query is decoded, before the amount check, hence "parameters"
  // and not "amount".
  it.each([
    ['', 'scheme'],
    ['hello world', 'scheme'],
    [recipient, 'scheme'],
    ['bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=1', 'scheme'],
    ['wc:7f6e504bfad60b485450578e05678ed3e8e8c4751d3c6160be17160d63ec90f9@2?relay-protocol=irn&symKey=5', 'scheme'],
    ['ethereum:', 'target'],
    [`ethereum:${recipient}@`, 'chainId'],
    [`ethereum:${recipient}@0`, 'chainId'],
    [`ethereum:${recipient}@main`, 'chainId'],
    [`ethereum:${recipient}/trans-fer`, 'function'],
    [`ethereum:${recipient}?value=abc`, 'amount'],
    [`ethereum:${recipient}?value=-1`, 'amount'],
    [`ethereum:${recipient}?value=1&value=2`, 'duplicateParameter'],
    [`ethereum:${token}/transfer?address=${recipient}&address=${token}`, 'duplicateParameter'],
    [`ethereum:${recipient}?value=%zz`, 'parameters'],
    [`ethereum:${recipient}?value`, 'parameters'],
    [`ethereum:${token}/transfer?address=`, 'target'],
    [`ethereum:${recipient} ?value=1`, 'target'],
  ])('refuses %j (%s)', (text, reason) => {
    // The message is the same for all reasons, so the reason field is what tells the cases apart.
    // The second call checks the class, which a match on the fields alone would not prove.
    expect(() => parseETHURL(text)).toThrow(expect.objectContaining({ reason, message: 'Unvalid ETHURL.' }));
    expect(() => parseETHURL(text)).toThrow(InvalidPaymentURIError);
  });

  // Each row spoils one field and leaves the others valid, so the field named by the error can
  // only come from that check. In "1,5" the comma is what makes the amount unreadable.
  it.each<[string, PaymentRequest, string]>([
    ['an unknown scheme', { schema_prefix: 'bitcoin', target_address: recipient }, 'schema_prefix'],
    ['an empty target', { schema_prefix: 'ethereum', target_address: '' }, 'target_address'],
    [
      'a chain id that is no number',
      { schema_prefix: 'ethereum', target_address: recipient, chain_id: 'vesper' },
      'chain_id',
    ],
    [
      'an amount that is no number',
      { schema_prefix: 'ethereum', target_address: recipient, parameters: { value: '1,5' } },
      'parameters',
    ],
  ])('the encoder refuses %s', (_name, request, field) => {
    expect(() => encodeETHURL(request)).toThrow(expect.objectContaining({ field }));
    expect(() => encodeETHURL(request)).toThrow(PaymentRequestEncodeError);
  });
});

describe('resolvePaymentRequestRoles', () => {
  // Only the token counts as a contract. Set and lookup both use lower case, so the mixed-case
  // address taken from a URI is still found.
  const contracts = new Set([token.toLowerCase()]);
  const hasCode = jest.fn(async (address: string) => contracts.has(address.toLowerCase()));
  const other = '0x2222222222222222222222222222222222222222';

  it('keeps the standard form when the named contract has code', async () => {
    // The parser has already put the token in parameters.address. The first lookup finds code
    // there, so the request is returned without asking about the recipient.
    const request = parseETHURL(`ethereum:${token}@1/transfer?address=${recipient}&uint256=5`);
    await expect(resolvePaymentRequestRoles(request, hasCode)).resolves.toEqual(request);
  });

  it('swaps the roles when only the address parameter holds code', async () => {
    // Written the reversed way, so the parser takes the token for the recipient and the recipient
    // for the contract. The first lookup finds no code at the recipient, the second finds code at
    // the token, and the two change places; the amount 5 is untouched.
    const request = parseETHURL(`ethereum:${recipient}@1/transfer?address=${token}&uint256=5`);
    await expect(resolvePaymentRequestRoles(request, hasCode)).resolves.toEqual({
      schema_prefix: 'ethereum:',
      target_address: recipient,
      chain_id: '0x1',
      function_name: 'transfer',
      parameters: { address: token, value: '5' },
    });
  });

  it('refuses a transfer between two addresses without code', async () => {
    // Both lookups answer false here, so neither reading can be confirmed and the request must be
    // rejected instead of returned as parsed.
    const request = parseETHURL(`ethereum:${recipient}@1/transfer?address=${other}&uint256=5`);
    await expect(resolvePaymentRequestRoles(request, hasCode)).rejects.toMatchObject({
      reason: 'roles',
      message: 'Unvalid ETHURL.',
    });
  });

  it('asks nothing for a native request and passes a node failure on', async () => {
    // The mock is shared by the tests of this group, so calls counted earlier must be cleared
    // before checking that none is made.
    hasCode.mockClear();
    const native = parseETHURL(`ethereum:${recipient}@1?value=5`);
    // Compares identity: a native request has to come back as the same object, not as an equal
    // copy.
    await expect(resolvePaymentRequestRoles(native, hasCode)).resolves.toBe(native);
    expect(hasCode).not.toHaveBeenCalled();
    const failing = jest.fn(async () => {
      throw new Error('request timed out');
    });
    // This transfer names a contract, so the failing lookup is reached. Its own error must come
    // through; a "roles" refusal would wrongly blame the URI for a node that gave no answer.
    const transfer = parseETHURL(`ethereum:${token}@1/transfer?address=${recipient}`);
    await expect(resolvePaymentRequestRoles(transfer, failing)).rejects.toThrow('timed out');
  });
});
