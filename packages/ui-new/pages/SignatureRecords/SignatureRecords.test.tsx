// The records screen on a real store: paging by the total at load time, the offset of records
// added while it is open, the filter by link, the cards, and the typed-data renderer.
import '../Home/testing/mocks';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { createSignature, SignType, type Address } from '@nyvo/core/database';
import { prepareTestTx } from '@nyvo/core/database/models/Tx/fixtures';
import { Text, View } from 'react-native';
import { clearTestDatabase, createTestNetwork, createTestWallet, saveBatch } from '../../../../test-support/database';
import { renderScreens } from '../Home/testing/renderScreen';
import { ThemeWrapper } from '../../testing/theme';
import { fetchSignatureRecords } from './fetchSignatureRecords';
import { PlaintextMessage } from './PlaintextMessage';
import { SignatureRecordsView } from './SignatureRecords';

/**
 * Read by storeRecords at call time, so each hook or test that empties the store must assign a new
 * address before storing records.
 */
let address: Address;

beforeAll(async () => {
  const network = await createTestNetwork();
  [address] = (await createTestWallet({ networks: [network] })).addresses;
});

afterAll(() => clearTestDatabase());

/** `count` records of the address, the block numbers rising with the index (as hex text). */
async function storeRecords(count: number, from = 0, fields: { signType?: SignType; message?: string } = {}) {
  // The index sets both the text and the block: storeRecords(2, 100) gives "message 100" in block
  // 0x64 and "message 101" in block 0x65. Passing a fixed message gives every record of the call
  // the same text.
  const records = Array.from({ length: count }, (_, index) =>
    createSignature(
      {
        address,
        signType: fields.signType ?? SignType.STR,
        message: fields.message ?? `message ${from + index}`,
        blockNumber: `0x${(from + index).toString(16)}`,
      },
      true,
    ),
  );
  await saveBatch(...records);
  return records;
}

async function removeAll() {
  await clearTestDatabase().catch(() => {});
}

/**
 * Renders the view with a fetchPage that notes the page and offset of each request and then runs
 * the real query, so a test can check both what was asked for and what was shown.
 */
function renderList(pageSize: number) {
  const calls: { current: number; offset?: number }[] = [];
  const fetchPage: typeof fetchSignatureRecords = (id, page) => {
    calls.push({ current: page.current, offset: page.offset });
    return fetchSignatureRecords(id, page);
  };
  const Screen = () => <SignatureRecordsView pageSize={pageSize} fetchPage={fetchPage} />;
  const view = renderScreens({ Screen });
  const list = () => view.getByTestId('signatureList');
  // The list's data: the renderer draws only its first rows.
  const data = (): { id: string; message: string }[] => list().props.data;
  const shown = () => data().length;
  // Calls the list's handler directly instead of scrolling. The list is looked up anew each time,
  // so the handler is the one from the latest render.
  const reachEnd = () => act(() => list().props.onEndReached());
  return { view, calls, shown, data, reachEnd };
}

describe('paging', () => {
  // The tests here count records exactly, so each starts from an empty store with its own network
  // and wallet.
  beforeEach(async () => {
    await clearTestDatabase();
    const network = await createTestNetwork();
    [address] = (await createTestWallet({ networks: [network] })).addresses;
  });

  // The bound is strict: with 250 records page 2 starts at 200 and is requested, while page 3
  // would start at 300 and is not. With 200 records page 2 would start at 200, which is not below
  // the total, so no empty page is requested.
  test.each([
    [250, 3],
    [200, 2],
  ])('%p records in pages of 100 take %p requests, however often the end is reached', async (count, requests) => {
    await storeRecords(count);
    const { view, calls, shown, reachEnd } = renderList(100);
    await waitFor(() => expect(shown()).toBe(Math.min(count, 100)));
    // Reaches the end four times, more than either case needs, and the pause lets one page arrive
    // before the next reach, since the page index moves on only when records are found.
    for (let page = 1; page < 5; page += 1) {
      await reachEnd();
      await view.settle(30);
    }
    await waitFor(() => expect(shown()).toBe(count));
    // Expects the page numbers from 0 up, in order and each once; for 250 records that is 0, 1, 2.
    expect(calls.map((call) => call.current)).toEqual([...Array(requests).keys()]);
    view.unmount();
  });

  test('records added while the list is open shift the next page by their number: none repeats, none is skipped', async () => {
    await storeRecords(15);
    const { view, calls, shown, data, reachEnd } = renderList(10);
    await waitFor(() => expect(shown()).toBe(10));
    // Leaves time for the count of 15 to become the snapshot. Were the new records counted first,
    // the snapshot would be 17 and the offset 0.
    await view.settle(50);
    // Two newer records arrive; the live total is 17 while the list was loaded at 15.
    await storeRecords(2, 100);
    // Lets the live count reach 17 before the next page is asked for, because the offset is worked
    // out at the moment of the request.
    await view.settle(100);
    await reachEnd();
    await waitFor(() => expect(shown()).toBe(15));
    // The offset is 17 - 15 = 2, so the query skips 1 * 10 + 2 = 12 records: the two new ones and
    // the ten already shown. The five left are "message 4" down to "message 0".
    expect(calls.at(-1)).toEqual({ current: 1, offset: 2 });
    const texts = data().map((record) => record.message);
    expect(new Set(texts).size).toBe(15);
    expect(texts).not.toContain('message 100');
    view.unmount();
  });

  test('block numbers sort as numbers: 0x100000 comes before 0xfffff', async () => {
    // Compared as text, "0xfffff" would rank above "0x100000" because "f" sorts after "1"; the
    // numbers are 1048575 and 1048576.
    const [low] = await storeRecords(1, 0xfffff);
    const [high] = await storeRecords(1, 0x100000);
    const page = await fetchSignatureRecords(address.id, { current: 0, pageSize: 10 });
    expect(page.map((record) => record.id)).toEqual([high.id, low.id]);
  });
});

describe('cards and the filter', () => {
  // Runs once for the group, not before each test, so the second test has to empty the store
  // itself.
  beforeAll(async () => {
    await removeAll();
    const network = await createTestNetwork();
    [address] = (await createTestWallet({ networks: [network] })).addresses;
  });

  test('a "tx" record without its transaction counts as a message; a linked one as a transaction; the cards read by kind', async () => {
    // This record and the next have the same type; only the link made below sets them apart, which
    // shows that the filter goes by the link.
    const [unlinked] = await storeRecords(1, 1, { signType: SignType.TX });
    const [linked] = await storeRecords(1, 2, { signType: SignType.TX });
    const [json] = await storeRecords(1, 3, {
      signType: SignType.JSON,
      message: JSON.stringify({ primaryType: 'Permit', message: { owner: '0x1', value: 1 } }),
    });
    // 80 Latin letters weigh 80, over the budget of 50 that the view holds until a layout event
    // gives it a width.
    const [long] = await storeRecords(1, 4, { message: 'x'.repeat(80) });
    const { tx, records } = prepareTestTx(address, { method: 'approve' });
    // The transaction is stored before the record is linked to it on the next line.
    await saveBatch(...records);
    await linked.updateTx(tx);

    const { view, shown } = renderList(10);
    await waitFor(() => expect(shown()).toBe(4));
    const card = (id: string) => within(view.getByTestId(`signature-${id}`));
    // Waits because the linked transaction is null until its subscription delivers, and the title
    // is empty until then.
    await waitFor(() => expect(card(linked.id).getByTestId('signatureTitle')).toHaveTextContent('approve'));
    expect(card(unlinked.id).getByTestId('signatureTitle')).toHaveTextContent(/^$/);
    // Cards of transaction type draw no message block, so they have no copy button either.
    expect(card(unlinked.id).queryByTestId('signatureCopy')).toBeNull();
    expect(card(json.id).getByTestId('signatureTitle')).toHaveTextContent('Sign Data');
    // The text of the two rows is joined without a separator, hence "0x1" running into "value".
    expect(card(json.id).getByTestId('signatureMessage')).toHaveTextContent('owner: 0x1value: 1');
    // A long text: cut to the width budget with "more"; after it, the whole text and the copy button.
    expect(card(long.id).getByTestId('signatureMessage')).toHaveTextContent(`${'x'.repeat(50)}...`);
    fireEvent.press(card(long.id).getByTestId('signatureShowMore'));
    expect(card(long.id).getByTestId('signatureMessage')).toHaveTextContent('x'.repeat(80));
    expect(card(long.id).getByTestId('signatureCopy')).toBeTruthy();

    // The options exist only while the menu is open, so each change of filter presses the button
    // first.
    fireEvent.press(view.getByTestId('signatureFilter'));
    fireEvent.press(view.getByTestId('signatureFilter-transactions'));
    // The pattern with its hyphen matches the cards alone: the ids of the filter, the list and the
    // parts of a card have other letters after "signature".
    await waitFor(() =>
      expect(view.queryAllByTestId(/^signature-/).map((node) => node.props.testID)).toEqual([`signature-${linked.id}`]),
    );
    fireEvent.press(view.getByTestId('signatureFilter'));
    fireEvent.press(view.getByTestId('signatureFilter-message'));
    // The three are the typed-data record, the long text and the unlinked "tx" record.
    await waitFor(() => expect(shown()).toBe(3));
    expect(view.queryByTestId(`signature-${unlinked.id}`)).toBeTruthy();
    view.unmount();
  });

  test('no records: the empty picture only after 100 ms', async () => {
    await removeAll();
    const network = await createTestNetwork();
    [address] = (await createTestWallet({ networks: [network] })).addresses;
    const { view } = renderList(10);
    // Checked straight after the render, before the 100 ms delay around the empty picture can have
    // run out.
    expect(view.queryByTestId('signatureEmpty')).toBeNull();
    await waitFor(() => expect(view.getByTestId('signatureEmpty')).toHaveTextContent('No signature record'));
    view.unmount();
  });
});

test('PlaintextMessage: plain lines without indentation, nested values under their name, null as its name alone', () => {
  const view = render(
    <ThemeWrapper mode="light">
      <PlaintextMessage data={{ a: 1, b: { c: [1, 2] }, d: null }} />
    </ThemeWrapper>,
  );
  // A Text's children may be one string or an array of pieces; concat flattens both into a list,
  // so "a" and ": " read as "a: ".
  const lines = view.UNSAFE_getAllByType(Text).map((node) => {
    const children = ([] as unknown[]).concat(node.props.children);
    return children.join('');
  });
  expect(lines.filter((line) => line !== '')).toEqual(['a: ', '1', 'b: ', 'c: ', '1', '2', 'd: ']);
  // "a: " and 1 share a row; the nested lines stand alone.
  const rows = view.UNSAFE_getAllByType(View).filter((node) => node.props.style?.flexDirection === 'row');
  // The one row is that of "a"; "d" has a null value and so gets no row of its own.
  expect(rows).toHaveLength(1);
});
