// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppHandle } from '../../global/app_handle';
import { Navigator } from '../../global/navigator';
import { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import { GlobalModel } from '../../states/global_model';
import { AppHandleProvider } from '../../widgets/app_context';
import { OrderRow } from './inscription_pages';

// The cases render into one document, so a row left mounted would still be found by the next
// case's query.
afterEach(cleanup);

describe('an order row', () => {
  // Translation returns the key itself, so the row needs no language data.
  const app: AppHandle = {
    navigator: new Navigator(),
    models: { global: GlobalModel._internal() },
    literals: { t: (key) => key },
  };
  // Of these statuses only 1 and 3 are pending; the completed 10 and the failed -1 show no icon.
  it.each([
    [1, true],
    [3, true],
    [10, false],
    [-1, false],
  ])('with status %i shows the pending icon: %s', (status, pending) => {
    const order = BitcoinNFTOrder.from({ id: 'o1', status, asset_name: 'Name', created_at: 1 });
    render(
      <AppHandleProvider app={app}>
        <OrderRow app={app} order={order} onTap={() => undefined} />
      </AppHandleProvider>,
    );
    // queryAllByTestId gives an empty list when nothing matches, where the getAll variant would
    // throw, so absence can be asserted too.
    expect(screen.queryAllByTestId('nft-order-pending')).toHaveLength(pending ? 1 : 0);
  });
});
