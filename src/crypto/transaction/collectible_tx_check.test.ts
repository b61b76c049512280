// Collectible sends read back: the app signs the call it built; ethers' ABI coder is the independent judge of
// what a call says, and tampered calls are built with it.
import { Interface, Transaction } from 'ethers';
import { Address } from '../../models/address';
import { Ethereum } from '../ethereum/ethereum';
import { readCollectibleTransfer } from '../ethereum/evm_tx_reader';
import { hexToBytes } from '../common/bytes';
import { checkAccountSigned } from './account_tx_check';
import { OTHER_CONTRACT, TOKEN_CONTRACT, addressOf, wifOf, type Who } from './account_tx_check.fixture';
import { createTransaction } from './dispatcher';
import type { PreparedSend } from './signed_check_types';

/**
 * The name safeTransferFrom is declared twice with different arguments, and transfer is there to
 * build a call that moves no collectible.
 */
const abi = new Interface([
  'function safeTransferFrom(address from, address to, uint256 id)',
  'function transferFrom(address from, address to, uint256 id)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
  'function transfer(address to, uint256 amount)',
]);
/**
 * The full signature picks one of the two overloads, and it is also the form in which ethers
 * reports a parsed call.
 */
const SAFE_721 = 'safeTransferFrom(address,address,uint256)';
const SAFE_1155 = 'safeTransferFrom(address,address,uint256,uint256,bytes)';
const settings = { transfer_method: 'safeTransferFrom', transfer_from_required: true };
const sender = addressOf.evm('sender');
const recipient = addressOf.evm('recipient');
const stranger = addressOf.evm('stranger');
/**
 * Gas limit times a price of 30 gwei, which is 3,600,000,000,000,000 wei. Being an exact multiple
 * of the gas limit, it loses nothing when divided back into a gas price.
 */
const fee = 120_000n * 30n * 10n ** 9n;

/**
 * The token id stays text because it may be decimal or 0x hex and may exceed what a number holds
 * exactly.
 */
interface Case {
  code: string;
  tokenId: string;
  chainId: bigint;
}
/**
 * The ids cover plain decimal, hex (0xff is 255) and the largest uint256, 2^256 - 1, which any
 * detour through a number would corrupt.
 */
const cases: Case[] = [
  { code: 'apes_erc721_eth', tokenId: '42', chainId: 1n },
  { code: 'items_erc1155_matic', tokenId: '0xff', chainId: 137n },
  {
    code: 'cards_bep721_bsc',
    tokenId: '115792089237316195423570985008687907853269984665640564039457584007913129639935',
    chainId: 56n,
  },
  { code: 'packs_erc1155_bsc', tokenId: '9', chainId: 56n },
];

/**
 * The amount is zero because no native coin moves. Nonce and gas limit repeat those used for
 * signing, so a case differs only in what it changes on purpose.
 */
const prepared = (c: Case, callHex: string): PreparedSend => ({
  currency: c.code,
  from: sender,
  recipients: [recipient],
  amount: 0n,
  txFee: fee,
  data: { nonce: 3, gas_limit: 120_000, contract_address: TOKEN_CONTRACT, data: callHex },
  tokenId: c.tokenId,
});

/**
 * The owner inside the call is fixed to the sender, whoever signs the transaction later.
 */
const ownCall = (c: Case, to = recipient) =>
  Ethereum.hexData(Ethereum.getCollectibleData(settings, c.code, sender, to, c.tokenId));

/**
 * The signer choice sets both the address and the key, so a stranger's transaction is validly
 * signed, only by someone else. The call data is passed through as given, which lets tampered
 * calls be signed.
 */
async function sign(c: Case, callHex: string, who: Who = 'sender', contract = TOKEN_CONTRACT): Promise<string> {
  const data = { nonce: 3, gas_limit: 120_000, contract_address: contract, data: callHex };
  const result = await createTransaction(
    new Address(c.code, { address: addressOf.evm(who) }),
    0n,
    null,
    data,
    recipient,
    null,
    fee,
    wifOf(who),
    {},
  );
  return result.transaction_hex as string;
}

describe('collectible sends read back', () => {
  // The code is put in front of each case only to name the test.
  it.each(cases.map((c) => [c.code, c] as const))(
    '%s: the app-built call matches and ethers reads it alike',
    async (_n, c) => {
      const call = ownCall(c);
      const hex = await sign(c, call);
      const check = checkAccountSigned(hex, prepared(c, call));
      // The summary reports one token to the recipient, not the prepared amount of zero.
      expect(check).toEqual({ kind: 'match', summary: { outputs: [{ address: recipient, value: 1n }], fee } });
      // the oracle: what the signed bytes say to an independent library
      const tx = Transaction.from(hex);
      expect(tx.chainId).toBe(c.chainId);
      // ethers returns the address with checksum capitals, while the constant is lower case.
      expect(tx.to!.toLowerCase()).toBe(TOKEN_CONTRACT);
      const is1155 = c.code.includes('1155');
      const parsed = abi.parseTransaction({ data: tx.data })!;
      expect(parsed.signature).toBe(is1155 ? SAFE_1155 : SAFE_721);
      // Ids are compared as decimal text, so the prepared 0xff must come back as 255.
      expect(parsed.args.slice(0, 3).map(String)).toEqual([sender, recipient, BigInt(c.tokenId).toString()]);
      if (is1155) expect(parsed.args.slice(3).map(String)).toEqual(['1', '0x']);
    },
  );

  const c721 = cases[0];
  const c1155 = cases[1];
  // Each row gives a name, the prepared case, a builder for the tampered call and the expected
  // reason. The ids 42 and 255 repeat the prepared ones, so in the rows that alter one argument
  // nothing else can cause the refusal. The ERC-721 call on the ERC-1155 code differs in its id as
  // well, so the standard has to be judged before the id.
  const tampered: [string, Case, () => string, string][] = [
    ['another token id', c721, () => abi.encodeFunctionData(SAFE_721, [sender, recipient, 43n]), 'another token id'],
    ['to a stranger', c721, () => abi.encodeFunctionData(SAFE_721, [sender, stranger, 42n]), 'another recipient'],
    [
      'from another owner',
      c721,
      () => abi.encodeFunctionData(SAFE_721, [stranger, recipient, 42n]),
      'sent from another owner',
    ],
    ['an ERC-721 call on an ERC-1155 code', c1155, () => ownCall(c721), 'another token standard'],
    [
      'two of an ERC-1155',
      c1155,
      () => abi.encodeFunctionData(SAFE_1155, [sender, recipient, 255n, 2n, '0x']),
      'another quantity',
    ],
    [
      'an ERC-1155 call carrying bytes',
      c1155,
      () => abi.encodeFunctionData(SAFE_1155, [sender, recipient, 255n, 1n, '0x01']),
      'the call data is not a collectible transfer',
    ],
    [
      'a token transfer',
      c721,
      () => abi.encodeFunctionData('transfer', [recipient, 42n]),
      'the call data is not a collectible transfer',
    ],
  ];
  it.each(tampered)('refuses %s', async (_what, c, call, reason) => {
    const hex = await sign(c, call());
    // The prepared side holds the app's own call, while the signed bytes hold the tampered one.
    expect(checkAccountSigned(hex, prepared(c, ownCall(c)))).toEqual({ kind: 'mismatch', reason });
  });

  it('accepts transferFrom as the collection names it', async () => {
    // The same call goes into the prepared data and the signature, unlike in the tampered cases.
    const call = abi.encodeFunctionData('transferFrom', [sender, recipient, 42n]);
    expect(checkAccountSigned(await sign(c721, call), prepared(c721, call)).kind).toBe('match');
  });

  // The reverse of the tampered calls: the signed transaction stays as the app built it, and a
  // changed copy of the prepared send must no longer match. Halving the fee, for example, prepares
  // 1.8 million gwei against the 3.6 million signed.
  it.each([
    ['no token id prepared', (p: PreparedSend) => ({ ...p, tokenId: null }), 'no token id prepared'],
    ['another prepared token id', (p: PreparedSend) => ({ ...p, tokenId: '41' }), 'another token id'],
    ['another recipient prepared', (p: PreparedSend) => ({ ...p, recipients: [stranger] }), 'another recipient'],
    [
      'no contract prepared',
      (p: PreparedSend) => ({ ...p, data: { ...(p.data as object), contract_address: undefined } }),
      'no collectible contract prepared',
    ],
    ['another token contract beside it', (p: PreparedSend) => ({ ...p, contract: OTHER_CONTRACT }), 'another contract'],
    ['another chain', (p: PreparedSend) => ({ ...p, currency: 'apes_erc721_matic' }), 'signed for another chain'],
    ['a lower fee', (p: PreparedSend) => ({ ...p, txFee: fee / 2n }), 'the fee differs'],
  ])('refuses %s', async (_what, change, reason) => {
    const call = ownCall(c721);
    const hex = await sign(c721, call);
    expect(checkAccountSigned(hex, change(prepared(c721, call)))).toEqual({ kind: 'mismatch', reason });
  });

  it('refuses a call sent to another contract and one signed by another key', async () => {
    const call = ownCall(c721);
    const p = prepared(c721, call);
    // The call itself is unchanged here; only the contract the transaction is addressed to
    // differs.
    expect(checkAccountSigned(await sign(c721, call, 'sender', OTHER_CONTRACT), p)).toEqual({
      kind: 'mismatch',
      reason: 'sent to another contract',
    });
    // Only the refusal is asserted, not its reason.
    expect(checkAccountSigned(await sign(c721, call, 'stranger'), p).kind).toBe('mismatch');
  });

  // The short call loses its last 64 hex digits, the 32-byte token id. The dirty one has the full
  // length of a selector and three words, so only the non-zero bytes padding its first address can
  // rule it out.
  it.each([
    ['empty', '0x'],
    ['a selector alone', '0x42842e0e'],
    ['a word short', abi.encodeFunctionData(SAFE_721, [sender, recipient, 1n]).slice(0, -64)],
    ['a dirty address word', '0x42842e0e' + 'ff'.repeat(12) + sender.slice(2) + '00'.repeat(64)],
  ])('reads no collectible call from %s', (_what, hex) => {
    // Malformed data must give null rather than throw.
    expect(readCollectibleTransfer(hexToBytes(hex))).toBeNull();
  });
});
