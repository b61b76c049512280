/*
 * Runs the token page's state on a fake screen environment, whose clipboard, clock and alerts the
 * tests drive and read. The coin lookup returns the same token for any code, so the currency
 * argument alone decides whether there is a contract.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { ERC20DetailsState } from './erc20_details_state';

const usdt = {
  code: 'usdt_eth',
  name: 'Tether',
  transaction: { contract_address: '0xdAC17F958D2ee523a2206206994597C13D831ec7' },
};

describe('the token page', () => {
  it('copies the contract address and dims it for 200 ms, without a message', async () => {
    const env = new FakeScreenEnv();
    const s = new ERC20DetailsState(env, 'usdt_eth', () => usdt);
    s.initState();
    s.onCopyPressed();
    expect(await env.clipboard.readText()).toBe(usdt.transaction.contract_address);
    expect(s.opacity).toBe(0.5);
    // Stopping at 199 ms and then adding one pins the end of the dim to exactly 200 ms.
    env.timers.advance(199);
    expect(s.opacity).toBe(0.5);
    env.timers.advance(1);
    expect(s.opacity).toBe(1);
    expect(env.alerts).toEqual([]);
  });

  it('opened by name alone has no contract and copies nothing', async () => {
    const env = new FakeScreenEnv();
    // With a null currency the lookup is not called, although it would return a token with a
    // contract.
    const s = new ERC20DetailsState(env, null, () => usdt);
    s.initState();
    s.onCopyPressed();
    expect(s.contractAddress).toBe('');
    expect(s.opacity).toBe(1);
  });
});
