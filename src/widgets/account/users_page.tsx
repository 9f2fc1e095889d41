/*
 * Fills the two-tab frame with the followed and the blocked users, both held by one
 * UsersPageState. Rows report a swipe or a delete click to that state as their delegate, and the
 * menu runs its entries on the same state.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { VLTab, VLTabId } from '../tabbar/vl_tabbar';
import { Utils } from '../utils';
import { showTwoListMenu, TwoListPage, TwoListTab } from './two_list_page';
import { UserItem } from './user_item';
import { defaultUsersPageServices, UsersPageState } from './users_page_state';

/** The users the signed-in user follows and blocks. */
export function UsersPage() {
  const tr = useTranslations();
  const route = useRoute();
  // Failures the state reports are shown as a snack bar.
  const state = useScreenState(() => new UsersPageState(defaultUsersPageServices((e) => Utils.showAlertSnackBarFromApi(e)), route));
  // The differing key props make React build a fresh list on a tab change instead of reusing the
  // other tab's. For user id 12 the row key is 'followed-12', from which UserItem takes 'followed'
  // as the action.
  const followed = (
    <TwoListTab
      key="followed"
      tab={state.followed}
      label={tr.followings}
      estimateSize={80}
      testId="users-list-followed"
      hint={{ icon: 'assets/icons/ic_bell_ring_filled.svg', text: tr.followingUsersHint }}
      countText={(n, d) => tr.countUsersFollowed({ n, d })}
      empty={{ icon: 'assets/icons/ic_user.svg', text: tr.noUsersFollowed }}
      renderItem={(user) => <UserItem user={user} dismissibleKey={`followed-${user.userId}`} delegate={state} />}
    />
  );
  const blocked = (
    <TwoListTab
      key="blocked"
      tab={state.blocked}
      label={tr.blocked}
      estimateSize={80}
      testId="users-list-blocked"
      hint={{ text: tr.blockedUsersHint }}
      countText={(n, d) => tr.countUsersBlocked({ n, d })}
      empty={{ icon: 'assets/icons/ic_unavailable.svg', text: tr.noUsersBlocked }}
      renderItem={(user) => <UserItem user={user} dismissibleKey={`blocked-${user.userId}`} delegate={state} />}
    />
  );
  // The menu button is there only while at least one list has a loaded row.
  return (
    <TwoListPage
      testId="users-page"
      title={tr.myUsers}
      loading={state.loading}
      onMenu={state.menuEntries.length > 0 ? () => void showTwoListMenu(state) : null}
      tabs={[
        { tab: new VLTab({ id: VLTabId.followed, title: tr.followings, icon: 'assets/icons/ic_user.svg' }), content: followed },
        { tab: new VLTab({ id: VLTabId.blocked, title: tr.blocked, icon: 'assets/icons/ic_unavailable.svg' }), content: blocked },
      ]}
    />
  );
}
