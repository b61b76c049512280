// `ACHAccount` ("/achAccount"): the bank-transfer vendor account of this installation, with a refresh control.
// While the purchase-vendor check turns the vendor away, the screen shows its empty notice and sends nothing.
// State: ach_account_state.ts.
import { BadgeCheck, Hourglass } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { checkPurchaseSupport } from '../../config/tx_ability';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secure_storage';
import { achLinkUrl, authWyreKey, createWyreTransfer, getWyreAccount } from '../../service/ach';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { RefreshButton, RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { EmptyContainer } from '../../widgets/rows/rows';
import { BalanceLoading } from '../../widgets/loading/loading';
import { mockDecimalLocale } from '../../utils/device_info';
import { useScreenState } from '../../widgets/use_screen_state';
import { ACHAccountState, type VendorReply } from './ach_account_state';
import type { ACHTransferModel } from '../../models/ach_transfer_model';
import { textOf } from '../purchase/purchase_rules';
import { readWyreSecretKey, writeWyreSecretKey } from './ach_credentials';
import {
  anyFlag,
  cardButtons,
  cardFlags,
  clearWyreAccount,
  nextLabel,
  enteredAmountText,
  rateText,
  statusLine,
  vendorName,
} from './ach_account_card_rules';
import css from './ach_account.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

export { readACHAccountArgs } from './ach_account_state';

/**
 * Cuts a service reply down to the status code and body that the state works with. The parameter
 * type is borrowed from `authWyreKey`, yet replies of `getWyreAccount` and `createWyreTransfer` go
 * through it as well, so the three services must keep resolving to compatible shapes.
 */
const vendorReply = (reply: Awaited<ReturnType<typeof authWyreKey>>): VendorReply => ({
  statusCode: reply.statusCode,
  body: replyOf(reply).body,
});

/**
 * Joins the state object to the real services and draws one card per account it holds. The state
 * gets the outside world only as the port of closures below, which is what lets a test replace
 * every service with a fake; a new service call therefore needs an entry in the port as well as in
 * the state.
 */
export function ACHAccount({ app, route, args }: ScreenProps<'/achAccount'>) {
  const t = app.literals.t;
  const global = app.models.global;
  // Reading, writing and clearing the secret key share this one pair of stores, so a clear works
  // on the same places that a later read looks in.
  const stores = { prefs: getPreferences(), secure: getSecureStorage() };
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ACHAccountState(
        env,
        {
          // The port holds functions, not values: the vendor check, connectivity, locale and theme
          // are evaluated when the state asks, so an answer that changes while the screen is open
          // is not frozen at its first value.
          isVendorSupported: () => checkPurchaseSupport('wyre'),
          checkConnectivity: () => global.checkConnectivity(),
          readSecretKey: () => readWyreSecretKey(stores),
          writeSecretKey: (key) => writeWyreSecretKey(stores, key),
          authWyreKey: async (key) => vendorReply(await authWyreKey(key)),
          getWyreAccount: async (id, key) => vendorReply(await getWyreAccount(id, key)),
          // The preview flag is fixed here, so through this entry the state can ask for a price
          // but cannot drop the flag and send the transfer itself.
          previewTransfer: async (dest, amount, source) =>
            vendorReply(await createWyreTransfer(dest, amount, source, { preview: true })),
          linkUrl: () => achLinkUrl(),
          locale: () => mockDecimalLocale(),
          isDarkTheme: () => global.isDarkTheme,
          // The vendor check runs again at the moment of clearing. When it answers false,
          // `clearWyreAccount` returns at once and neither the stores nor the model change.
          clearAccount: (model) => clearWyreAccount(model, stores, checkPurchaseSupport('wyre')),
        },
        args,
      ),
  );
  // the vendors' logos are drawn for one theme: follow a change of theme while the page is open
  useListenable(global, (g) => g.isDarkTheme);
  // An empty account list draws the notice instead of cards, and the refresh control is left out
  // altogether while `isVendorAvailable` is false. The card key falls back to 'wyre' for an
  // account without a vendor; keys must differ between siblings, so a list with two such accounts
  // would need another key.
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
          s.accounts.map((account) => <ACHAccountItem key={account.vendor ?? 'wyre'} s={s} account={account} t={t} />)
        )}
      </ScreenFrame>
    </div>
  );
}

type T = (key: string, args?: readonly string[]) => string;

/** The account card: the quote in a purchase, the account's status and the buttons that fit it. */
function ACHAccountItem({ s, account, t }: { s: ACHAccountState; account: ACHTransferModel; t: T }) {
  // The currency maps in the args are indexed before the account-only check below, so both must be
  // objects on every opening; only their entries may be missing.
  const a = s.args;
  const name = vendorName(account.vendor);
  // A missing abbreviation becomes an empty text, which keeps "undefined" out of the quote and the
  // notices.
  const fiatAbbrev = textOf(a.fiatCurrency['abbrev']) ?? '';
  const coinAbbrev = textOf(a.cryptoCurrency['abbrev']) ?? '';
  // Null means there is no purchase to judge, which differs from flags that are all false. An
  // account-only opening gets null and shows neither quote nor notices; a purchase of 150 USD in a
  // coin the vendor lists, with no lower maximum, gets three false flags and shows the quote.
  const flags = a.isAccountOnly
    ? null
    : cardFlags(account, {
        vendorsCryptoMap: a.vendorsCryptoMap,
        cryptoCode: textOf(a.cryptoCurrency['code']) ?? '',
        fiatCode: textOf(a.fiatCurrency['code']) ?? '',
        maxUSDPurchaseAmount: a.maxUSDPurchaseAmount,
      });
  // A flagged purchase dims the card to 0.8 and swaps the quote, the status and the buttons for
  // the reasons, so the user cannot go on from it. With 99.99 USD, for instance, the amount flag
  // alone is enough. The null test comes first because `anyFlag` reads the fields of its argument.
  const flagged = flags !== null && anyFlag(flags);
  // Null for a status outside 0 to 4, such as the -1 left by a failed account request; the whole
  // status block is then omitted.
  const line = statusLine(account.accountStatus, name);
  // A null `crypto` or `fiat` in the quote draws a loading mark in its place, while an unknown fee
  // arrives as the text "--" and gets the currency appended in the markup.
  const quote = s.quote;
  const locale = mockDecimalLocale();
  // Read again on each render, so the redraw on a theme change in `ACHAccount` is what brings in
  // the other logo. Without an address the vendor's name is drawn instead.
  const icon = s.vendorIconUrl;
  // An empty list removes the button row. Status 2 gives two buttons in drawing order, the
  // outlined details link and then the filled Next; the action of each decides between
  // `onNextTapped` and `onLinkTapped`.
  const buttons = account.accountStatus === 1 || account.accountStatus === 4 ? [] : cardButtons(account.accountStatus);
  return (
    <div
      className={css.card}
      data-testid="ach-account-card"
      data-status={account.accountStatus ?? ''}
      style={{ opacity: flagged ? 0.8 : 1 }}
    >
      <div className={css.titleRow}>
        {icon ? (
          <img className={css.vendorIcon} src={outsidePictureSrc(icon) ?? undefined} alt={name} height={30} />
        ) : (
          <span className={css.vendor}>{name}</span>
        )}
        {account.accountId && (
          <button type="button" className={css.clear} data-testid="ach-clear" onClick={() => void s.onClearTapped()}>
            {t('route_purchase_clear')}
          </button>
        )}
      </div>
      <div className={css.divider} />
      {flags && !flagged && (
        <div className={css.quote} data-testid="ach-quote">
          <div className={css.quoteRow}>
            <span>
              <small>{t('route_purchase_receive')}</small>
              <b data-testid="ach-quote-crypto">
                {quote.crypto ?? <BalanceLoading size={10} />} {coinAbbrev}
              </b>
            </span>
            <span className={css.end}>
              <small>{t('route_purchase_pay')}</small>
              <b data-testid="ach-quote-fiat">
                {quote.fiat ?? (
                  <>
                    <BalanceLoading size={10} /> {fiatAbbrev}
                  </>
                )}
              </b>
            </span>
          </div>
          <span className={css.end} data-testid="ach-quote-fee">
            {/* the fee text carries its abbreviation only once the quote gives one */}
            {t('route_purchase_fee_include_label')} {quote.fee === '--' ? `-- ${fiatAbbrev}` : quote.fee}{' '}
            {t('route_purchase_fee_label')}
          </span>
          {account.destAmount !== null && (
            <span className={css.rateRow}>
              <span>{t('route_purchase_rate')}</span>
              <span>
                1 {coinAbbrev} ≈ {rateText(account, a.fiatCurrency, locale)}
              </span>
            </span>
          )}
          <span>
            {t('route_purchase_settle_time')}: {t('route_purchase_5days')}
          </span>
          <div className={css.dotted} />
        </div>
      )}
      {!flagged && line && (
        <div className={css.status} data-tone={line.tone} data-testid="ach-status">
          <span className={css.statusText}>
            {line.tone === 'waiting' && (
              <Hourglass size={14} className={css.statusIcon} aria-hidden="true" data-testid="ach-status-icon" />
            )}
            {line.tone === 'approved' && (
              <BadgeCheck size={14} className={css.statusIcon} aria-hidden="true" data-testid="ach-status-icon" />
            )}
            <span>{t(line.key, line.args)}</span>
          </span>
          {line.note && <span className={css.note}>{t(line.note)}</span>}
        </div>
      )}
      {!flagged && buttons.length > 0 && (
        <div className={css.buttons}>
          {buttons.map((b) => (
            <RegularButton
              key={b.label}
              testId={`ach-${b.action}`}
              text={b.action === 'next' ? nextLabel(t(b.label)) : t(b.label)}
              isHasBorder={!b.filled}
              bgColor={b.filled ? 'var(--color-primary)' : 'transparent'}
              borderColor={b.filled ? undefined : 'var(--color-primary-dark)'}
              onPressed={() => (b.action === 'next' ? void s.onNextTapped() : void s.onLinkTapped())}
            />
          ))}
        </div>
      )}
      {flags && flagged && (
        <div className={css.flags} data-testid="ach-flags">
          {flags.fiatNotSupported && <span>{t('route_purchase_notsupport_fiat', [fiatAbbrev])}</span>}
          {flags.coinNotSupported && <span>{t('route_purchase_notsupport_crypto', [coinAbbrev])}</span>}
          {flags.amountNotSupported && (
            <span>
              {t('route_purchase_notsupport_amount', [enteredAmountText(account.sourceAmount, a.fiatCurrency, locale)])}
            </span>
          )}
        </div>
      )}
    </div>
  );
}
