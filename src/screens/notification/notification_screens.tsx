// The push-message list ("/notification") and one message ("/notificationDetail").
import { CalendarClock, RotateCw } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import { handleIncomingLinks } from '../../global/deep_links';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { MessageModel, MessageViewModel } from '../../push/message_model';
import { getNotificationPlayerId } from '../../push/push_notification';
import { getNotificationDetail, getNotificationList } from '../../service/notification';
import { literalKey } from '../../config/language';
import { replyOf } from '../../states/model_reply';
import { useListenable } from '../../states/use_listenable';
import { onOpenBrowser } from '../../widgets/browser_utils';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { Icon } from '../../widgets/icons/icons';
import { NotificationCircle } from '../../widgets/labels/labels';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { PopupAlert } from '../../widgets/popup_alert/popup_alert';
import { EmptyContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { useEffect, useState } from 'react';
import { MessageDetailState, type MessageDetailPort } from './notification_detail_state';
import { NotificationListState, type NotificationListPort } from './notification_list_state';
import css from './notification_screens.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/** One read-mark model for the app, so every row follows a mark set anywhere. */
let readMarks: MessageViewModel | undefined;
/**
 * Built on the first call and kept at module level, so the marks outlast any one screen. The list
 * port writes to the same object that the rows listen to; with an instance for each caller, a tap
 * would record the read mark but the row's dot would have nothing to react to.
 */
const sharedReadMarks = () => (readMarks ??= new MessageViewModel());

/**
 * Adapts the app's services to the port NotificationListState works with, so paging rules stay in
 * the state and reply shapes stay here.
 */
function listPortOf(app: AppHandle): NotificationListPort {
  return {
    playerId: getNotificationPlayerId,
    checkConnectivity: () => app.models.global.checkConnectivity(),
    // A reply without data is read as an empty map: notifications is then undefined and pageSize
    // null. The list is passed on unchecked, because the state decides whether it can be read.
    fetchPage: async (registerId, page) => {
      const reply = replyOf(await getNotificationList({ registerId, page }));
      const data = (reply.data ?? {}) as Record<string, unknown>;
      // A page size counts only as a positive number; 20 stays 20, while "20", 0 or a missing
      // field becomes null. With null, pageIsFull expects another page after any page that is not
      // empty.
      const size = data['page_size'];
      return {
        ok: reply.ok,
        notifications: data['notifications'],
        pageSize: typeof size === 'number' && size > 0 ? size : null,
      };
    },
    readMarks: sharedReadMarks(),
    // The key messageId must match the one MessageDetailScreen reads from its args.
    openDetail: (messageId) => void app.navigator.pushNamed(RouteNames.notificationDetail, { messageId }),
  };
}

/**
 * One row of the list. The unread dot comes from an asynchronous lookup in the shared marks, not
 * from the message itself.
 */
function MessageItem({ message, onTap }: { message: MessageModel; onTap: () => void }) {
  const marks = sharedReadMarks();
  // version is a dependency of the effect below, so a change of the marks repeats the lookup and
  // the dot can disappear while the list stays open.
  const version = useListenable(marks, (m) => m.version);
  // Starts as false, so no dot shows until the lookup has answered.
  const [unread, setUnread] = useState(false);
  // hasNotification answers true for a message that is still unread, which is why its result goes
  // straight into setUnread.
  useEffect(() => {
    // Cleanup clears this flag when the message or version changes or the row unmounts. A slow
    // answer from an earlier lookup is then dropped instead of overwriting a newer one.
    let live = true;
    void marks.hasNotification(message).then((u) => live && setUnread(u));
    return () => void (live = false);
  }, [marks, message, version]);
  // Set when the title icon's address was accepted but the picture failed to load; the default
  // coin icon then takes its place, as it does for an address that outsidePictureSrc turns down.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <button
      type="button"
      className={css.item}
      onClick={onTap}
      data-testid={`message-${message.id}`}
      data-unread={unread}
    >
      {outsidePictureSrc(message.image) && (
        <img className={css.itemImage} src={outsidePictureSrc(message.image) ?? undefined} alt="" />
      )}
      <span className={css.itemHead}>
        <span className={css.itemIcon}>
          {outsidePictureSrc(message.titleIcon) && !iconFailed ? (
            <img
              src={outsidePictureSrc(message.titleIcon) ?? undefined}
              alt=""
              width={25}
              height={25}
              onError={() => setIconFailed(true)}
            />
          ) : (
            <Icon name="coin_default_icon" size={25} />
          )}
          {unread && (
            <span className={css.dot} data-testid="message-unread">
              <NotificationCircle size={8} />
            </span>
          )}
        </span>
        <span className={css.itemTitle}>{message.title}</span>
      </span>
      <span className={css.itemSummary}>{message.summary}</span>
      <span className={css.itemTime} data-testid="message-time">
        {message.createTime}
      </span>
    </button>
  );
}

/**
 * Draws the list state: the buttons, rows and scroll handler call its methods, and the fields it
 * sets choose what is shown.
 */
export function NotificationListScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new NotificationListState(env, listPortOf(app)));
  const t = app.literals.t;
  const refresh = (
    <button
      type="button"
      className={css.refresh}
      aria-label={t('common_refresh')}
      data-testid="messages-refresh"
      disabled={s.busy}
      onClick={() => void s._onRefresh()}
    >
      <RotateCw size={20} aria-hidden="true" />
    </button>
  );
  // The order of the branches matters. The first load sets fullPageLoader, so the spinner wins; a
  // refresh or a next page leaves it false, so existing rows stay visible while busy. The empty
  // picture is left for a list without messages and without that loader.
  let body;
  if (s.busy && s.fullPageLoader) body = <LoadingIndicator isCancelable={false} />;
  else if (s.messages.length > 0)
    body = (
      <div
        className={css.list}
        data-testid="message-list"
        data-count={s.messages.length}
        data-page={s.page}
        onScroll={(e) => {
          // Paging starts 40 pixels before the end. With a scrollHeight of 1000 and a clientHeight
          // of 600, that is from a scrollTop of 360. Scroll events repeat inside this zone, and
          // onEndReached ignores them while busy is set or when no further page is expected.
          const el = e.currentTarget;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 40) s.onEndReached();
        }}
      >
        {s.messages.map((m) => (
          <MessageItem key={m.id ?? m.title} message={m} onTap={() => s.onMessageTapped(m)} />
        ))}
        <p className={css.footer} data-testid="message-list-end" data-end={!s.hasMore}>
          {s.hasMore ? '' : t(literalKey('func_notification_scroll_end'))}
        </p>
        {s.loadingMore && s.messages.length > 4 && <div className={css.more} data-testid="message-loading-more" />}
      </div>
    );
  else
    body = (
      <div data-testid="message-empty">
        <EmptyContainer picturePath="icon_empty_notification" message={t(literalKey('func_notification_empty'))} />
      </div>
    );
  // The scroll handler reads the list div's own scrollTop, so that div has to be the element that
  // scrolls. If the frame scrolled instead, the handler would not see the end of the list.
  return (
    <ScreenFrame
      title={t(literalKey('func_notification_title'))}
      trailing={refresh}
      scroll={false}
      testId="notification-list"
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The three link functions pass the url on without checking its scheme. MessageDetailState sorts
 * it with linkTarget first, so they should be called through the state and not directly with a
 * link from a message.
 */
function detailPortOf(app: AppHandle): MessageDetailPort {
  return {
    checkConnectivity: () => app.models.global.checkConnectivity(),
    fetch: async (messageId) => {
      const reply = replyOf(await getNotificationDetail({ messageId }));
      return { ok: reply.ok, data: reply.data };
    },
    openBrowser: (url) => onOpenBrowser(app, url),
    openAppLink: (url) => handleIncomingLinks(app, url),
    refuseLink: () =>
      PopupAlert.instance.alert(app, { title: app.literals.t('route_address_transaction_explorer_error') }),
  };
}

export function MessageDetailScreen({ app, route, args }: ScreenProps) {
  // The route's args are not typed here, so the id is narrowed before use: '42' stays as it is,
  // the number 42 becomes '42', and anything else becomes an empty string.
  const id = args['messageId'];
  const s = useScreenState(
    app,
    route,
    (env) =>
      new MessageDetailState(
        env,
        detailPortOf(app),
        typeof id === 'string' || typeof id === 'number' ? String(id) : '',
      ),
  );
  // Until a reply has been read, this is the state's initial message with empty texts, and a
  // failed or malformed reply leaves it in place. The fallback heading below applies to a null or
  // undefined title, not to an empty one.
  const m = s.message;
  return (
    <ScreenFrame title={s.loading ? '' : (m.navigationTitle ?? '')} testId="notification-detail">
      {s.loading ? (
        <LoadingIndicator isCancelable={false} />
      ) : (
        <article className={css.detail} data-testid="message-detail">
          {outsidePictureSrc(m.image) && (
            <img className={css.detailImage} src={outsidePictureSrc(m.image) ?? undefined} alt="" />
          )}
          <h2 className={css.detailTitle}>{m.title ?? 'title'}</h2>
          <p className={css.detailTime}>
            <CalendarClock size={14} aria-hidden="true" />
            {m.createTime}
          </p>
          <p className={css.detailContent}>{m.content ?? ''}</p>
          {m.jumpTitle && (
            <button
              type="button"
              className={css.detailLink}
              data-testid="message-link"
              onClick={() => void s.onLinkTapped()}
            >
              {m.jumpTitle}
            </button>
          )}
        </article>
      )}
    </ScreenFrame>
  );
}
