/*
 * Runs prepareGas against a mocked walletTxPrepare that answers status 200 with the JSON text in
 * the shared reply.body, so each test sets that body before it calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../models/address';
import { NetResponse } from '../utils/net_util';
import { prepareGas } from './prepare_gas';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts the object the mock reads along with
 * it.
 */
const reply = vi.hoisted(() => ({ body: '' }));
vi.mock('../service/transaction', () => ({
  walletTxPrepare: async () => new NetResponse(200, {}, new TextEncoder().encode(reply.body)),
}));

const eth = new Address('eth', { address: '0x' + '11'.repeat(20) });
const answer = (data: unknown) => (reply.body = JSON.stringify({ ret: 'ok', data }));

describe("the backend's gas for a dapp transaction", () => {
  afterEach(() => (reply.body = ''));

  it('reads gas limit, price and nonce, the nonce exactly', async () => {
    // The nonce, 2^64-1, is sent as text because JSON.parse would round the number to 2^64.
    answer({ gas_limit: 21000, fee: '30000000000', unspent: { nonce: '18446744073709551615' } });
    expect(await prepareGas(eth, '0x' + '22'.repeat(20), '0x0', null)).toEqual({
      gasLimit: 21000n,
      gasPrice: 30000000000n,
      nonce: 18446744073709551615n,
    });
  });

  it("leaves what it cannot read as it came, for the chain's bounds to refuse", async () => {
    // 0 is a safe integer and becomes 0n; 1.5 is not and stays a number.
    answer({ gas_limit: 0, fee: 1.5, unspent: {} });
    expect(await prepareGas(eth, '0x' + '22'.repeat(20), '0x0', null)).toEqual({
      gasLimit: 0n,
      gasPrice: 1.5,
      nonce: undefined,
    });
  });

  it('fails on a failed reply', async () => {
    reply.body = JSON.stringify({ ret: 'fail' });
    expect(await prepareGas(eth, '0x' + '22'.repeat(20), '0x0', null)).toBeNull();
  });
});
