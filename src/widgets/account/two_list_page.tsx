import { useState, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { useRoute } from '../navigator/nested_navigator';
import { LoadingDialog } from '../modals/loading_dialog';
import { SvgIcon } from '../svg_icon';
import { TabController, VLTab, VLTabBar } from '../tabbar/vl_tabbar';
import { useListenable } from '../hooks/use_listenable';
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
  const navigator = useRoute()?.navigator ?? null;
  const [controller] = useState(() => new TabController(2));
  const index = useListenable(controller, () => controller.index);
  const current = tabs[index] ?? tabs[0];
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {navigator && navigator.routes.length > 1 && (
            <IonButtons slot="start">
              <IonButton aria-label={tr.back} data-testid="vl-back" onClick={() => void navigator.maybePop()}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {onMenu ? (
            <IonButtons slot="end">
              <IonButton aria-label={tr.a11yMoreOptions} data-testid="list-menu" onClick={onMenu}>
                <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="var(--vl-on-surface)" />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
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
