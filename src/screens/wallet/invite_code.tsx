// `InviteCode` ("/inviteCode"): the wallet's coupon codes with copy and share for the unused ones, their count,
// pull to refresh, and the link to the low-cost edition's website. The state lives in invite_code_state.ts.
import { ChevronRight, Copy, Share2 } from 'lucide-react';
import { useRef } from 'react';
import type { AppRoute } from '../../global/navigator';
import { getShare } from '../../platform/share';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getCoupons } from '../../service/wallet';
import type { AppHandle } from '../../global/app_handle';
import { objectsIn, replyOf } from '../../states/model_reply';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import {
  InviteCodeItemState,
  InviteCodeState,
  shareLabelOf,
  usedRowOpacity,
  type Coupon,
  type InviteRow,
} from './invite_code_state';

export { readInviteCodeArgs } from './invite_code_state';
import css from './invite_code.module.css';

/** The low-cost edition's website. */
export const lumoWebsiteUrl = 'https://lumo.orvanecrypto.com';

/**
 * Each row has its own state, so a flash dims just the row that was pressed. Two opacities
 * multiply: the card carries the lasting one (1, or 0.4 for a used code), the inner div the
 * passing one. A used row has no buttons and its state ignores presses, so it stays at 0.4.
 */
function InviteCodeItem({ app, route, row }: { app: AppHandle; route: AppRoute; row: InviteRow }) {
  const t = app.literals.t;
  // The share promise is dropped with void, so the row's flash does not wait for the share to
  // finish.
  const s = useScreenState(
    app,
    route,
    (env) => new InviteCodeItemState(env, { share: (title, text) => void getShare().shareText({ title, text }) }, row),
  );
  return (
    <li
      className={css.card}
      style={{ opacity: row.available ? 1 : usedRowOpacity }}
      data-testid="invite-row"
      data-available={row.available}
    >
      <div className={css.row} style={{ opacity: s.opacity }}>
        <span className={css.code} data-testid="invite-code">
          {row.code ?? ''}
        </span>
        {row.available ? (
          <span className={css.controls}>
            <button
              type="button"
              className={css.control}
              onClick={() => s._onShareBtnPressed()}
              // every code has its share and copy: each named with its code
              aria-label={`${shareLabelOf(t('route_receive_share_button_label'))}: ${row.code ?? ''}`}
              data-testid="invite-share"
            >
              <Share2 size={16} aria-hidden="true" />
              {shareLabelOf(t('route_receive_share_button_label'))}
            </button>
            <button
              type="button"
              className={css.control}
              onClick={() => void s._onCopyBtnPressed()}
              aria-label={`${t('route_setting_send_history_detail_copy')}: ${row.code ?? ''}`}
              data-testid="invite-copy"
            >
              <Copy size={16} aria-hidden="true" />
              {t('route_setting_send_history_detail_copy')}
            </button>
          </span>
        ) : (
          <span className={css.used}>{t('route_wallet_invite_used')}</span>
        )}
      </div>
    </li>
  );
}

/**
 * Connects the state to the wallet service and draws what it holds; the state itself decides
 * whether opening needs a fetch. List keys join code and index, so rows with equal or missing
 * codes still get different keys.
 */
export function InviteCode({ app, route, args }: ScreenProps<'/inviteCode'>) {
  const t = app.literals.t;
  const s = useScreenState(
    app,
    route,
    (env) =>
      new InviteCodeState(
        env,
        {
          getCoupons: async (hashedId) => {
            const reply = replyOf(await getCoupons({ hashedId }));
            // Null makes the state keep the codes on screen and raise an error, while an empty
            // list would clear them, so a failed reply must stay null.
            if (!reply.ok) return null;
            // The cast checks nothing at run time; inviteRowOf tests each code's type and status
            // when the rows are built.
            return objectsIn((reply.data as Record<string, unknown> | null)?.['coupons']) as Coupon[];
          },
        },
        args,
      ),
  );
  // The clientY where a possible pull began, or null when the press does not count. A ref carries
  // it between the pointer events without a render.
  const pull = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    // the loading mark sits on the screen's box, around its frame
    <div data-testid="invite-code-screen" data-loading={s.loading}>
      <ScreenFrame title={t('route_wallet_invite_title')} back={{ testId: 'invite-back' }} scroll={false}>
        <div
          ref={scroller}
          className={css.scroll}
          onPointerDown={(e) => {
            // A pull must begin at the top of the list with no fetch running, so dragging inside a
            // scrolled list does not refresh. The comparison also accepts the negative scrollTop
            // some browsers report while bouncing.
            pull.current = !s.loading && (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
          }}
          onPointerUp={(e) => {
            const start = pull.current;
            pull.current = null;
            // Needs more than 80 pixels downward: from 200, releasing at 281 refreshes but 280
            // does not. The explicit null test keeps a start of 0 valid.
            if (start !== null && e.clientY - start > 80) void s._getWalletCoupons();
          }}
          data-testid="invite-scroll"
        >
          <div className={css.loading} aria-hidden={!s.loading}>
            {s.loading && <CustomActivityIndicator />}
          </div>
          <p className={css.count} data-testid="invite-count">
            {app.models.global.getLiteral('route_wallet_invite_content', [String(s.count)])}
          </p>
          <ul className={css.list}>
            {s.rows.map((row, i) => (
              <InviteCodeItem key={`${row.code ?? ''}-${i}`} app={app} route={route} row={row} />
            ))}
          </ul>
          <button
            type="button"
            className={css.lumo}
            onClick={() => void onOpenBrowser(app, lumoWebsiteUrl)}
            data-testid="invite-lumo"
          >
            {t('route_wallet_invite_lumo')}
            <ChevronRight size={18} aria-hidden="true" />
          </button>
        </div>
      </ScreenFrame>
    </div>
  );
}
