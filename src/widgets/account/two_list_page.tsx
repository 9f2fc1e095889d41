import { useState, type ReactNode } from 'react';
import { t, useTranslations } from '../../i18n/strings.g';
import { VLNum } from '../../models/extensions';
import { IonButton } from '../ionic/ion_button';
import { IonPage } from '../ionic/ion_page';
import { LoadingDialog } from '../modals/loading_dialog';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { SvgIcon } from '../svg_icon';
import { TabController, VLTab, VLTabBar } from '../tabbar/vl_tabbar';
import { useListenable } from '../hooks/use_listenable';
import { ScreenHeader } from '../screen_header';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import type { ListTab, MenuEntryTexts } from './two_list_page_state';
import './two_list_page.css';

export interface ListTabSpec {
  tab: VLTab;
  content: ReactNode;
}

/** The frame of a screen of two lists in tabs: app bar with an optional menu, the tab pill, the lists. */
export function TwoListPage({
  testId,
  title,
  tabs,
  loading,
  onMenu,
}: {
  testId: string;
  title: string;
  tabs: [ListTabSpec, ListTabSpec];
  loading: boolean;
  /** Shown only when given. */
  onMenu: (() => void) | null;
}) {
  const tr = useTranslations();
  const [controller] = useState(() => new TabController(2));
  const index = useListenable(controller, () => controller.index);
  const current = tabs[index] ?? tabs[0];
  return (
    <IonPage data-testid={testId}>
      <ScreenHeader
        title={title}
        actions={
          onMenu ? (
            <IonButton aria-label={tr.a11yMoreOptions} data-testid="list-menu" onClick={onMenu}>
              <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="var(--vl-on-surface)" />
            </IonButton>
          ) : null
        }
      />
      <div className="vl-two-list">
        <div className="vl-two-list-pill">
          <VLTabBar controller={controller} tabs={tabs.map((t) => ({ tab: t.tab }))} />
        </div>
        <div className="vl-two-list-body" role="tabpanel" aria-label={current.tab.title}>
          {loading ? <LoadingDialog blurStrength={0} /> : current.content}
        </div>
      </div>
    </IonPage>
  );
}

/** What the list menu needs of a two-list state. */
interface TwoListMenu<E extends string> {
  readonly menuEntries: E[];
  menuTexts(entry: E): MenuEntryTexts;
  runMenu(entry: E): Promise<void>;
}

/**
 * The app bar's menu: the entries the loaded rows allow, then the entry's confirmation, which shows
 * its progress in place of its buttons until the state has run the entry.
 */
export async function showTwoListMenu<E extends string>(state: TwoListMenu<E>): Promise<void> {
  const entry = await Utils.showActionSheet<E>(
    state.menuEntries.map((e) =>
      Widgets.getActionSheetOption((sheet) => sheet.close(e), state.menuTexts(e).title, { leadingIcon: 'assets/icons/ic_trash.svg', testId: `menu-${e}` }),
    ),
  );
  if (!entry) return;
  const { confirmed, context } = await Utils.confirm(state.menuTexts(entry).confirmation, { title: t.confirm, closeOnConfirm: false });
  if (!confirmed) return;
  await state.runMenu(entry);
  context.close();
}

/**
 * One tab's list: pull to refresh, and above the rows, once a row is loaded, the hint and the
 * server's total while it is above 0; an empty first page shows its picture and text.
 */
export function TwoListTab<T>({
  tab,
  label,
  testId,
  estimateSize,
  hint,
  countText,
  empty,
  renderItem,
}: {
  tab: ListTab<T>;
  label: string;
  testId: string;
  estimateSize: number;
  hint: { icon?: string; text: string };
  countText: (count: number, formatted: string) => string;
  empty: { icon: string; text: string };
  renderItem: (item: T) => ReactNode;
}) {
  const header =
    tab.list.items.length > 0 ? (
      <>
        <ListHint icon={hint.icon} text={hint.text} />
        {tab.count > 0 ? (
          <div className="vl-body-medium vl-list-count" data-testid="list-count">
            {countText(tab.count, VLNum.formatNum(tab.count))}
          </div>
        ) : null}
      </>
    ) : null;
  return (
    <PagedList
      state={tab.list}
      label={label}
      prefetch={3}
      estimateSize={estimateSize}
      testId={testId}
      onRefresh={async () => tab.reload()}
      header={header}
      empty={<NoResults image={<SvgIcon src={empty.icon} width={128} color="var(--vl-surface-container-highest)" />} messageString={empty.text} />}
      renderItem={renderItem}
    />
  );
}

/** The hint box above a list. */
export function ListHint({ icon, text }: { icon?: string; text: string }) {
  return (
    <div className="vl-list-hint" data-testid="list-hint">
      {icon ? <SvgIcon src={icon} width={24} color="var(--vl-primary)" /> : null}
      <span>{text}</span>
    </div>
  );
}

/** A swipeable row with its own delete button, for keyboards and screen readers. */
export function RowWithDelete({ children, label, onDelete, testId }: { children: ReactNode; label: string; onDelete: () => void; testId?: string }) {
  return (
    <div className="vl-row-with-delete" data-testid={testId}>
      <div className="vl-row-with-delete-main">{children}</div>
      <IonButton fill="clear" className="vl-row-delete" aria-label={label} data-testid="row-delete" onClick={onDelete}>
        <SvgIcon src="assets/icons/ic_trash.svg" width={24} color="var(--vl-on-surface)" />
      </IonButton>
    </div>
  );
}
