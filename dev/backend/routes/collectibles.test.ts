import { Interface, Wallet } from 'ethers';
import { cardFixtures, deriveAddress } from '../fixtures';
import { startStandIn, type StandIn } from '../server';
import { gemsContract, punksContract } from './collectibles';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

const owner = cardFixtures[0];
const ownerKey = new Wallet('0x' + owner.privateKeyHex);
const stranger = deriveAddress(cardFixtures[2].privateKeyHex, 'eth', false);
const abi = new Interface([
  'function safeTransferFrom(address from, address to, uint256 id)',
  'function safeTransferFrom(address from, address to, uint256 id, uint256 amount, bytes data)',
  'function transfer(address to, uint256 amount)',
]);

async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ ret: string; data: any; message?: string }> {
  // An undefined body is left out altogether, since fetch throws on a GET that carries one. Fetch
  // also resolves on HTTP error statuses, so callers judge the outcome by `ret`.
  const reply = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as { ret: string; data: any };
}

/**
 * The wallet has no provider to fill in missing fields, so nonce, gas and chain id are all given
 * here.
 */
const signedCall = (to: string, data: string, nonce: number) =>
  ownerKey.signTransaction({ to, data, nonce, gasLimit: 65_000n, gasPrice: 10n ** 10n, chainId: 1, value: 0n });

describe('collectibles of the demo card', () => {
  it('serves pages of ten and the detail of an item', async () => {
    const one = await call('GET', `/mint/collectibles?hashed_id=${owner.hashedId}&page=1`);
    const two = await call('GET', `/mint/collectibles?hashed_id=${owner.hashedId}&page=2`);
    expect(one.data.page_size).toBe(10);
    expect(one.data.collectibles).toHaveLength(10);
    expect(two.data.collectibles.length).toBeGreaterThan(0);
    // The second fixture card holds no collectibles, so the list must depend on the card asked
    // for.
    const other = await call('GET', `/mint/collectibles?hashed_id=${cardFixtures[1].hashedId}&page=1`);
    expect(other.data.collectibles).toEqual([]);
    const detail = await call('GET', '/explorer/collectible?token_id=7&currency=orvapunks_erc721_eth');
    expect(detail.data).toMatchObject({ token_id: '7', contract_address: punksContract, token_standard: 'ERC-721' });
  });

  it('accepts safeTransferFrom(owner, recipient, id) and no other call, and then lists the item no more', async () => {
    const from = ownerKey.address;
    // Each entry breaks one rule: a wrong method, a sender that is not the owner, two pieces of a
    // gem instead of one, and a punk transfer addressed to the gems contract. The overloads are
    // named by full signature because the bare name `safeTransferFrom` would be ambiguous.
    const refused: [string, string, string][] = [
      ['orvapunks_erc721_eth', punksContract, abi.encodeFunctionData('transfer', [stranger, 7n])],
      [
        'orvapunks_erc721_eth',
        punksContract,
        abi.encodeFunctionData('safeTransferFrom(address,address,uint256)', [stranger, stranger, 7n]),
      ],
      [
        'orvagems_erc1155_eth',
        gemsContract,
        abi.encodeFunctionData('safeTransferFrom(address,address,uint256,uint256,bytes)', [
          from,
          stranger,
          3n,
          2n,
          '0x',
        ]),
      ],
      [
        'orvapunks_erc721_eth',
        gemsContract,
        abi.encodeFunctionData('safeTransferFrom(address,address,uint256)', [from, stranger, 7n]),
      ],
    ];
    for (const [currency, to, data] of refused) {
      // Nonce 0 is also the nonce of the good transfer below, so it cannot be what sets the
      // refused ones apart.
      const reply = await call('POST', '/explorer/pushtx', { tx_hex: await signedCall(to, data, 0), currency });
      expect(reply.ret).toBe('fail');
    }
    const good = abi.encodeFunctionData('safeTransferFrom(address,address,uint256)', [from, stranger, 7n]);
    const pushed = await call('POST', '/explorer/pushtx', {
      tx_hex: await signedCall(punksContract, good, 0),
      currency: 'orvapunks_erc721_eth',
    });
    expect(pushed.ret).toBe('ok');
    const page = await call('GET', `/mint/collectibles?hashed_id=${owner.hashedId}&page=1`);
    // Page one is enough to check: punk 7 heads the list while it is held.
    expect(page.data.collectibles.map((c: { token_id: string }) => c.token_id)).not.toContain('7');
    const history = await call('GET', `/explorer/transactions?currency=orvapunks_erc721_eth&address=${from}`);
    expect(history.data.items[0]).toMatchObject({ token_id: '7', amount_str: '-1' });
    // a test may start from the whole list again
    await fetch(`${standIn.url}/__stand_in/collectibles`, { method: 'DELETE' });
    const again = await call('GET', `/mint/collectibles?hashed_id=${owner.hashedId}&page=1`);
    expect(again.data.collectibles.map((c: { token_id: string }) => c.token_id)).toContain('7');
  });
});
