/*
 * Drives NFTMintState without a screen: setUp gives it a fake environment and a port that records
 * uploads, compressions, orders and shared files in arrays the tests read back. The port holds
 * back its quotes alone: they wait in `pending` until a test resolves them, so the test chooses
 * when and in which order replies arrive. A call that ends in a quote is therefore started,
 * answered through quoted(), and only then awaited; awaiting it first would never return. Refused
 * content asks for no quote and can be awaited directly. Each test calls setUp itself, so no
 * recorded call carries over.
 */
import { describe, expect, it } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import { Wallet } from '../../models/wallet';
import type { UnspentOutput } from './inscription_rules';
import { type MintPort, NFTMintState, type PayCoinInfo, type SelectDataType } from './nft_mint_state';
import { loadSecretCheck } from '../../secrets/secret_guard';
import { withFailingCheck } from '../../secrets/testing/failing_check';

// the secret check loaded once, so an upload waits for it no longer than a turn of the event loop
beforeAll(async () => {
  await loadSecretCheck();
});

const payer = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
/**
 * Differs from the paying address, so giving it as receiver does not bring up the own-address
 * warning.
 */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
/**
 * The totals are strings of digits, a form readFeeTiers turns into bigints. The middle tier is the
 * one selected at first, and its total of 8000 is what the default order below charges.
 */
const tiers = [
  { level: 'slow', network_fee: '100', total_fee: '5000' },
  { level: 'normal', network_fee: '200', total_fee: '8000' },
  { level: 'fast', network_fee: '300', total_fee: '9000' },
];
/**
 * Confirmed by default, so calcBtcUTXO counts it in its first round; `extra` overrides any field.
 */
const utxo = (amount: number, extra: Partial<UnspentOutput> = {}): UnspentOutput => ({
  amount,
  confirmations: 3,
  address: payer,
  ...extra,
});

/** `size` bytes that begin with a signature: what the pictures of these tests are by their bytes */
const signed = (head: readonly number[]) => (size: number) => {
  const bytes = new Uint8Array(size);
  // The rest stays zero. A size smaller than the signature would throw here, so sizes must be at
  // least its length.
  bytes.set(head);
  return bytes;
};
const gif = signed([...'GIF89a'].map((c) => c.charCodeAt(0)));
const png = signed([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const jpeg = signed([0xff, 0xd8, 0xff, 0xe0]);

/**
 * Builds a state with a port in which everything succeeds; each option makes one answer differ.
 * The returned arrays are the same ones the port writes to, so they can be read after each step.
 */
function setUp(
  o: {
    unspent?: UnspentOutput[];
    order?: Record<string, unknown>;
    sigOk?: boolean;
    fees?: unknown;
    dataType?: SelectDataType;
    /** the byte length of each copy, or null when it cannot be made */
    copies?: { compressed: number | null; deep: number | null };
    Mint?: typeof NFTMintState;
  } = {},
) {
  const env = new FakeScreenEnv();
  const orders: unknown[][] = [];
  const uploads: { name: string; size: number }[] = [];
  const texts: string[] = [];
  const compressions: boolean[] = [];
  const shared: string[] = [];
  // Quotes asked for and not yet answered, oldest first, each with the byte size it was asked for.
  const pending: { resolve: (v: unknown) => void; size: number }[] = [];
  const port: MintPort = {
    upload: async (c) => {
      if ('text' in c) {
        texts.push(c.text);
        // The address repeats the text, so a later check of the order shows which content it was
        // created for.
        return `https://x/c/${c.text}`;
      }
      uploads.push({ name: c.file.name, size: c.file.bytes.length });
      // Numbered by upload: a URL ending in 1 seen after several uploads means the first one was
      // used again.
      return `https://x/f/${uploads.length}`;
    },
    compressImage: async (_bytes, deep) => {
      compressions.push(deep);
      const copies = o.copies ?? { compressed: 50_000, deep: 9000 };
      const size = deep ? copies.deep : copies.compressed;
      // The copy is a JPEG whatever was picked, which is why compressed and deep uploads end in
      // .jpg.
      return size === null ? null : jpeg(size);
    },
    quote: (size) => new Promise((resolve) => pending.push({ resolve, size })),
    // At a rate of 1 the network fee equals the virtual size, so the default output of 100,000
    // easily covers a total of 8000.
    prepare: async () => ({ feeRate: 1n, unspent: o.unspent ?? [utxo(100_000)] }),
    createOrder: async (...args) => {
      orders.push(args);
      // The overrides are spread last, so a test can replace one field, such as the total, and
      // keep the others.
      return {
        id: 'io_1',
        charge_address: 'bc1charge',
        charge_address_sig: 's',
        total_charging_amount: '8000',
        ...o.order,
      };
    },
    verifyChargeAddress: () => o.sigOk ?? true,
    // Decided by the prefix alone: both addresses above pass and "not-an-address" fails.
    isValidBtcAddress: (a) => a.startsWith('bc1q'),
    // A change below 546 counts as dust in checkPayment.
    coinInfo: (): PayCoinInfo => ({ minSendAmount: 546n, txFee: 0n }),
    formatBtc: (s) => `${s}`,
    fiatText: () => '$1',
    shareFile: async (file) => void shared.push(file.name),
  };
  const wallet = Wallet.from({ hashed_id: 'h1', type: 2 });
  // Set before the state is built, because the own-address warning needs an address of the wallet
  // to compare with.
  wallet.addressList = [new Address('btc', { address: payer })];
  const s = new (o.Mint ?? NFTMintState)(env, port, wallet, o.dataType ?? 'text');
  s.initState();
  // A timer turn comes after all promise callbacks already queued, so steps that wait on answered
  // promises have run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // The first flush lets the upload finish and the quote be asked for; the second lets its answer
  // be taken in. It throws when no quote is waiting, so calling it also proves that one was asked
  // for.
  const quoted = async (fees: unknown = o.fees ?? tiers) => {
    await flush();
    pending.shift()!.resolve(fees);
    await flush();
  };
  return { env, s, orders, pending, quoted, flush, uploads, texts, compressions, shared };
}

/**
 * Brings a text order to the point where Pay is on. The edit is started but not awaited at first,
 * since it ends only after quoted() has answered.
 */
async function ready(t: ReturnType<typeof setUp>, text = 'hi') {
  const typed = t.s.onEditingComplete(text);
  await t.quoted();
  await typed;
  await t.s.onAddressChanged(receiver);
}

describe('the inscription order screen', () => {
  it('quotes the UTF-8 size, keeps the middle tier, and pays into the review with the send-chain map', async () => {
    const t = setUp();
    const typed = t.s.onEditingComplete('hi😀');
    await t.flush();
    // "hi" takes 2 bytes and the emoji 4 in UTF-8, so 6; counting UTF-16 units would give 4.
    expect(t.pending[0].size).toBe(6);
    await t.quoted();
    await typed;
    // Content and fees are there, but without a receiving address Pay must stay off.
    expect(t.s.canPay).toBe(false);
    await t.s.onAddressChanged(receiver);
    expect(t.s.selectedFee?.total_fee).toBe(8000n);
    expect(t.s.canPay).toBe(true);
    t.s.onPayPressed();
    await t.flush();
    // The last argument is the network_fee of the selected middle tier, not its total.
    expect(t.orders).toEqual([['h1', receiver, 'https://x/c/hi😀', '200']]);
    expect(t.env.calls).toHaveLength(1);
    const args = (t.env.calls[0] as unknown as { args: { map: Record<string, unknown>; contentName: string } }).args;
    expect(args.contentName).toBe('hi😀');
    // The order's total came as the string '8000' and reaches the review as a bigint, with the
    // charge address as recipient and not the receiver of the inscription.
    expect(args.map).toMatchObject({ isBitcoinNFT: true, toAddress: 'bc1charge', amount: 8000n, totalAmount: 8000n });
    expect(args.map['order']).toBeInstanceOf(BitcoinNFTOrder);
    expect(t.s.isCreatingOrder).toBe(false);
  });

  it.each<[string, string]>([
    ['a key', 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617'],
    ['a phrase one word a line', [...Array<string>(11).fill('abandon'), 'about'].join('\n')],
  ])('a text holding %s is not uploaded to be inscribed: the field empties, with the reason', async (_name, text) => {
    const t = setUp();
    // False is the answer that makes the text field empty itself.
    expect(await t.s.onEditingComplete(text)).toBe(false);
    // The refusal comes before the upload, so the port never saw the text.
    expect(t.texts).toEqual([]);
    expect([t.s.text, t.s.isFeeLoading]).toEqual(['', false]);
    expect(t.env.alerts.map((a) => a.message)).toEqual(['common_secret_not_sent']);
  });

  it.each<[string, string]>([
    ['a key', 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617'],
    ['a key broken over two lines', 'KwdMAjGmerYanjeui5SHS7Jkmp\nZvVipYvB2LJGU1ZxJwYvP98617'],
    ['a phrase in stems', [...Array<string>(11).fill('aban'), 'abou'].join(' ')],
  ])('a text holding %s after one that was quoted leaves nothing to pay for', async (_name, text) => {
    const t = setUp();
    // Starts from a payable order, to show that a refused text also withdraws what was quoted
    // before it.
    await ready(t);
    expect(t.s.canPay).toBe(true);
    expect(await t.s.onEditingComplete(text)).toBe(false);
    expect(t.texts).toEqual(['hi']);
    // URL and tiers must go together with the text; if they stayed, Pay would inscribe "hi" while
    // the field shows nothing.
    expect([t.s.canPay, t.s.contentUrl, t.s.fees]).toEqual([false, null, []]);
  });

  it('a text that could not be checked is not uploaded: it stays, with the reason, and Pay stays off', async () => {
    // The class is taken from an import made inside withFailingCheck and passed to setUp, in place
    // of the one imported at the top.
    const { NFTMintState: Fresh } = await withFailingCheck(() => import('./nft_mint_state'));
    const t = setUp({ Mint: Fresh });
    // The address is given first, so that missing content is the reason left for Pay to be off.
    await t.s.onAddressChanged(receiver);
    // True although nothing was uploaded: the writer keeps the text, unlike one found to hold a
    // secret.
    expect(await t.s.onEditingComplete('gm from ORV3DEMO0002')).toBe(true);
    expect(t.texts).toEqual([]);
    expect([t.s.text, t.s.isFeeLoading, t.s.canPay]).toEqual(['gm from ORV3DEMO0002', false, false]);
    expect(t.env.alerts.map((a) => a.message)).toEqual(['common_secret_unchecked']);
  });

  it('drops the quote of a content that was replaced meanwhile', async () => {
    const t = setUp();
    const first = t.s.onEditingComplete('old');
    await t.flush();
    // Started while the first quote is still open, so two requests wait: pending[0] for "old" and
    // pending[1] for "newer".
    const second = t.s.onEditingComplete('newer');
    await t.flush();
    // the older quote answers last: it is not taken
    t.pending[1].resolve([{ ...tiers[0] }, { ...tiers[1], total_fee: '7777' }, tiers[2]]);
    await t.flush();
    t.pending[0].resolve(tiers);
    // The edit whose quote is dropped must also come to an end, or this would wait forever.
    await Promise.all([first, second]);
    // 7777 appears only in the newer reply; 8000 here would mean the late one had overwritten it.
    expect(t.s.selectedFee?.total_fee).toBe(7777n);
  });

  // readFeeTiers answers null for both: two tiers are fewer than the three it needs, and '1.5' is
  // not made of digits alone.
  it.each([
    ['two tiers', tiers.slice(0, 2)],
    ['a total that is no whole number', [tiers[0], { ...tiers[1], total_fee: '1.5' }, tiers[2]]],
  ])('a fee reply with %s keeps Pay off', async (_name, fees) => {
    const t = setUp({ fees });
    await ready(t);
    expect(t.s.fees).toEqual([]);
    expect(t.s.canPay).toBe(false);
    expect(t.env.alerts.map((a) => a.message)).toEqual(['route_nft_mint_fee_unavailable']);
  });

  // Each row spoils one thing in an order that would otherwise be paid. With the only output
  // holding an inscription, nothing is left to spend. An output of 8300 less the total of 8000
  // leaves 300 before the network fee, already under the minimum of 546. The last column tells
  // whether the screen stays busy afterwards.
  it.each([
    [
      'every output holds an inscription',
      { unspent: [utxo(100_000, { has_ordinals_asset: true })] },
      'route_send_tx_form_alert_insufficient_balance',
      false,
    ],
    [
      'the change is dust',
      { unspent: [utxo(8300)] },
      'route_send_tx_form_alert_change_amount_less_than_dust_threshold',
      false,
    ],
    ['the charge address is not signed', { sigOk: false }, 'route_nft_mint_invalid_charge_address', true],
    [
      'the order charges another total',
      { order: { total_charging_amount: '8001' } },
      'route_nft_mint_order_amount_mismatch',
      false,
    ],
  ])('refuses when %s', async (_name, o, message, staysBusy) => {
    const t = setUp(o);
    await ready(t);
    t.s.onPayPressed();
    await t.flush();
    expect(t.env.alerts.map((a) => a.message)).toEqual([message]);
    // No review is opened after any of these refusals.
    expect(t.env.calls).toEqual([]);
    // Only the unsigned charge address leaves the order in its creating state; after the others
    // Pay can be tried again.
    expect(t.s.isCreatingOrder).toBe(staysBusy);
  });

  it('warns about the own address in its other form and forgets it on cancel', async () => {
    const t = setUp();
    // Queues the answer to the coming warning: false is the cancel.
    t.env.dialogAnswers.push(false);
    // the legacy form of the paying key's bech32 address (the BIP-173 example)
    await t.s.onAddressChanged('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH');
    expect(t.s.isAddressSelected).toBe(false);
    expect(t.s.receiveAddress).toBe('');
  });
});

describe('the picture of an image order', () => {
  // The sizes fall into the classes of imageSizeClass: 400,000 is at least 358,400, so larger;
  // 100,000 is at least 61,440, so normal; 20,000 is at least 10,240, so small; 10,239 is one byte
  // short of small. The GIF stays uncompressed whatever its size. The last column lists the copies
  // made, true for a deep one.
  it.each([
    ['a large still picture', 400_000, false, ['compressed', 'deep'], 'compressed', [false, true]],
    ['a normal picture', 100_000, false, ['picked', 'compressed', 'deep'], 'compressed', [false, true]],
    ['a small picture', 20_000, false, ['picked', 'deep'], 'picked', [true]],
    ['a tiny picture', 10_239, false, ['picked'], 'picked', []],
    ['a GIF named like a PNG', 300_000, true, ['picked'], 'picked', []],
  ])('%s of %i bytes (gif %s) offers %j and inscribes %s first', async (_n, size, isGif, files, first, deep) => {
    const t = setUp({ dataType: 'image' });
    const picked = t.s.onPickImage({ name: 'photo.png', bytes: isGif ? gif(size) : png(size) });
    await t.quoted();
    await picked;
    // Only copies the class offers are made, the compressed one before the deep one.
    expect(t.compressions).toEqual(deep);
    expect(t.s.imageLevels.map((l) => l.file)).toEqual(files);
    expect(t.s.selectedImageLevel?.file).toBe(first);
    // A picked level gets its extension from its own bytes, so the GIF named photo.png goes up as
    // photo.gif; a copy also gets its level in the name.
    expect(t.uploads[0].name).toBe(first === 'picked' ? (isGif ? 'photo.gif' : 'photo.png') : `photo_${first}.jpg`);
    expect(t.s.fees).toHaveLength(3);
    expect(t.s.contentUrl).toBe('https://x/f/1');
  });

  // The GIF is over its own limit of 358,400 bytes. The PNG has exactly 10,485,760, the first size
  // refused, because the limit itself is excluded.
  it.each([
    ['a GIF of 400,000 bytes', gif(400_000)],
    ['a picture of 10 MiB', png(10_485_760)],
  ])('refuses %s with the too-large dialog and keeps no content', async (_n, bytes) => {
    const t = setUp({ dataType: 'image' });
    await t.s.onPickImage({ name: 'big.gif', bytes });
    await t.flush();
    expect(t.env.dialogs.map((d) => d.message)).toEqual(['route_nft_mint_image_too_large']);
    expect(t.uploads).toEqual([]);
    expect(t.s.isContentSelected).toBe(false);
    expect(t.s.image).toBeNull();
  });

  // The 100,000-byte picture starts at its compressed level, index 1, so that level is uploaded
  // before the first tap.
  it('uploads each level once, but quotes every level tap again', async () => {
    const t = setUp({ dataType: 'image' });
    const picked = t.s.onPickImage({ name: 'p.png', bytes: png(100_000) });
    await t.quoted();
    await picked;
    const tap = async (index: number) => {
      const run = t.s.selectImageLevel(index);
      await t.flush();
      // The old tiers are gone while the new quote is open, so no fee of another level can be
      // paid.
      expect(t.s.fees).toEqual([]);
      await t.quoted();
      await run;
    };
    await tap(2);
    await tap(1);
    await tap(1);
    // Three taps after the first upload add just one, for the deep level; going back to index 1
    // uses the URL already known.
    expect(t.uploads.map((u) => u.name)).toEqual(['p_compressed.jpg', 'p_deep.jpg']);
    // Each tap had its own quote to answer, and none is left over.
    expect(t.pending).toEqual([]);
    expect(t.s.contentUrl).toBe('https://x/f/1');
    expect(t.s.fees).toHaveLength(3);
  });

  // At 400,000 bytes the picked file itself is not among the levels, so with both copies missing
  // nothing is left to inscribe.
  it('leaves out a copy that cannot be made, and refuses when none can', async () => {
    const some = setUp({ dataType: 'image', copies: { compressed: null, deep: 9000 } });
    const picked = some.s.onPickImage({ name: 'p.png', bytes: png(400_000) });
    await some.quoted();
    await picked;
    expect(some.s.imageLevels.map((l) => l.file)).toEqual(['deep']);
    const none = setUp({ dataType: 'image', copies: { compressed: null, deep: null } });
    // Awaited directly, since a refusal asks for no quote.
    await none.s.onPickImage({ name: 'p.png', bytes: png(400_000) });
    await none.flush();
    expect(none.env.dialogs.map((d) => d.message)).toEqual(['route_nft_mint_image_too_large']);
    expect(none.uploads).toEqual([]);
  });

  it('removing the picture forgets its URLs and tiers, and a late quote is dropped', async () => {
    const t = setUp({ dataType: 'image' });
    const picked = t.s.onPickImage({ name: 'p.png', bytes: png(20_000) });
    // Lets the upload finish, so that the picture is removed exactly while its quote is open.
    await t.flush();
    t.s.deleteImage();
    await t.quoted();
    await picked;
    // The reply arrived after the removal and must not bring fees back for a picture that is gone.
    expect(t.s.fees).toEqual([]);
    expect(t.s.contentUrl).toBeNull();
    expect(t.s.imageLevels).toEqual([]);
    expect(t.s.isContentSelected).toBe(false);
  });

  // The extension counts in lower case, so .TXT passes. A size of 358,400 is exactly the limit and
  // is refused.
  it.each([
    ['notes.TXT', 100, null],
    ['notes.exe', 100, 'route_exchange_unsupport'],
    ['notes.txt', 358_400, 'route_nft_mint_file_too_large'],
  ])('a file %s of %i bytes: refusal %s', async (name, size, refusal) => {
    const t = setUp({ dataType: 'file' });
    const picked = t.s.onPickFile({ name, bytes: new Uint8Array(size) });
    if (refusal === null) await t.quoted();
    await picked;
    expect(t.env.dialogs.map((d) => d.message)).toEqual(refusal === null ? [] : [refusal]);
    // A file that is no picture keeps its name as typed, capitals included.
    expect(t.uploads.map((u) => u.name)).toEqual(refusal === null ? [name] : []);
    expect(t.s.isContentSelected).toBe(refusal === null);
  });

  // The last two rows have a picture's extension but bytes of no known picture type, HTML among
  // them. They are refused, because the extension of the upload name decides the content type.
  it.each<[string, string, Uint8Array, string | null]>([
    ['PNG bytes named ".gif"', 'cat.gif', png(2000), 'cat.png'],
    ['GIF bytes named ".png"', 'cat.png', gif(2000), 'cat.gif'],
    ['JPEG bytes named ".webp"', 'cat.webp', jpeg(2000), 'cat.jpg'],
    ['no picture, named ".gif"', 'cat.gif', new Uint8Array(2000), null],
    ['no picture, named ".png"', 'cat.png', new TextEncoder().encode('<html><script>x</script></html>'), null],
  ])('a picture file of %s is uploaded under the type of its bytes', async (_n, name, bytes, upload) => {
    const t = setUp({ dataType: 'file' });
    const picked = t.s.onPickFile({ name, bytes });
    // A refused file asks for no quote, and quoted() would throw on the empty list.
    if (upload !== null) await t.quoted();
    await picked;
    expect(t.uploads.map((u) => u.name)).toEqual(upload === null ? [] : [upload]);
    expect(t.env.dialogs.map((d) => d.message)).toEqual(upload === null ? ['route_exchange_unsupport'] : []);
  });

  // The same rule on the image path, where the name comes from imageUploadName instead of
  // fileUploadName.
  it.each<[string, string, Uint8Array, string | null]>([
    ['PNG bytes named ".gif"', 'cat.gif', png(2000), 'cat.png'],
    ['GIF bytes named ".jpg"', 'cat.jpg', gif(2000), 'cat.gif'],
    ['bytes of no picture type', 'cat.gif', new Uint8Array(2000), null],
  ])('a picked picture of %s is uploaded under the type of its bytes', async (_n, name, bytes, upload) => {
    const t = setUp({ dataType: 'image' });
    const picked = t.s.onPickImage({ name, bytes });
    if (upload !== null) await t.quoted();
    await picked;
    await t.flush();
    expect(t.uploads.map((u) => u.name)).toEqual(upload === null ? [] : [upload]);
    expect(t.env.dialogs.map((d) => d.message)).toEqual(upload === null ? ['route_exchange_unsupport'] : []);
  });

  it('uploads a compressed copy under the type of the copy, not of the picked file', async () => {
    const t = setUp({ dataType: 'image' });
    // The name says GIF but the bytes say PNG. Taken as a GIF, 400,000 bytes would be refused; as
    // a PNG it is in the larger class and starts with its compressed copy.
    const picked = t.s.onPickImage({ name: 'p.gif', bytes: png(400_000) });
    await t.quoted();
    await picked;
    expect(t.uploads.map((u) => u.name)).toEqual(['p_compressed.jpg']);
  });
});

describe('the picked file', () => {
  it('shows its readable size and opens the share sheet on a tap; removed, neither', async () => {
    const t = setUp({ dataType: 'file' });
    // Before any pick a tap has nothing to share and must do nothing.
    t.s.onPreviewFile();
    expect(t.shared).toEqual([]);
    const picked = t.s.onPickFile({ name: 'poem.txt', bytes: new Uint8Array(2048) });
    await t.quoted();
    await picked;
    // 2048 bytes are 2 × 1024, shown as 2 KB.
    expect([t.s.fileName, t.s.fileSizeText]).toEqual(['poem.txt', '2 KB']);
    t.s.onPreviewFile();
    expect(t.shared).toEqual(['poem.txt']);
    t.s.onDeleteFile();
    t.s.onPreviewFile();
    // The list still holds the one share from before the removal, so the last tap added none.
    expect([t.s.fileName, t.shared]).toEqual(['', ['poem.txt']]);
  });

  it('a refused file is not offered to the share sheet', async () => {
    const t = setUp({ dataType: 'file' });
    // The extension is not among the inscribable ones, so the file is refused before it could be
    // kept for sharing.
    await t.s.onPickFile({ name: 'tool.exe', bytes: new Uint8Array(10) });
    t.s.onPreviewFile();
    expect(t.shared).toEqual([]);
  });
});

describe('the scanned receive address', () => {
  // The scanner may answer with a plain text, a map with an address and perhaps a serial, or
  // nothing. The last two columns are the address and serial expected in the state; a serial
  // without an address is not kept.
  it.each([
    ['a text', receiver, receiver, ''],
    ['a card map', { address: receiver, sn: 'SN123' }, receiver, 'SN123'],
    ['a card map without a serial', { address: receiver }, receiver, ''],
    ['an empty text', '', '', ''],
    ['a map without an address', { sn: 'SN1' }, '', ''],
    ['nothing', undefined, '', ''],
  ])('%s', async (_n, result, address, serial) => {
    const t = setUp();
    // Not awaited yet: the scan ends only when the scan screen's answer is given below.
    const scan = t.s.scanWallet();
    expect(t.env.calls[0]).toMatchObject({ name: '/scan', args: { scanType: 'bitcoinNft', currency: 'btc' } });
    t.env.answer(result);
    await scan;
    expect(t.env.events.map((e) => e.name)).toEqual(['nft_bitcoin_scan_tapped']);
    expect(t.s.receiveAddress).toBe(address);
    expect(t.s.receiveSerialNumber).toBe(serial);
    expect(t.s.isAddressSelected).toBe(address !== '');
  });

  it('a scanned text that is no address is shown but leaves Pay off', async () => {
    const t = setUp();
    await ready(t);
    expect(t.s.canPay).toBe(true);
    const scan = t.s.scanWallet();
    t.env.answer('not-an-address');
    await scan;
    expect(t.s.receiveAddress).toBe('not-an-address');
    // The address step accepts the text as scanned, so canPay has to judge the address itself and
    // not merely see that one is present.
    expect(t.s.canPay).toBe(false);
  });
});
