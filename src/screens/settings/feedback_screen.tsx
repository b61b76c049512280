// The feedback form ("/feedback"): a title, the message and an optional contact, sent to the maker's support.
import { storedTransactionIds } from '../../database/db_public_ids';
import type { AppHandle } from '../../global/app_handle';
import { isRouteName } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { submitFeedback } from '../../service/feedback';
import { replyOf } from '../../states/model_reply';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ClearableTextField } from '../../widgets/clearable_text_field/clearable_text_field';
import { BackButton, ScreenFrame } from '../../widgets/frames/screen_frame';
import { BackSlipListener } from '../../widgets/labels/labels';
import { CustomProgressHud } from '../../widgets/loading/progress_hud';
import { useScreenState } from '../../widgets/use_screen_state';
import { type FeedbackPort, FeedbackScreenState } from './feedback_state';
import { settingsLinks } from './settings_links';
import css from './feedback_screen.module.css';
import shared from './settings.module.css';

/**
 * Also handed to the state as the port's `dropFocus`, so the back button and a submission both end
 * text input the same way.
 */
function dropFocus(): void {
  const active = document.activeElement;
  // `activeElement` may be null or an element that is not an HTMLElement; the test covers both and
  // gives the type that has `blur`.
  if (active instanceof HTMLElement) active.blur();
}

function feedbackPortOf(app: AppHandle): FeedbackPort {
  return {
    checkConnectivity: () => app.models.global.checkConnectivity({ showPopup: true }),
    // Reduces the reply to its `ok` flag. A rejected request is not caught here: it passes to
    // `_onSubmitSend`, whose catch counts it as not sent and shows the same network error as a
    // false result.
    submit: async (feedback) => replyOf(await submitFeedback(feedback)).ok,
    // The result is dropped, so the state goes straight on to `submit` and does not wait for the
    // progress display.
    showProgress: () => void CustomProgressHud.showMaterialAlert(app),
    hideProgress: () => void CustomProgressHud.hide(),
    dropFocus,
    publicIds: storedTransactionIds,
  };
}

/**
 * The fields push their text into the state and are given no value back. Title and content go
 * through `setState` because they decide `canSubmit`, which enables the button; the contact is
 * optional and is just kept for the send.
 */
export function FeedbackScreen({ app, route, args }: ScreenProps) {
  const back = args['returnRoute'];
  // The argument arrives untyped, so it is narrowed before use. A missing key, a non-string or an
  // unknown name becomes null, and after the thank-you dialog the state then pops one page instead
  // of going back to a named route.
  const returnRoute = typeof back === 'string' && isRouteName(back) ? back : null;
  const s = useScreenState(app, route, (env) => new FeedbackScreenState(env, feedbackPortOf(app), returnRoute));
  const t = app.literals.t;
  const mail = `mailto:${settingsLinks.supportEmail}`;
  return (
    <BackSlipListener>
      <ScreenFrame
        title={t('route_setting_feedback')}
        testId="feedback-screen"
        bodyClassName={shared.body}
        leading={
          <BackButton
            onPressed={() => {
              // Runs before the pop, while the focused field is still on the page.
              dropFocus();
              app.navigator.popRoute(route);
            }}
          />
        }
      >
        <section className={css.card}>
          <ClearableTextField
            hint={t('route_setting_feedback_title')}
            autofocus
            onChange={(v) => s.setTitle(v)}
            testId="feedback-title"
          />
          <div className={css.divider} />
          <ClearableTextField
            hint={t('route_setting_feedback_content')}
            lines={3}
            onChange={(v) => s.setContent(v)}
            testId="feedback-content"
          />
          <div className={css.divider} />
          <ClearableTextField
            hint={t('route_setting_feedback_email')}
            type="email"
            onChange={(v) => s.setContact(v)}
            testId="feedback-contact"
          />
        </section>
        <p className={shared.notice}>{t('route_setting_feedback_email_notice')}</p>
        <div className={css.submit}>
          <RegularButton
            text={t('route_setting_feedback_submit')}
            testId="feedback-submit"
            disabled={!s.canSubmit}
            onPressed={() => void s._onSubmitSend()}
          />
        </div>
        <p className={shared.notice}>
          {t('route_setting_feedback_contact')}
          <br />
          <button
            type="button"
            className={css.mail}
            onClick={() => void onOpenBrowser(app, mail, { allowMailto: true })}
          >
            {settingsLinks.supportEmail}
          </button>
        </p>
      </ScreenFrame>
    </BackSlipListener>
  );
}
