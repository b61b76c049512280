// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import type { AppHandle } from '../../../global/app_handle';
import { AppRoute, Navigator } from '../../../global/navigator';
import { Wallet } from '../../../models/wallet';
import { GlobalModel } from '../../../states/global_model';
import { AppHandleProvider } from '../../../widgets/app_context';
import type { AddressMap } from './address_check';
import { VerifyWalletAddress } from './verify_wallet_address';

/**
 * Builds the map the screen expects, keyed by currency with the currency repeated in the entry. If
 * a currency were listed twice, the later address would replace the earlier one.
 */
const mapOf = (entries: [string, string][]): AddressMap =>
  new Map(entries.map(([currency, address]) => [currency, { currency, address }]));

describe('the address check list', () => {
  it('a Bitcoin address of neither form gives an empty row; the other rows show as usual', () => {
    const app: AppHandle = {
      navigator: new Navigator(),
      models: { global: GlobalModel._internal() },
      literals: { t: (key) => key },
    };
    const eth = '0x52908400098527886e0f7030069857d2e4169ee7';
    // Stored and derived addresses are equal for both coins, so a mismatch cannot be what empties
    // the Bitcoin row.
    const args = {
      wallet: Wallet.from({ type: 2, serial_number: 'SN1' }),
      storedAddresses: mapOf([
        ['btc', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'],
        ['eth', eth],
      ]),
      derivedAddresses: mapOf([
        ['btc', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy'],
        ['eth', eth],
      ]),
      isSingleCurrency: false,
      isAddressCopyable: true,
    };
    const route = new AppRoute(() => null, { name: '/verifyWalletAddress' });
    // The provider is needed besides the `app` prop, because the screen and its code strip fetch
    // their texts through `useLiterals`.
    render(
      <AppHandleProvider app={app}>
        <VerifyWalletAddress app={app} route={route} args={args} />
      </AppHandleProvider>,
    );
    const rows = screen.getAllByTestId('address-row');
    expect(rows.map((r) => r.getAttribute('data-currency'))).toEqual(['btc', 'eth']);
    // Empty text also shows that the coin's name and code are left out, not just the address.
    expect(rows[0].textContent).toBe('');
    expect(rows[0].querySelector('[data-testid="address-mark"]')).toBeNull();
    // The address is displayed over several lines, so the line breaks are removed before the
    // comparison. A missing element yields undefined and fails the check.
    expect(rows[1].querySelector('[data-testid="address-line"]')?.textContent?.replace(/\n/g, '')).toBe(eth);
  });
});
