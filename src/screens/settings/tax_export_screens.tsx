// The tax-history export's pages: "/exportOperationHistory" (wallet choice), "/enterEmailAddress" (e-mail) and
// "/exportComplete" (request accepted).
import { CircleCheck, Mail } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { submitExportOperationHistory } from '../../service/export_history';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { getFBApplicationId } from '../../utils/device_info';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ClearableTextField } from '../../widgets/clearable_text_field/clearable_text_field';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Icon } from '../../widgets/icons/icons';
import { BackClickListener } from '../../widgets/labels/labels';
import { CustomProgressHud } from '../../widgets/loading/progress_hud';
import { useScreenState } from '../../widgets/use_screen_state';
import { ChooseWalletsState, EnterEmailState, type ExportPort, remainingExports } from './tax_export_state';
import css from './tax_export.module.css';

/**
 * Takes the focus out of the e-mail field, or whatever else holds it, before a page is popped. The
 * instanceof test is needed because activeElement may be null or an element without HTMLElement's
 * type.
 */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Lets the user pick wallets and pushes the e-mail page with their hashed ids. Navigation and the
 * wallet list are handed to ChooseWalletsState as functions, so the state holds no reference to
 * the app, and the list is read when the state asks for it rather than when it is built.
 */
export function ChooseWalletsScreen({ app, route }: ScreenProps) {
  const s = useScreenState(
    app,
    route,
    (env) =>
      new ChooseWalletsState(
        env,
        app.models.global,
        () => WalletsModel.of(app).wallets,
        (hashedIds) =>
          void app.navigator.pushPage({
            name: RouteNames.enterEmailAddress,
            page: { screen: 'EnterEmailScreen', props: { hashedIds } },
          }),
      ),
  );
  // This value fills the data-counts attribute; the number the user sees is worked out by
  // remainingExports during the render, so it is as fresh as the last render.
  const counts = useListenable(app.models.global, (g) => g.monthlyExportCount);
  const t = app.literals.t;
  const remaining = String(remainingExports(app.models.global));
  // Passing the marker as its own replacement keeps it in the translated text, which is then cut
  // there so the number can be set in bold. "You have #number left" gives "You have " and " left";
  // a text without the marker gives one part, hence the fallback for after.
  const [before, after] = t('route_setting_tax_choose_wallets_notice', ['#number']).split('#number');
  // Without wallets the page shows the empty text and no bottom bar, which is also its look until
  // the state's zero-delay timer fills the list. A wallet without a hashed id takes its index as
  // key; selection goes by object, so two such wallets can still be chosen separately.
  return (
    <ScreenFrame
      title={t('route_setting_tax_export_operation_history')}
      subtitle={t('route_setting_tax_choose_wallets')}
      testId="tax-choose"
      bottomBar={
        s.wallets.length === 0 ? undefined : (
          <>
            <p className={css.notice} data-testid="tax-remaining" data-counts={JSON.stringify(counts)}>
              {before}
              <b className={css.accent}>{remaining}</b>
              {after ?? ''}
            </p>
            <RegularButton
              text={t('common_next')}
              testId="tax-next"
              disabled={!s.canGoOn}
              onPressed={() => s._onNextBtnPressed()}
            />
          </>
        )
      }
    >
      {s.wallets.length === 0 ? (
        <p className={css.empty}>{t('route_setting_tax_send_history_empty')}</p>
      ) : (
        s.wallets.map((w, i) => (
          <button
            key={w.hashedId ?? i}
            type="button"
            className={css.wallet}
            data-testid="tax-wallet"
            data-selected={s.isSelected(w)}
            onClick={() => s._checkWalletPressed(w)}
          >
            <span className={css.walletText}>
              <span className={css.walletName}>{w.alias ?? ''}</span>
              <span className={css.walletSerial}>{w.serialNumber ?? ''}</span>
            </span>
            <Icon name={s.isSelected(w) ? 'icon_selected' : 'icon_unselected'} size={24} />
          </button>
        ))
      )}
    </ScreenFrame>
  );
}

/**
 * Binds the calls EnterEmailState needs to the app's models, services and navigator, which lets
 * the state's sending logic run in tests with a plain object instead.
 */
function exportPortOf(app: AppHandle): ExportPort {
  return {
    checkConnectivity: () => app.models.global.checkConnectivity(),
    // Read when the request is built, so it follows the currency set at that moment; a missing
    // code becomes an empty string.
    fiatCode: () => String(app.models.global.defaultFiatInfo['code'] ?? ''),
    installationId: () => getFBApplicationId(),
    // Boils the reply down to accepted or not. A rejected request passes through as a rejection,
    // which the state treats like a refusal.
    submit: async (request) => replyOf(await submitExportOperationHistory(request)).ok,
    // The progress and navigation promises are dropped with void, so the state goes on without
    // waiting for them.
    showProgress: () => void CustomProgressHud.showCupertinoAlert(app),
    hideProgress: () => void CustomProgressHud.hide(),
    openComplete: () =>
      void app.navigator.pushPage({
        name: RouteNames.exportComplete,
        page: { screen: 'ExportCompleteScreen', props: {} },
      }),
  };
}

/**
 * Collects the address and sends the request. The button needs just some text and no request under
 * way; the address format and the monthly limit are checked on the press, where a toast can
 * explain the refusal.
 */
export function EnterEmailScreen({ app, route, args }: ScreenProps) {
  // The route arguments are an untyped map, so the ids are checked here: ['h1', 7, null] becomes
  // ['h1'], and anything but an array becomes an empty list, with which the state sends nothing.
  const ids = Array.isArray(args['hashedIds'])
    ? (args['hashedIds'] as unknown[]).filter((x) => typeof x === 'string')
    : [];
  const s = useScreenState(app, route, (env) => new EnterEmailState(env, app.models.global, exportPortOf(app), ids));
  const t = app.literals.t;
  // The back button drops the focus first and then pops this very route.
  return (
    <BackClickListener>
      <ScreenFrame
        title={t('route_setting_tax_export_operation_history')}
        subtitle={t('route_setting_tax_enter_email_address')}
        testId="tax-email"
        back={{ onPressed: () => (dropFocus(), app.navigator.popRoute(route)) }}
        bottomBar={
          <RegularButton
            text={t('common_next')}
            testId="tax-email-next"
            disabled={!s.canGoOn}
            onPressed={() => void s._onNextBtnPressed()}
          />
        }
      >
        <div className={css.field}>
          <ClearableTextField
            hint={t('route_setting_tax_email')}
            type="email"
            icon={<Mail size={18} aria-hidden="true" />}
            onChange={(v) => s.setEmail(v)}
            testId="tax-email-field"
          />
        </div>
        <p className={[css.notice, css.accent].join(' ')}>{t('route_setting_tax_email_address_notice')}</p>
      </ScreenFrame>
    </BackClickListener>
  );
}

/**
 * Confirms that the request was accepted; it keeps no state. Back pops this page alone and so
 * returns to the e-mail page, while Done leaves the whole export.
 */
export function ExportCompleteScreen({ app, route }: ScreenProps) {
  const t = app.literals.t;
  return (
    <ScreenFrame
      title={t('route_setting_tax_export_operation_history')}
      subtitle={t('route_setting_tax_enter_email_address')}
      testId="tax-complete"
      back={{ onPressed: () => (dropFocus(), app.navigator.popRoute(route)) }}
      bottomBar={
        <RegularButton
          text={t('common_done')}
          testId="tax-done"
          onPressed={() => {
            // The bottom route is taken before popping starts and compared by identity, so every
            // page above it goes, the wallet choice and the e-mail page included.
            const first = app.navigator.routes[0];
            app.navigator.popUntil((r) => r === first);
          }}
        />
      }
    >
      <div className={css.status}>
        <CircleCheck size={140} strokeWidth={1.5} className={css.done} aria-hidden="true" />
        <p className={css.success}>{t('route_setting_tax_success')}</p>
        <p className={css.notice}>{t('route_setting_tax_receive_time_notice')}</p>
        <p className={[css.notice, css.accent].join(' ')}>{t('route_setting_tax_confirm_receiving_notice')}</p>
      </div>
    </ScreenFrame>
  );
}
