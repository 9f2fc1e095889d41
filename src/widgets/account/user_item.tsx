import { useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { User } from '../../models/user';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { useRoute } from '../navigator/nested_navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { SwipeToDismiss } from '../paged_list/swipe_to_dismiss';
import { RowWithDelete } from './two_list_page';

export interface UserItemProps {
  user: User;
  /** "followed-" or "blocked-" and the user's id: the part before the first "-" is the swipe's action. */
  dismissibleKey: string;
  delegate: DismissableDelegate<User> | null;
}

/** One followed or blocked user: a tap opens the profile, a swipe (or the delete button) removes it. */
export function UserItem({ user, dismissibleKey, delegate }: UserItemProps) {
  const tr = useTranslations();
  const route = useRoute();
  const [isSwiping, setSwiping] = useState(false);
  const action = dismissibleKey.split('-')[0] ?? '';
  const dismiss = () => {
    // A list screen that has gone keeps its data as it was.
    if (delegate && route?.isActive !== false) delegate.onDismissed(user, action);
  };
  return (
    <RowWithDelete label={`${tr.delete} ${user.username}`} onDelete={dismiss} testId={`user-row-${dismissibleKey}`}>
      <SwipeToDismiss onDismiss={dismiss} onSwipingChange={setSwiping} testId={`dismissible-${dismissibleKey}`}>
        <button
          type="button"
          className="vl-user-item vl-swipe-card"
          data-testid="user-item"
          data-swiping={isSwiping || undefined}
          onClick={() => void route?.navigator?.push(routeForPage(new PageRef('ProfilPage', { user })))}
        >
          <UserAvatar avatar={user.avatar} radius={24} user={user} />
          <span className="vl-user-item-name" dir="auto">
            {user.username}
          </span>
        </button>
      </SwipeToDismiss>
    </RowWithDelete>
  );
}
