// `ACHAccount` ("/achAccount"): the bank-transfer vendor account of this installation, with a refresh control.
// While the purchase-vendor check turns the vendor away, the screen shows its empty notice and sends nothing.
// State: ach_account_state.ts.
import type { ScreenProps } from '../../global/screen/screen_props';
import { checkPurchaseSupport } from '../../config/tx_ability';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secure_storage';
import { authWyreKey, createWyreTransfer, getWyreAccount } from '../../service/ach';
import { replyOf } from '../../states/model_reply';
import { RefreshButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { EmptyContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { ACHAccountState, type VendorReply } from './ach_account_state';
import { readWyreSecretKey, writeWyreSecretKey } from './ach_credentials';
import css from './ach_account.module.css';

export { readACHAccountArgs } from './ach_account_state';

const vendorReply = (reply: Awaited<ReturnType<typeof authWyreKey>>): VendorReply => ({
  statusCode: reply.statusCode,
  body: replyOf(reply).body,
});

const statusKeys: Readonly<Record<number, string>> = {
  0: 'route_purchase_ach_no_account',
  1: 'route_purchase_ach_pending',
  2: 'route_purchase_ach_approved',
  3: 'route_purchase_ach_open',
  4: 'route_purchase_ach_closed',
};

export function ACHAccount({ app, route, args }: ScreenProps<'/achAccount'>) {
  const t = app.literals.t;
  const global = app.models.global;
  const stores = { prefs: getPreferences(), secure: getSecureStorage() };
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ACHAccountState(
        env,
        {
          isVendorSupported: () => checkPurchaseSupport('wyre'),
          checkConnectivity: () => global.checkConnectivity(),
          readSecretKey: () => readWyreSecretKey(stores),
          writeSecretKey: (key) => writeWyreSecretKey(stores, key),
          authWyreKey: async (key) => vendorReply(await authWyreKey(key)),
          getWyreAccount: async (id, key) => vendorReply(await getWyreAccount(id, key)),
          previewTransfer: async (dest, amount, source) =>
            vendorReply(await createWyreTransfer(dest, amount, source, { preview: true })),
        },
        args,
      ),
  );
  return (
    <div
      className={css.screen}
      data-testid="ach-account-screen"
      data-loading={s.isLoading}
      data-count={s.accounts.length}
    >
      <ScreenFrame
        title={t('route_purchase_method_ach')}
        back={{ testId: 'ach-account-back' }}
        trailing={
          s.isVendorAvailable ? (
            <span data-testid="ach-refresh">
              <RefreshButton loading={s.isLoading} onPressed={() => s.onRefreshPressed()} />
            </span>
          ) : undefined
        }
      >
        {s.accounts.length === 0 ? (
          <EmptyContainer />
        ) : (
          s.accounts.map((account) => (
            <div key={account.vendor ?? 'wyre'} className={css.card} data-testid="ach-account-card">
              <span className={css.vendor}>Wyre</span>
              {account.accountStatus !== null && account.accountStatus >= 0 && (
                <span className={css.status} data-status={account.accountStatus}>
                  {t(statusKeys[account.accountStatus] ?? 'route_purchase_ach_pending')}
                </span>
              )}
              {!args.isAccountOnly && (
                <span className={css.quote}>
                  {account.sourceAmount ?? ''} {account.sourceCurrency ?? ''} →{' '}
                  {s.isQuoteLoaded ? account.destAmount : '…'} {account.destCurrency ?? ''}
                </span>
              )}
            </div>
          ))
        )}
      </ScreenFrame>
    </div>
  );
}
