import { t, useTranslations } from '../../i18n/strings.g';
import { VLNum } from '../../models/extensions';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { VLTab, VLTabId } from '../tabbar/vl_tabbar';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { ListHint, TwoListPage } from './two_list_page';
import { UserItem } from './user_item';
import { defaultUsersPageServices, UsersPageState, type UserListKind, type UsersMenuEntry } from './users_page_state';

async function menu(state: UsersPageState): Promise<void> {
  const titles: Record<UsersMenuEntry, string> = { deleteAllUsersFollowed: t.deleteAllUsersFollowed, deleteAllUsersBlocked: t.deleteAllUsersBlocked, deleteAll: t.deleteAll };
  const entry = await Utils.showActionSheet<UsersMenuEntry>(
    state.menuEntries.map((e) => Widgets.getActionSheetOption((sheet) => sheet.close(e), titles[e], { leadingIcon: 'assets/icons/ic_trash.svg', testId: `menu-${e}` })),
  );
  if (!entry) return;
  const { confirmed, context } = await Utils.confirm(UsersPageState.confirmation(entry), { title: t.confirm, closeOnConfirm: false });
  if (!confirmed) return;
  context.close();
  state.runMenu(entry);
}

/** The users the signed-in user follows and blocks. */
export function UsersPage() {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new UsersPageState(defaultUsersPageServices((e) => Utils.showAlertSnackBarFromApi(e)), route));
  const tabContent = (kind: UserListKind) => {
    const tab = state.tab(kind);
    const followed = kind === 'followed';
    const header =
      tab.list.items.length > 0 ? (
        <>
          <ListHint icon={followed ? 'assets/icons/ic_bell_ring_filled.svg' : undefined} text={followed ? tr.followingUsersHint : tr.blockedUsersHint} />
          {tab.count > 0 ? (
            <div className="vl-body-medium vl-list-count" data-testid="list-count">
              {followed ? tr.countUsersFollowed({ n: tab.count, d: VLNum.formatNum(tab.count) }) : tr.countUsersBlocked({ n: tab.count, d: VLNum.formatNum(tab.count) })}
            </div>
          ) : null}
        </>
      ) : null;
    return (
      <PagedList
        key={kind}
        state={tab.list}
        label={followed ? tr.followings : tr.blocked}
        prefetch={3}
        estimateSize={80}
        testId={`users-list-${kind}`}
        header={header}
        onRefresh={async () => tab.reload()}
        empty={
          <NoResults
            image={<SvgIcon src={followed ? 'assets/icons/ic_user.svg' : 'assets/icons/ic_unavailable.svg'} width={128} color="var(--vl-surface-container-highest)" />}
            messageString={followed ? tr.noUsersFollowed : tr.noUsersBlocked}
          />
        }
        renderItem={(user) => <UserItem user={user} dismissibleKey={`${kind}-${user.userId}`} delegate={state} />}
      />
    );
  };
  return (
    <TwoListPage
      testId="users-page"
      title={tr.myUsers}
      loading={state.loading}
      onMenu={state.menuEntries.length > 0 ? () => void menu(state) : null}
      tabs={[
        { tab: new VLTab({ id: VLTabId.followed, title: tr.followings, icon: 'assets/icons/ic_user.svg' }), content: tabContent('followed') },
        { tab: new VLTab({ id: VLTabId.blocked, title: tr.blocked, icon: 'assets/icons/ic_unavailable.svg' }), content: tabContent('blocked') },
      ]}
    />
  );
}
