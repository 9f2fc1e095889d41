/*
 * Draws one notification row and forwards its actions to the owner. The row changes no
 * notification data: opening and deleting are callbacks, and the read mark comes from the
 * notification passed in. Its own state covers display alone, namely whether the picture failed to
 * load and whether a swipe is under way.
 */
import { useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { VLNotification } from '../../models/notification';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import { SvgIcon } from '../svg_icon';
import { RowWithDelete } from './two_list_page';
import { notificationIcon } from './notifications_page_state';
import './notification_item.css';
import { NetworkImage } from '../network_image';

export interface NotificationItemProps {
  notification: VLNotification;
  onOpen: () => void;
  /**
   * Called both by the delete button and by a completed swipe, so the two ways behave alike.
   */
  onDelete: () => void;
}

/** The date line's text: how long ago today, else the short date; empty for no date. */
export function notificationDate(seconds: number | undefined): string {
  // The value is in seconds and may be missing; without a resulting date the text is empty, and
  // the row then leaves out the clock icon too.
  const date = VLInt.toDateTime(seconds);
  if (!date) return '';
  return VLDateTime.isToday(date) ? VLDateTime.ilya(date) : VLDateTime.formatShort(date);
}

/** One notification: a tap opens what it is about, a swipe (or the delete button) deletes it. */
export function NotificationItem({ notification: n, onOpen, onDelete }: NotificationItemProps) {
  const tr = useTranslations();
  // Once set, this stays set while the row is mounted, so a broken picture is not requested again
  // on each render.
  const [failed, setFailed] = useState(false);
  const [isSwiping, setSwiping] = useState(false);
  // A missing `vu` counts as unread, just like false.
  const unread = !n.vu;
  // There are three outcomes: the picture, an alert icon when a picture exists but failed to load,
  // and the icon of the notification's type when there was none. Topic pictures are square at 64
  // by 64; the others are 64 by 88.
  const picture =
    n.miniature && !failed ? (
      <NetworkImage src={n.miniature} alt="" width={64} height={n.type === 'topic' ? 64 : 88} className="vl-notification-picture" loading="lazy" onError={() => setFailed(true)} />
    ) : (
      <SvgIcon src={n.miniature ? 'assets/icons/ic_alert.svg' : notificationIcon(n.type)} width={64} color="var(--vl-secondary-fill)" testId="notification-icon" />
    );
  const date = notificationDate(n.createdAt);
  // The data attributes use `|| undefined` because React writes a false data attribute as the text
  // "false", which a selector testing only for its presence would still match. Title and body use
  // dir="auto" so that each takes its direction from its own text.
  return (
    <RowWithDelete label={`${tr.delete} ${n.title ?? ''}`} onDelete={onDelete} testId={`notification-${n.id}`}>
      <SwipeToDismiss onDismiss={onDelete} onSwipingChange={setSwiping} testId={`dismissible-notification-${n.id}`}>
        <button type="button" className="vl-notification-item vl-swipe-card" data-testid="notification-item" data-unread={unread || undefined} data-swiping={isSwiping || undefined} onClick={onOpen}>
          {picture}
          <span className="vl-notification-text">
            <span className="vl-notification-date">
              {date ? (
                <>
                  <SvgIcon src="assets/icons/ic_history.svg" width={16} color="var(--vl-secondary-label)" />
                  <span>{date}</span>
                </>
              ) : null}
              {unread ? <span className="vl-notification-dot" aria-hidden="true" /> : null}
            </span>
            {n.title ? (
              <span className={unread ? 'vl-notification-unread' : undefined} dir="auto">
                {n.title}
              </span>
            ) : null}
            {n.body ? (
              <span className={unread ? 'vl-notification-body vl-notification-body-unread' : 'vl-notification-body'} dir="auto">
                {n.body}
              </span>
            ) : null}
          </span>
        </button>
      </SwipeToDismiss>
    </RowWithDelete>
  );
}
