// The gallery page: every shared component from fixtures, grouped by kind, with buttons that open the real
// alert, HUD, toast and dialogs on the navigator.
import Decimal from 'decimal.js';
import { useState } from 'react';
import type { AppHandle } from '../global/app_handle';
import { Address } from '../models/address';
import {
  calcAndFormatBalance,
  formatCfrmCodeToMultiLine,
  formatNumber,
  addressBlur,
  formatTimestamp,
} from '../utils/format';
import { AppHandleProvider } from '../widgets/app_context';
import {
  CustomAppBar,
  NotchedBar,
  RefreshButton,
  RegularButton,
  ScanActionButton,
  TabBarButton,
  TabIndicator,
} from '../widgets/buttons/buttons';
import { customTabIndicator, underlineTabIndicator } from '../widgets/buttons/button_geometry';
import {
  buildNotificationDialog,
  buildUpdateNotification,
  buildWalletRiskDialog,
  buildAppReviewDialog,
  buildCoinTipDialog,
  buildSendingWarningDialog,
  buildReauthorizeDialog,
} from '../widgets/dialog/dialog_catalogue';
import {
  dialogEnvOf,
  showAppReviewDialog,
  showCommonDialog,
  showNotificationDialog,
  showPopRoute,
  showRootDialog,
  showUpdateNotification,
  showWalletRiskDialog,
} from '../widgets/dialog/dialog_utils';
import { CommonComplexDialog, CommonDialog, RootDialog } from '../widgets/dialog/dialogs';
import type { DialogRequest } from '../widgets/dialog/dialog_types';
import { Icon } from '../widgets/icons/icons';
import {
  BlurredContainer,
  CoinIcon,
  CommonCheckbox,
  CustomDottedLine,
  CustomNewLabel,
  EntryDivider,
  FDottedLine,
  KeywordTag,
  NotificationCircle,
  TokenLabel,
} from '../widgets/labels/labels';
import {
  BalanceLoading,
  BubbleProgressIndicator,
  CustomActivityIndicator,
  Hud,
  LoadingIndicator,
} from '../widgets/loading/loading';
import { CustomProgressHud } from '../widgets/loading/progress_hud';
import { Toast } from '../widgets/overlay/overlay_view';
import { PopUpType, PopupAlert } from '../widgets/popup_alert/popup_alert';
import { AlertCard } from '../widgets/popup_alert/popup_alert_view';
import {
  CommonContainer,
  CommonListTile,
  CommonSearchBarRadiu,
  CommonTile,
  CopyContainer,
  CustomListTile,
  CustomListTileCopy,
  EmptyContainer,
  PasteContainer,
} from '../widgets/rows/rows';
import { showToast } from '../widgets/toast/toast';
import { btcAddress, confirmationCode, ethAddress } from './fixtures';
import { MediaSections } from './gallery_media';
import { Section, Specimen } from './gallery_parts';
import { KeyboardGallery } from './keyboard_gallery';
import css from './gallery.module.css';

/**
 * Draws a built dialog request inside the page, while the buttons further down open the real
 * dialogs through the `show...` functions. The caller builds the request with one of the
 * `build...` functions, and this component only picks the matching view and hands over the props.
 * Closing is wired to an empty function, so a specimen stays in place whatever calls `close`, and
 * the page never loses a dialog that a screenshot or test looks for.
 */
function StaticDialog({ app, request }: { app: AppHandle; request: DialogRequest }) {
  // Taken from the same `app` the caller used to build the request. Below, it appears only inside
  // the `requestAppReview` handler, where `void env` evaluates to undefined, so calling that
  // handler asks for no store review.
  const env = dialogEnvOf(app);
  // Only the view `'common'` goes to `CommonDialog`; any other value of `view` falls through to
  // `CommonComplexDialog`. A new kind of view therefore needs its own branch here if the complex
  // dialog can't draw it. The complex dialog takes two more callbacks than the common one, for
  // feedback and app review, and both do nothing here, so a press on a specimen leaves the gallery
  // as it is.
  return request.view === 'common' ? (
    <CommonDialog props={request.props} close={() => {}} />
  ) : (
    <CommonComplexDialog
      props={request.props}
      close={() => {}}
      openFeedback={() => {}}
      requestAppReview={() => void env}
    />
  );
}

/**
 * Runs a fixed set of inputs through the real formatters for one locale and lists each input
 * beside its result. `Gallery` mounts it twice, with `en` for the decimal point and `es` for the
 * decimal comma, so the same rows can be compared across both. Nothing is checked here: the right
 * column shows whatever the formatters return.
 */
function FormattingTable({ locale }: { locale: 'en' | 'es' }) {
  // Each pair is a handwritten label and a live result, so a changed argument needs its label
  // changed too. Labels read value, accuracy, then symbol. The inputs sit at the edges: 5e-9 is
  // half of the eighth decimal place, -0.001 is smaller than the two places asked for, and
  // accuracy -3 is negative. Since 1 BTC is 10^8 sat, `1n` stands for 0.00000001 BTC. 2^64 wei is
  // about 18.4467 ETH and is beyond the exact range of a number, hence the bigint. `Decimal` gives
  // 64000.5 × 1.5 = 96000.75 exactly.
  const rows: [string, string][] = [
    ['1234.5678 · 2 · $', formatNumber(1234.5678, { accuracy: 2, symbol: '$', locale })],
    ['1500 · 0 · ≈', formatNumber(1500, { accuracy: 0, symbol: '$', isApproxi: true, locale })],
    ['5e-9 · 8', formatNumber(5e-9, { accuracy: 8, locale })],
    ['-0.001 · 2 · $', formatNumber(-0.001, { accuracy: 2, symbol: '$', locale })],
    ['123456 · -3', formatNumber(123456, { accuracy: -3, locale })],
    ['1 sat', calcAndFormatBalance(1n, 8, 8, locale) + ' BTC'],
    ['2^64 wei', calcAndFormatBalance(2n ** 64n, 18, 8, locale) + ' ETH'],
    ['price × 1.5 BTC', formatNumber(new Decimal('64000.5').mul(1.5), { accuracy: 2, symbol: '$', locale })],
  ];
  // The label doubles as the React key, so labels must stay unique within the table. Two rows with
  // the same label would make React warn and could mix up their elements on a later render. The
  // result is no substitute as a key, since two inputs may well format to the same text.
  return (
    <div className={css.formatTable}>
      {rows.map(([input, output]) => (
        <div key={input} className={css.formatRow}>
          <span className={css.formatInput}>{input}</span>
          <span className={css.formatOutput}>{output}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A bare page that shows just the given name. It holds no state and reads neither an app handle
 * nor the context, so it can be rendered anywhere, for instance as a route target, without any
 * provider above it. The name is drawn as plain text, so markup in it is not interpreted.
 */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <div className={css.placeholder}>
      <p>{name}</p>
    </div>
  );
}

/**
 * Lays out the shared components in sections, in two ways. Static specimens are drawn in place
 * from fixed props, with `StaticDialog` standing in for the navigator, and buttons call the real
 * alert, HUD, toast and dialog functions with `app`. The small local state only makes a few
 * specimens respond to presses. The section ids and `testId` values are fixed strings that outside
 * code can look up, so treat a rename as a change of interface. The theme is read from the
 * document root during render, not subscribed to: changing that attribute alone does not redraw
 * the page.
 */
export function Gallery({
  app,
  offline,
  table,
}: {
  /**
   * The handle the live overlays and dialogs open on, also used to build the dialog specimens.
   * `Gallery` does not put it into the React context itself, so widgets that read the context get
   * the handle of whichever provider sits above this component. Pass the same handle in both
   * places to keep specimens and opened dialogs in agreement.
   */
  app: AppHandle;
  /**
   * Used for one specimen only: a nested `AppHandleProvider` puts it around the "Wallet" app bar,
   * so that bar can show its offline look beside the online one. A nested provider overrides the
   * outer one just for its own children, so the rest of the page is unaffected, and no overlay is
   * ever opened on this handle.
   */
  offline: AppHandle;
  /**
   * Text by key, read only through `t` below. Many labels, such as "Components" or "Remove", are
   * written straight into the markup and stay English whatever table is passed.
   */
  table: Record<string, string>;
}) {
  // Shared by the `build...` calls in the dialogs section. Those calls sit in the markup, so they
  // run on every render, even when only the tab or the spinner changes. The builders used here
  // must therefore stay free of effects such as opening or recording something. The buttons take
  // `app` instead and do their work on a press.
  const env = dialogEnvOf(app);
  // One flag drives both refresh buttons, in the "Send Bitcoin" app bar and in the row below it,
  // so they spin together. Pressing either only sets it to true, since no real load runs that
  // could finish. The "Spin" button, which reads "Stop" meanwhile, toggles the flag and is the way
  // back to false.
  const [loading, setLoading] = useState(false);
  // Value of the "To" row, held in state so that the row can be seen changing while mounted. "Load
  // recipient" sets it to `btcAddress`, and it keeps that value until the gallery is mounted
  // again.
  const [copyValue, setCopyValue] = useState('');
  // Index of the chosen button in the notched bar, 0 or 1. The bar's `guest` box is centred on its
  // width of 375: 187.5 ± 55 gives 132.5 to 242.5, and -55 to 55 puts half of it above the top
  // edge. The "Tab indicators" specimens don't follow this state: their selected label and
  // rectangle are fixed and must be changed together. In the second one, 120 to 240 is the second
  // of two tabs 120 wide.
  const [tab, setTab] = useState(0);
  // A missing key yields the key itself, so a gap in the table shows up as, say, `common_cancel`
  // on a button and not as a blank. `??` replaces only null and undefined, so an entry that is
  // present but empty stays empty.
  const t = (key: string) => table[key] ?? key;
  // Sample address for the coin tip specimen, matching the `route_receive_attention_xrp` text
  // shown with it. To show another coin, change the coin code, the address and the text key
  // together.
  const xrp = new Address('xrp', { address: 'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh' });

  // The root's theme attribute is read three times in this markup: for `data-theme-name`, the
  // subtitle and the keyboard. If it is not set, React leaves `data-theme-name` out and the other
  // two fall back to light. The list of dialog buttons is marked `as const` so that each entry
  // stays a tuple of text, test id and function. Without it, TypeScript would type each item as a
  // union of string and function, and `open()` would not compile.
  return (
    <main className={css.page} data-testid="gallery" data-theme-name={document.documentElement.dataset.theme}>
      <CustomAppBar
        title="Components"
        subtitle={document.documentElement.dataset.theme === 'dark' ? 'Dark theme' : 'Light theme'}
        showBottomBorder
      />

      <Section id="formatting" title="Formatting">
        <Specimen label="Amounts, point locale">
          <FormattingTable locale="en" />
        </Specimen>
        <Specimen label="Amounts, comma locale">
          <FormattingTable locale="es" />
        </Specimen>
        <Specimen label="Addresses and codes">
          <div className={css.stack}>
            <span className={css.mono}>{addressBlur(btcAddress)}</span>
            <span className={[css.mono, css.pre].join(' ')}>{formatCfrmCodeToMultiLine(confirmationCode)}</span>
            <span className={css.muted}>{formatTimestamp(1_700_000_000, { isUtc: true })} UTC</span>
          </div>
        </Specimen>
      </Section>

      <Section id="alerts" title="Alert, HUD and toast">
        <Specimen label="Error banner" stage>
          <div className={css.fill}>
            <AlertCard icon="icon_error_notification" message={t('common_network_error')} isError closeLabel="Close" />
          </div>
        </Specimen>
        <Specimen label="Success banner" stage>
          <div className={css.fill}>
            <AlertCard icon="icon_success_notification" message="Address copied" isError={false} closeLabel="Close" />
          </div>
        </Specimen>
        <Specimen label="Progress HUD" stage padded={false}>
          <div className={css.hudStage}>
            <Hud form="cupertino" />
          </div>
        </Specimen>
        <Specimen label="Toast" stage padded={false}>
          <div className={css.toastStage}>
            <Toast text="Saved to photos" />
          </div>
        </Specimen>
        <div className={css.actions}>
          <RegularButton text="Show error" testId="open-alert-error" onPressed={() => PopupAlert.instance.alert(app)} />
          <RegularButton
            text="Show success"
            isHasBorder
            testId="open-alert-success"
            onPressed={() =>
              PopupAlert.instance.alert(app, {
                title: 'Address copied',
                popupType: PopUpType.success,
                durationMS: 1800,
              })
            }
          />
          <RegularButton
            text="Show HUD for 1.5 s"
            isHasBorder
            testId="open-hud"
            onPressed={() => {
              // `void` discards the result without waiting for it, so the timer on the next line
              // starts at once. Awaiting here would delay the hide until the show call settles,
              // which may be tied to the HUD going away.
              void CustomProgressHud.showCupertinoAlert(app);
              // `hide` takes no handle or token, so it acts on whatever HUD the class is showing
              // at that moment. Each press starts its own timer: presses at 0 s and 1 s lead to
              // hide calls at 1.5 s and 2.5 s. The timer is not tied to this component, so it also
              // fires after the gallery has been left.
              setTimeout(() => void CustomProgressHud.hide(), 1500);
            }}
          />
          <RegularButton
            text="Show toast"
            isHasBorder
            testId="open-toast"
            onPressed={() => showToast(app, 'Saved to photos')}
          />
        </div>
      </Section>

      <Section id="dialogs" title="Dialogs">
        <Specimen label="Coin tip with not-remind row" stage>
          <StaticDialog app={app} request={buildCoinTipDialog(env, xrp, t('route_receive_attention_xrp'))} />
        </Specimen>
        <Specimen label="Two buttons, no icon" stage>
          <CommonDialog
            props={{
              hasIcon: false,
              title: 'Remove this wallet?',
              content: 'You can add it again at any time by scanning the card.',
              leftText: t('common_cancel'),
              rightText: 'Remove',
              rightTextTone: 'negative',
              showNotRemind: false,
            }}
            close={() => {}}
          />
        </Specimen>
        <Specimen label="Push permission" stage>
          <StaticDialog app={app} request={buildNotificationDialog(env)} />
        </Specimen>
        <Specimen label="Update available" stage>
          <StaticDialog app={app} request={buildUpdateNotification(env)} />
        </Specimen>
        <Specimen label="Forced update" stage>
          <StaticDialog app={app} request={buildUpdateNotification(env, { isForceUpgrade: true })} />
        </Specimen>
        <Specimen label="Blocked coin" stage>
          <StaticDialog app={app} request={buildReauthorizeDialog(env, 'Ethereum')} />
        </Specimen>
        <Specimen label="Sending warning" stage>
          <StaticDialog
            app={app}
            request={buildSendingWarningDialog(env, undefined, undefined, undefined, undefined)}
          />
        </Specimen>
        <Specimen label="Card at risk" stage>
          <StaticDialog app={app} request={buildWalletRiskDialog(env, undefined)} />
        </Specimen>
        <Specimen label="App review" stage>
          <StaticDialog app={app} request={buildAppReviewDialog(env)} />
        </Specimen>
        <Specimen label="Rooted device" stage>
          <RootDialog isJailBroken={false} />
        </Specimen>
        <div className={css.actions}>
          <RegularButton
            text="Open attention dialog"
            testId="open-common-dialog"
            onPressed={() =>
              void showCommonDialog(app, t('route_receive_attention_xrp'), undefined, { title: t('common_attention') })
            }
          />
          {(
            [
              ['Open push permission', 'open-notification-dialog', () => showNotificationDialog(app)],
              ['Open update', 'open-update-dialog', () => showUpdateNotification(app)],
              ['Open card risk', 'open-risk-dialog', () => showWalletRiskDialog(app)],
              ['Open app review', 'open-review-dialog', () => showAppReviewDialog(app)],
              ['Open root warning', 'open-root-dialog', () => showRootDialog(app, true)],
              [
                'Open floating panel',
                'open-pop-route',
                () =>
                  showPopRoute(app, {
                    top: 220,
                    child: (
                      <div className={css.popupPanel}>
                        <Icon name="icon_success_notification" size={28} />
                        <span>All 12 addresses match this passphrase.</span>
                      </div>
                    ),
                  }),
              ],
            ] as const
          ).map(([text, testId, open]) => (
            <RegularButton key={testId} text={text} isHasBorder testId={testId} onPressed={() => void open()} />
          ))}
        </div>
      </Section>

      <Section id="loaders" title="Loaders">
        <Specimen label="Loading indicator with progress and message" padded={false}>
          <div className={css.loaderStage}>
            <LoadingIndicator size={120} isCancelable={false} progress={0.42} message="Upgrading your wallets…" />
          </div>
        </Specimen>
        <Specimen label="Spinner, progress bubble, loading dots">
          <div className={css.row}>
            <CustomActivityIndicator />
            <CustomActivityIndicator activeColor="var(--color-error)" />
            <BalanceLoading size={10} />
            <BalanceLoading size={12} />
            <BalanceLoading size={14} />
          </div>
          <div className={css.bubbleRow}>
            <div className={css.bubbleHalf}>
              <BubbleProgressIndicator progress={0.257} />
            </div>
            <div className={css.bubbleHalf}>
              <BubbleProgressIndicator progress={1} />
            </div>
          </div>
        </Specimen>
      </Section>

      <Section id="buttons" title="Buttons and bars">
        <Specimen label="Regular buttons">
          <div className={css.stack}>
            <RegularButton text="Continue" onPressed={() => {}} />
            <RegularButton
              text="Add wallet"
              isHasBorder
              prefix={<Icon name="icon_scan" size={18} />}
              onPressed={() => {}}
            />
            <RegularButton text="Send" disabled onPressed={() => {}} />
            <RegularButton text="A label far too long for such a narrow button" width={180} onPressed={() => {}} />
          </div>
        </Specimen>
        <Specimen label="App bar, online and offline" padded={false}>
          <CustomAppBar
            title="Send Bitcoin"
            leading={<span className={css.back}>‹</span>}
            trailing={<RefreshButton loading={loading} onPressed={() => setLoading(true)} />}
            showBottomBorder
          />
          <AppHandleProvider app={offline}>
            <CustomAppBar title="Wallet" subtitle="SN 0012-3456" leading={<span className={css.backOnBar}>‹</span>} />
          </AppHandleProvider>
        </Specimen>
        <Specimen label="Refresh, scan and tab bar" padded={false}>
          <div className={[css.row, css.inset].join(' ')}>
            <RefreshButton loading={loading} onPressed={() => setLoading(true)} />
            <RegularButton
              text={loading ? 'Stop' : 'Spin'}
              width={90}
              height={36}
              isHasBorder
              onPressed={() => setLoading(!loading)}
            />
          </div>
          <div className={css.barStage}>
            <div className={css.barFloat}>
              <ScanActionButton label={t('root_tabs_scan')} animate />
            </div>
            <NotchedBar width={375} height={77} guest={{ left: 187.5 - 55, right: 187.5 + 55, top: -55, bottom: 55 }}>
              <TabBarButton
                selected={tab === 0}
                onTap={() => setTab(0)}
                icon={<Icon name="icon_tab_home" size={24} />}
                label={t('root_tabs_wallets')}
              />
              <span className={css.barGap} />
              <TabBarButton
                selected={tab === 1}
                onTap={() => setTab(1)}
                icon={<Icon name="icon_tab_settings" size={24} />}
                label="Settings"
              />
            </NotchedBar>
          </div>
        </Specimen>
        <Specimen label="Tab indicators">
          <div className={css.tabs}>
            {['Coins', 'Collectibles'].map((label, i) => (
              <span key={label} className={css.tabLabel} data-selected={i === 0}>
                {label}
              </span>
            ))}
            <TabIndicator
              decoration={customTabIndicator('var(--color-primary)', 3, 24)}
              tab={{ left: 0, top: 0, right: 70, bottom: 34 }}
            />
          </div>
          <div className={css.tabs}>
            {['Swap', 'History'].map((label, i) => (
              <span key={label} className={css.tabLabelWide} data-selected={i === 1}>
                {label}
              </span>
            ))}
            <TabIndicator
              decoration={underlineTabIndicator('var(--color-primary)', 3)}
              tab={{ left: 120, top: 0, right: 240, bottom: 34 }}
            />
          </div>
        </Specimen>
      </Section>

      <Section id="rows" title="Containers and rows">
        <Specimen label="Settings group" padded={false}>
          <CommonContainer
            titleLabel="General"
            hasIcon
            rows={[
              <CommonListTile key="a" name="Language" imagePath="icon_search" value="English" routable />,
              <CommonListTile key="b" name="Currency" imagePath="icon_refresh" value="USD" routable />,
              <CommonListTile
                key="c"
                name="A setting whose name is long enough to wrap onto a second line"
                imagePath="icon_copy"
                routable
              />,
            ]}
            bottomMargin={10}
          />
        </Specimen>
        <Specimen label="Detail rows" padded={false}>
          <div className={css.card}>
            <CustomListTile title="Network fee" value="0.00021 ETH" />
            <CustomListTile title="Total" child={<BalanceLoading size={12} />} />
            <CustomListTileCopy title="From" value={ethAddress} hasTopBorder />
            <CustomListTileCopy title="To" value={copyValue} hasTopBorder />
            <div className={css.inlineAction}>
              <RegularButton
                text="Load recipient"
                height={36}
                width={150}
                isHasBorder
                onPressed={() => setCopyValue(btcAddress)}
                testId="load-recipient"
              />
            </div>
            <CommonTile title="Amount" value="0.5 BTC" hasDivider />
            <CommonTile
              title="Memo"
              value="Rent for March, split with two friends who both paid their share"
              alignTop
            />
          </div>
        </Specimen>
        <Specimen label="Copy and paste shortcuts">
          <CopyContainer onCopy={() => {}} />
          <PasteContainer onPaste={() => {}} />
        </Specimen>
        <Specimen label="Search bar" plain>
          <CommonSearchBarRadiu onChanged={() => {}} />
        </Specimen>
        <Specimen label="Empty list" padded={false}>
          <div className={css.emptyStage}>
            <EmptyContainer />
          </div>
        </Specimen>
      </Section>

      <Section id="keyboard" title="Secure keyboard">
        <KeyboardGallery dark={document.documentElement.dataset.theme === 'dark'} />
      </Section>

      <Section id="labels" title="Labels, lines and icons">
        <Specimen label="Token tags, badges, checkbox">
          <div className={css.row}>
            <span className={css.tokenRow}>
              USDT
              <TokenLabel currency="usdt_eth" leftMargin={5} />
              <TokenLabel currency="usdt_trx" leftMargin={5} />
              <TokenLabel currency="usdt_bsc" leftMargin={5} />
              <TokenLabel currency="usdc_matic" leftMargin={5} />
            </span>
          </div>
          <div className={css.row}>
            <TokenLabel currency="usdt_eth" isLarge />
            <CustomNewLabel />
            <NotificationCircle size={8} />
            <NotificationCircle size={12} />
            <CommonCheckbox selected />
            <CommonCheckbox selected={false} />
          </div>
          <div className={css.row}>
            <KeywordTag keyword="bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4" />
            <KeywordTag keyword="0012-3456" />
          </div>
        </Specimen>
        <Specimen label="Dividers and dashed lines">
          <div className={css.stack}>
            <EntryDivider />
            <EntryDivider indent={20} endIndent={20} thickness={1} />
            <CustomDottedLine height={1} />
            <CustomDottedLine height={3} borderType="Circle" />
            <div className={css.row}>
              <FDottedLine width={100} dashLength={3} gapLength={3} />
              <FDottedLine height={40} dashLength={3} gapLength={3} />
              <FDottedLine width={100} height={40} dashLength={4} gapLength={3} />
            </div>
          </div>
        </Specimen>
        <Specimen label="Blurred box and coin icons" padded={false}>
          <div className={css.blurStage}>
            <div className={css.blurArt} />
            <BlurredContainer sigma={12} elevation={8} className={css.blurBox}>
              <div className={css.blurText}>
                <span>Total balance</span>
                <strong>$12,480.55</strong>
              </div>
            </BlurredContainer>
          </div>
          <div className={[css.row, css.inset].join(' ')}>
            <CoinIcon icon="" radius={16} />
            <CoinIcon icon={null} radius={20} />
            <CoinIcon
              icon="data:image/svg+xml;utf8,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'%3E%3Ccircle cx='16' cy='16' r='16' fill='%23F7931A'/%3E%3Ctext x='16' y='22' font-size='17' text-anchor='middle' fill='white' font-family='sans-serif' font-weight='700'%3EB%3C/text%3E%3C/svg%3E"
              radius={20}
            />
          </div>
        </Specimen>
      </Section>

      <MediaSections app={app} />
    </main>
  );
}
