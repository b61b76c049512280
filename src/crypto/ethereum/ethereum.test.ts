/*
 * Signs transactions, messages and typed data through Ethereum and has independent libraries
 * parse, recover or rebuild the results. The key, wallet and recipient made at the top are shared
 * by most groups, and small builders turn them into parameter records where a test replaces just
 * the field it is about. Transactions go through one helper that checks the result's shape and
 * hash before the test looks at fields. Call data is compared with ethers' ABI encoder, and
 * failure tables match part of the error message or accept any error.
 */
import { Interface, Transaction, Wallet, getBytes, keccak256, verifyMessage } from 'ethers';
import {
  SignTypedDataVersion,
  TypedDataUtils,
  recoverPersonalSignature,
  recoverTypedSignature,
  typedSignatureHash,
} from '@metamask/eth-sig-util';
import { BIP32 } from '../common/bip32';
import { bsc, ethereum, polygon, type EvmNetwork } from '../common/networks';
import { Ethereum } from './ethereum';
import { bytesToHex } from '../common/bytes';
import { addressRecord, hdRoot, keyOf, params, wifOf } from './signer_keys.fixture';
import { mailExample } from './eip712_mail.fixture';

const key = keyOf('sender');
const wallet = new Wallet(bytesToHex(key, true));
const recipient = new Wallet(bytesToHex(keyOf('recipient'), true)).address;
const contract = '0xdAC17F958D2ee523a2206206994597C13D831ec7';

/**
 * The data argument is merged into the default data record, while extra comes last and replaces
 * whole top-level fields. Passing undefined also overrides a default, which is how the tests below
 * leave out a fee, nonce or gas limit.
 */
function coinParams(extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return params({
    privateKey: wifOf(key),
    address: addressRecord('eth', wallet.address),
    destinationAddress: recipient,
    amount: 10n ** 17n,
    fee: 21_000n * 10n ** 9n,
    data: { nonce: 7, gas_limit: 21_000, ...data },
    ...extra,
  });
}

/**
 * Checks what holds for each signed transaction: exactly two result keys in this order, lower-case
 * hex, and an id equal to the Keccak-256 of the raw bytes. The comparison with tx.hash adds
 * ethers' own hash of the parsed transaction.
 */
async function signed(p: Promise<Record<string, unknown>>) {
  const result = await p;
  expect(Object.keys(result)).toEqual(['transaction_hex', 'transaction_id']);
  const hex = result['transaction_hex'] as string;
  expect(hex).toMatch(/^0x[0-9a-f]+$/);
  const tx = Transaction.from(hex);
  expect(result['transaction_id']).toBe(keccak256(hex));
  expect(tx.hash).toBe(result['transaction_id']);
  return { tx, hex };
}

describe('Ethereum.signTransaction', () => {
  it('signs an ether transfer that ethers parses back to our fields', async () => {
    const { tx } = await signed(Ethereum.signTransaction(coinParams()));
    expect(tx.type).toBe(0);
    // A legacy transaction does not carry its sender; ethers recovers it from the signature. A
    // match therefore covers the signed hash, the key and the recovery id at once.
    expect(tx.from).toBe(wallet.address);
    // The chain id is read back from v, which under EIP-155 is 2 × chain id + 35 or 36, so 37 or
    // 38 here.
    expect(tx.chainId).toBe(1n);
    expect(tx.to).toBe(recipient);
    expect(tx.value).toBe(10n ** 17n);
    expect(tx.nonce).toBe(7);
    expect(tx.gasLimit).toBe(21_000n);
    expect(tx.gasPrice).toBe(10n ** 9n);
    expect(tx.data).toBe('0x');
  });

  // Chain 5 needs both flags to be true. The other rows show that a missing or false flag on
  // either side leaves chain 1.
  it.each([
    [undefined, undefined, 1n],
    [false, true, 1n],
    [undefined, true, 1n],
    [true, false, 1n],
    [true, true, 5n],
  ])('isWalletConnect %s, isTestnet %s signs for chain %s', async (wc, testnet, chainId) => {
    const { tx } = await signed(Ethereum.signTransaction(coinParams({ isWalletConnect: wc, isTestnet: testnet })));
    expect(tx.chainId).toBe(chainId);
    expect(tx.from).toBe(wallet.address);
  });

  // The prefix is optional in "input" and letter case is not kept: ABCD is signed as the two bytes
  // ab cd. Absent input and a bare "0x" both give empty call data.
  it.each([
    ['absent', undefined, '0x'],
    ['"0x"', '0x', '0x'],
    ['hex', '0xa9059cbb00', '0xa9059cbb00'],
    ['hex without 0x', 'ABCD', '0xabcd'],
  ])('takes call data from "input" %s', async (_name, input, data) => {
    const { tx } = await signed(Ethereum.signTransaction(coinParams({ input })));
    expect(tx.data).toBe(data);
  });

  it('signs nonce 0 when it is absent, as the RLP byte 80', async () => {
    const p = coinParams({}, { nonce: undefined });
    const { tx, hex } = await signed(Ethereum.signTransaction(p));
    expect(tx.nonce).toBe(0);
    // After "0x" come the list prefix f8 and one length byte, as the payload is longer than 55
    // bytes but under 256. The nonce thus starts at character 6, and RLP writes zero as the empty
    // string 80.
    expect(hex.substring(6, 8)).toBe('80');
  });

  // In the truncated row the remainder 20,999 is below the gas limit of 21,000 and is dropped. In
  // the third row the price 2^60 + 1 has no exact double, since doubles there lie 256 apart. The
  // last row passes the fee as a plain number: 42,000 / 21,000 = 2.
  it.each([
    ['exact', 21_000n * 10n ** 9n, 21_000, 10n ** 9n],
    ['truncated', 21_000n * 10n ** 9n + 20_999n, 21_000, 10n ** 9n],
    // above 2^53 a floating-point quotient would be off
    ['beyond double precision', 3n * (2n ** 60n + 1n), 3, 2n ** 60n + 1n],
    ['fee as a small integer', 42_000, 21_000, 2n],
  ])('divides the fee by the gas limit exactly: %s', async (_name, fee, gasLimit, gasPrice) => {
    const { tx } = await signed(Ethereum.signTransaction(coinParams({ fee }, { gas_limit: gasLimit })));
    expect(tx.gasPrice).toBe(gasPrice);
  });

  // Each row spoils one input and expects a part of the message that names it. The checksum row
  // has 40 valid hex digits, so it passes the address pattern and fails only at the letter-case
  // check.
  it.each([
    ['gas limit 0', { fee: 1n }, { gas_limit: 0 }, 'Gas limit must be greater than zero'],
    ['no gas limit', {}, { gas_limit: undefined }, '"gas_limit" must be an integer'],
    ['fractional nonce', {}, { nonce: 1.5 }, '"nonce" must be an integer'],
    ['no fee', { fee: undefined }, {}, '"fee" must be an integer'],
    ['bad destination', { destinationAddress: '0x1234' }, {}, 'Not a valid Ethereum address'],
    ['bad checksum destination', { destinationAddress: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD' }, {}, 'EIP-55'],
    ['bad input', { input: '0xzz' }, {}, 'Non-hex'],
    ['malformed WIF', { privateKey: 'not a key' }, {}, 'Non-base58'],
  ])('fails on %s', async (_name, extra, data, message) => {
    await expect(Ethereum.signTransaction(coinParams(extra, data))).rejects.toThrow(message);
  });

  // The stored sender is compared as exact text, so the right address in lower case is refused
  // just like a different account. Stored addresses must be in EIP-55 form.
  it.each([
    ['lower-case text', () => wallet.address.toLowerCase()],
    ['another address', () => recipient],
  ])('refuses a key that does not give the stored sender (%s)', async (_name, stored) => {
    const p = coinParams({ address: addressRecord('eth', stored()) });
    await expect(Ethereum.signTransaction(p)).rejects.toThrow('KeyPair not matching the corresponding address');
  });

  // The compression flag of a WIF has no effect on the account, because the address is hashed from
  // the full X and Y coordinates in either case.
  it('accepts an uncompressed WIF of the same key', async () => {
    const { tx } = await signed(Ethereum.signTransaction(coinParams({ privateKey: wifOf(key, false) })));
    expect(tx.from).toBe(wallet.address);
  });

  it('signs a key whose first byte is 0', async () => {
    // Bytes 0 to 4 stay zero, so the key's minimal big-endian form has 27 bytes. Deriving and
    // signing must pad it back to 32 or the sender would not match.
    const low = new Uint8Array(32);
    low[31] = 5;
    low[5] = 9;
    const w = new Wallet(bytesToHex(low, true));
    const p = coinParams({ privateKey: wifOf(low), address: addressRecord('eth', w.address) });
    const { tx } = await signed(Ethereum.signTransaction(p));
    expect(tx.from).toBe(w.address);
  });
});

describe('Ethereum token and collectible transfers', () => {
  // The amount of 999 is a decoy: the signed value must be 0 and the moved amount must come from
  // the call data alone. The fee of 60,000 × 3 gives a gas price of 3.
  const tokenParams = (callData: Uint8Array) =>
    params({
      privateKey: wifOf(key),
      address: addressRecord('usdt_eth', wallet.address),
      amount: 999n,
      fee: 60_000n * 3n,
      data: { nonce: 2, gas_limit: 60_000, contract_address: contract, data: Array.from(callData) },
    });

  // One set of call data is signed for three networks, and only the chain id may follow the
  // network.
  it.each([
    ['Ethereum', ethereum, 1n],
    ['BNB Smart Chain', bsc, 56n],
    ['Polygon', polygon, 137n],
  ] as [string, EvmNetwork, bigint][])('signs a token call on %s', async (_name, network, chainId) => {
    const callData = Ethereum.getTokenData(recipient, 5000n);
    const { tx } = await signed(Ethereum.signTokenTransaction(network, tokenParams(callData)));
    expect(tx.chainId).toBe(chainId);
    expect(tx.from).toBe(wallet.address);
    expect(tx.to).toBe(contract);
    expect(tx.value).toBe(0n);
    expect(tx.gasPrice).toBe(3n);
    // Decoding with ethers' ABI coder checks the selector and both argument words without using
    // the code that built them.
    const decoded = new Interface(['function transfer(address,uint256)']).decodeFunctionData('transfer', tx.data);
    expect(decoded[0]).toBe(recipient);
    expect(decoded[1]).toBe(5000n);
  });

  it('signs a collectible call like a token call, the call data given as hex', async () => {
    const callData = Ethereum.getCollectibleData(
      { transfer_method: 'safeTransferFrom', transfer_from_required: true },
      'ape_erc721',
      wallet.address,
      recipient,
      '42',
    );
    const p = tokenParams(callData);
    // Replaces the number array from tokenParams with hex text, so both accepted forms of the call
    // data are covered between this test and the one before.
    (p['data'] as Record<string, unknown>)['data'] = Ethereum.hexData(callData);
    const { tx, hex } = await signed(Ethereum.signCollectibleTransaction(polygon, p));
    expect(tx.data).toBe(Ethereum.hexData(callData));
    expect(tx.chainId).toBe(137n);
    // value 0 is the empty string 80 just before the call data
    expect(hex).toContain('80b864' + bytesToHex(callData));
  });

  // The address is swapped after the record is built, so the key is valid and only the sender
  // comparison can refuse it.
  it('refuses a mismatching key for token calls', async () => {
    const p = tokenParams(Ethereum.getTokenData(recipient, 1n));
    p['address'] = addressRecord('usdt_eth', recipient);
    await expect(Ethereum.signTokenTransaction(ethereum, p)).rejects.toThrow('KeyPair not matching');
  });
});

describe('Ethereum.signHDTransaction', () => {
  it('derives the key along the path, signs for chain 1 and checks no address', async () => {
    const root = hdRoot('000102030405060708090a0b0c0d0e0f');
    const path = "m/44'/60'/0'/0/3";
    const child = new Wallet(bytesToHex(root.node.derive(path).privateKey!, true));
    // No address is given, so signing must not depend on one. The "input" is there to be ignored:
    // the signed call data has to stay empty.
    const p = params({
      rootKey: root,
      destinationAddress: recipient,
      amount: 12345n,
      fee: 21_000n * 7n,
      data: { nonce: 1, gas_limit: 21_000, path },
      input: '0xabcd',
    });
    const { tx } = await signed(Ethereum.signHDTransaction(p));
    expect(tx.from).toBe(child.address);
    expect(tx.chainId).toBe(1n);
    expect(tx.value).toBe(12345n);
    expect(tx.gasPrice).toBe(7n);
    expect(tx.data).toBe('0x');
  });
});

describe('Ethereum.signHDTransaction with our BIP32 nodes', () => {
  const seed = '000102030405060708090a0b0c0d0e0f';
  const hdParams = (rootKey: unknown, path: string) =>
    params({ rootKey, destinationAddress: recipient, amount: 1n, fee: 21_000n, data: { gas_limit: 21_000, path } });

  // Whole results can be compared because the nonce of each signature is deterministic (RFC 6979):
  // the same key and fields give the same bytes whichever library derived the key.
  it('signs the same bytes as with an independent BIP32 library', async () => {
    const path = "m/44'/60'/0'/0/1";
    const ours = await Ethereum.signHDTransaction(hdParams(BIP32.fromSeed(Buffer.from(seed, 'hex')), path));
    expect(ours).toEqual(await Ethereum.signHDTransaction(hdParams(hdRoot(seed), path)));
  });

  it('passes a path error through', async () => {
    await expect(
      Ethereum.signHDTransaction(hdParams(BIP32.fromSeed(Buffer.from(seed, 'hex')), 'x/1')),
    ).rejects.toThrow();
  });
});

describe('Ethereum call data', () => {
  it('builds transfer(address,uint256) data of 68 bytes', () => {
    const data = Ethereum.getTokenData(recipient, 0n);
    expect(data.length).toBe(68);
    expect(bytesToHex(data.subarray(0, 4))).toBe('a9059cbb');
    // The amount word starts at byte 36, after 4 selector bytes and the 32-byte address word. Even
    // a zero amount must fill its whole word.
    expect(data.subarray(36).every((b) => b === 0)).toBe(true);
    const iface = new Interface(['function transfer(address,uint256)']);
    expect(Ethereum.hexData(Ethereum.getTokenData(recipient, '0x10'))).toBe(
      iface.encodeFunctionData('transfer', [recipient, 16n]),
    );
  });

  // 2^256 is the smallest value that needs 33 bytes, so it marks the first amount past the limit.
  it('refuses a token amount above 32 bytes', () => {
    expect(() => Ethereum.getTokenData(recipient, 1n << 256n)).toThrow();
  });

  const sender = wallet.address;
  const erc721 = ['function transferFrom(address,address,uint256)', 'function transfer(address,uint256)'];
  const erc1155 = ['function safeTransferFrom(address,address,uint256,uint256,bytes)'];

  // The lengths are a 4-byte selector plus 32 bytes a word: 68 for two words, 100 for three and
  // 196 for six. The six are sender, recipient, token id, quantity, offset and length. The BEP
  // codes must encode exactly as their ERC counterparts do.
  it.each([
    ['ERC-721 without sender', 'x_erc721', 'transfer', false, 68, erc721, 'transfer', [recipient, 7n]],
    ['ERC-721 with sender', 'x_erc721', 'transferFrom', true, 100, erc721, 'transferFrom', [sender, recipient, 7n]],
    ['BEP-721 with sender', 'x_bep721', 'transferFrom', true, 100, erc721, 'transferFrom', [sender, recipient, 7n]],
    [
      'ERC-1155 with sender',
      'x_erc1155',
      'safeTransferFrom',
      true,
      196,
      erc1155,
      'safeTransferFrom',
      [sender, recipient, 7n, 1n, '0x'],
    ],
    [
      'BEP-1155 with sender',
      'x_bep1155',
      'safeTransferFrom',
      true,
      196,
      erc1155,
      'safeTransferFrom',
      [sender, recipient, 7n, 1n, '0x'],
    ],
  ])('%s', (_name, currency, method, fromRequired, length, abi, fn, args) => {
    const data = Ethereum.getCollectibleData(
      { transfer_method: method, transfer_from_required: fromRequired },
      currency,
      sender,
      recipient,
      '7',
    );
    expect(data.length).toBe(length);
    expect(Ethereum.hexData(data)).toBe(new Interface(abi).encodeFunctionData(fn, args));
  });

  // The first 68 bytes must equal the plain ERC-721 call; the three tail words then bring the
  // length to 68 + 96 = 164.
  it('takes the ERC-721 signature for a code naming both kinds, the ERC-1155 tail still following', () => {
    const settings = { transfer_method: 'transfer', transfer_from_required: false };
    const both = Ethereum.getCollectibleData(settings, 'x_erc721_erc1155', sender, recipient, '7');
    const only721 = Ethereum.getCollectibleData(settings, 'x_erc721', sender, recipient, '7');
    expect(both.length).toBe(164);
    expect(bytesToHex(both.subarray(0, 68))).toBe(bytesToHex(only721));
  });

  it('ends an ERC-1155 call in the words 1 and 160 and an empty length', () => {
    const data = Ethereum.getCollectibleData(
      { transfer_method: 'safeTransferFrom', transfer_from_required: true },
      'x_erc1155',
      sender,
      recipient,
      '0xff',
    );
    // Byte 100 follows the selector and the sender, recipient and id words. The offset a0 is 160,
    // five head words of 32 bytes, and it points to the final zero word, the length of the empty
    // bytes argument.
    expect(bytesToHex(data.subarray(100))).toBe('00'.repeat(31) + '01' + '00'.repeat(31) + 'a0' + '00'.repeat(32));
    expect(data[99]).toBe(0xff);
  });

  // The text 'true' must fail although it is truthy, since the flag decides whether a sender word
  // is written.
  it.each([
    ['a token id that is not an integer', { transfer_method: 'transfer', transfer_from_required: false }, '1.5'],
    ['a negative token id', { transfer_method: 'transfer', transfer_from_required: false }, '-1'],
    ['a flag that is not a boolean', { transfer_method: 'transfer', transfer_from_required: 'true' }, '1'],
    ['no method', { transfer_from_required: false }, '1'],
  ])('fails on %s', (_name, settings, tokenId) => {
    expect(() => Ethereum.getCollectibleData(settings, 'x_erc721', sender, recipient, tokenId)).toThrow();
  });
});

describe('Ethereum message signing', () => {
  const messageParams = (input: string) =>
    params({ privateKey: wifOf(key), address: addressRecord('eth', wallet.address), input });

  // The binary row contains ff, which is not valid UTF-8, so the input has to be signed as bytes
  // and never pass through text. The empty row needs the length 0 in the prefix.
  it.each([
    ['text', Ethereum.hexData(new TextEncoder().encode('Hello dApp'))],
    ['empty', '0x'],
    ['binary', '0x00ff10'],
  ])('signs a %s personal message that recovers to the sender', async (_name, input) => {
    const sig = await Ethereum.signPersonalMessage(messageParams(input));
    expect(sig).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
    expect(sig).toHaveLength(132);
    expect(recoverPersonalSignature({ data: input, signature: sig })).toBe(wallet.address.toLowerCase());
    expect(verifyMessage(getBytes(input), sig)).toBe(wallet.address);
    // Equality with the ethers wallet is possible because both sides sign deterministically;
    // recovery alone would accept any valid signature by this key.
    expect(sig).toBe(wallet.signMessageSync(getBytes(input)));
  });

  it('refuses a message for another sender', async () => {
    const p = messageParams('0x00');
    p['address'] = addressRecord('eth', recipient);
    await expect(Ethereum.signPersonalMessage(p)).rejects.toThrow('KeyPair not matching');
  });

  const mail = mailExample;
  // This key must belong to cowAddress, or the sender check would refuse it before any typed data
  // is hashed.
  const cow = keyOf('cow');
  const cowAddress = '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826';
  const cowParams = (input: unknown) =>
    params({ privateKey: wifOf(cow), address: addressRecord('eth', cowAddress), input: JSON.stringify(input) });

  it('signs the EIP-712 Mail example with its published signature', async () => {
    // Confirms first that the reference library gives the published digest, so a later mismatch
    // points to our hashing or signing and not to the example data.
    expect(bytesToHex(TypedDataUtils.eip712Hash(mail as any, SignTypedDataVersion.V4))).toBe(
      'be609aee343fb3c4b28e1df9e632fca64fcfaede20f02e86244efddf30957bd2',
    );
    const sig = await Ethereum.signTypedData(cowParams(mail), 'V4');
    expect(sig).toBe(
      '0x4355c47d63924e8a72e509b65029052eb6c299d53a04e167c5775fd466751c9d' +
        '07299936d304c153f6443dfa05f40ff007d72911b6f72307f996231605b91562' +
        '1c',
    );
    // V3 and V4 differ in features such as arrays, which this example does not use, so both must
    // give the same signature.
    expect(await Ethereum.signTypedData(cowParams(mail), 'V3')).toBe(sig);
  });

  // Adds a Person[] field to the Mail type and message. The spreads build new objects, so the
  // shared example stays unchanged for the other tests.
  const v4Arrays = {
    ...mail,
    types: { ...mail.types, Mail: [...mail.types.Mail, { name: 'cc', type: 'Person[]' }] },
    message: { ...mail.message, cc: [mail.message.to, mail.message.from] },
  };
  // V1 data is a flat list of typed, named values with no domain or type table.
  const v1 = [
    { type: 'string', name: 'Message', value: 'Hi, Alice!' },
    { type: 'uint32', name: 'A number', value: '1337' },
  ];

  it.each([
    ['V1', v1],
    ['V3', mail],
    ['V4', v4Arrays],
  ] as const)('signs %s typed data that recovers to the sender', async (version, data) => {
    const sig = await Ethereum.signTypedData(cowParams(data), version);
    expect(sig).toHaveLength(132);
    const recovered = recoverTypedSignature({
      data: data as any,
      signature: sig,
      version: SignTypedDataVersion[version],
    });
    expect(recovered).toBe(cowAddress.toLowerCase());
  });

  it('hashes V1 typed data with the legacy scheme', async () => {
    expect(typedSignatureHash(v1)).toMatch(/^0x[0-9a-f]{64}$/);
  });

  // The inputs are ready-made text because cowParams would stringify "{" into a valid JSON string
  // and hide the parse error. 'Letter' is absent from the types table, and V3 does not support
  // arrays.
  it.each([
    ['malformed JSON', '{', 'V4'],
    ['V4 arrays under V3', JSON.stringify(v4Arrays), 'V3'],
    ['a missing type', JSON.stringify({ ...mail, primaryType: 'Letter' }), 'V4'],
  ] as const)('fails on %s', async (_name, input, version) => {
    const p = params({ privateKey: wifOf(cow), address: addressRecord('eth', cowAddress), input });
    await expect(Ethereum.signTypedData(p, version)).rejects.toThrow();
  });
});
