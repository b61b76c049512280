// What callers push the bank-transfer account screen with (its reader is in ach_account_state.ts): the purchase
// map from the payment method choice, or the account-only keys from the purchase start screen's banner.
import type { Wallet } from '../../models/wallet';
import type { PurchaseFlowArgs } from '../purchase/purchase_args';
import type { VendorTables } from '../purchase/purchase_rules';

export type ACHAccountOnlyPushArgs = Pick<VendorTables, 'vendorsDarkIconMap' | 'vendorsLightIconMap'> & {
  readonly isAccountOnly: true;
  readonly wallet: Wallet;
  readonly wyreReferrerId: string | null;
};

declare module '../../global/route_names' {
  interface RoutePushArgs {
    '/achAccount': PurchaseFlowArgs | ACHAccountOnlyPushArgs;
  }
}
