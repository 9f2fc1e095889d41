import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { close as closeIcon } from '../ionic/icons';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { t, useTranslations } from '../../i18n/strings.g';
import { ButtonStyles, Themes } from '../../styles/themes';
import { useModal, useModalTitleId } from './modal_context';
import { ModalStack, type ModalContext, type ModalEntry } from './modal_stack';
import type { PresentationChooser } from './sheet_presentation';
import './modal_sheet.css';

/** The title row of a sheet page; nothing when both the title and `leading` are absent. */
export function SheetTitle({ title, leading }: { title?: string | null; leading?: ReactNode }) {
  const titleId = useModalTitleId();
  if ((title === null || title === undefined) && (leading === null || leading === undefined)) return null;
  return (
    <div className="vl-sheet-title" data-testid="vl-sheet-title">
      {leading}
      {title !== null && title !== undefined ? (
        <h2 id={titleId} className="vl-title-large vl-sheet-title-text">
          {title}
        </h2>
      ) : null}
    </div>
  );
}

/** The close (cross) icon button of a sheet's top bar. */
export function SheetCloseButton({ onPressed }: { onPressed: () => void }) {
  const tr = useTranslations();
  return (
    <IonButton
      fill="clear"
      className="vl-sheet-close-button"
      data-testid="vl-sheet-close"
      aria-label={tr.close}
      onClick={onPressed}
    >
      <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
    </IonButton>
  );
}

/** The 16 × 16 busy indicator that stands in a filled button's label while its action runs. */
export function SheetLoaderButton() {
  return <IonSpinner name="circular" className="vl-sheet-loader" data-testid="vl-sheet-loader" />;
}

interface SheetPagesState {
  index: number;
  count: number;
  goTo(index: number): void;
}

const SheetPagesContext = createContext<SheetPagesState | null>(null);

/** The pages of the sheet being rendered: which one is shown, and how to show another. */
export function useSheetPages(): SheetPagesState | null {
  return useContext(SheetPagesContext);
}

interface SheetPageProps {
  title?: string | null;
  leading?: ReactNode;
  /** The close button's action; closes the sheet when not given. */
  onClose?: () => void;
  /** Without a close button the top bar shows only the title. */
  hasCloseButton?: boolean;
  /** A control at the top bar's trailing side, before the close button. */
  trailing?: ReactNode;
  /** The sticky action bar below the scrolling body. */
  actionBar?: ReactNode;
  children?: ReactNode;
}

/**
 * A standard sheet page: a top bar that is always visible, with the title row at the leading side
 * and the close button at the trailing side; then the body; then the optional sticky action bar.
 */
export function SheetPage({ title, leading, onClose, hasCloseButton = true, trailing, actionBar, children }: SheetPageProps) {
  const modal = useModal();
  const close = onClose ?? (() => modal?.close());
  return (
    <div className="vl-sheet-page" data-testid="vl-sheet-page">
      <div className="vl-sheet-top-bar" data-sheet-drag>
        <div className="vl-sheet-top-bar-leading">
          <SheetTitle title={title} leading={leading} />
        </div>
        {trailing ? <div className="vl-sheet-top-bar-trailing">{trailing}</div> : null}
        {hasCloseButton ? <SheetCloseButton onPressed={close} /> : null}
      </div>
      <div className="vl-sheet-body">{children}</div>
      {actionBar ? <div className="vl-sheet-action-bar">{actionBar}</div> : null}
    </div>
  );
}

interface SheetActionRowProps {
  cancelLabel: string;
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  /** While true the confirming button shows the busy indicator and is disabled. */
  busy?: boolean;
  /** `modalPrimary`, or `modalDestructive` for a confirmation that deletes. */
  confirmStyle?: ButtonStyles.modalPrimary | ButtonStyles.modalDestructive;
  confirmDisabled?: boolean;
  /** `data-testid` of the buttons (`vl-sheet-cancel` and `vl-sheet-confirm` unless given), for rows a screen's tests tell apart. */
  cancelTestId?: string;
  confirmTestId?: string;
}

/** The two-button action row: cancel (`modalNormal`) then confirm, equal widths, 16 apart, 64 high. */
export function SheetActionRow({
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  busy = false,
  confirmStyle = ButtonStyles.modalPrimary,
  confirmDisabled = false,
  cancelTestId,
  confirmTestId,
}: SheetActionRowProps) {
  return (
    <div className="vl-sheet-action-row" data-testid="vl-sheet-action-row">
      <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} data-testid={cancelTestId ?? 'vl-sheet-cancel'} onClick={onCancel}>
        {cancelLabel}
      </IonButton>
      <IonButton
        className={`${Themes.getButtonStyle(confirmStyle)} vl-button-label-strong`}
        data-testid={confirmTestId ?? 'vl-sheet-confirm'}
        disabled={busy || confirmDisabled}
        onClick={onConfirm}
      >
        {busy ? <SheetLoaderButton /> : confirmLabel}
      </IonButton>
    </div>
  );
}

/** A notice's body: padded 16, its parts 16 apart. */
export function NoticeBody({ children }: { children?: ReactNode }) {
  return <div className="vl-notice-body">{children}</div>;
}

/** The one-button notice row: 48 high, aligned to the end, an `ok` button that closes the sheet. */
export function NoticeButtonRow({ onPressed, label }: { onPressed?: () => void; label?: string }) {
  const tr = useTranslations();
  const modal = useModal();
  return (
    <div className="vl-notice-button-row">
      <IonButton
        className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong`}
        data-testid="vl-notice-ok"
        onClick={onPressed ?? (() => modal?.close())}
      >
        {label ?? tr.ok}
      </IonButton>
    </div>
  );
}

/** A bar of one full-width filled `ok` button, for sheets whose action bar closes them. */
export function FullWidthOkBar({ onPressed }: { onPressed: () => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-sheet-full-button">
      <IonButton expand="block" className={Themes.getButtonStyle(ButtonStyles.modalPrimary)} data-testid="vl-sheet-ok" onClick={onPressed}>
        {tr.ok}
      </IonButton>
    </div>
  );
}

function SheetPager<T>({ pages, context }: { pages: ((context: ModalContext<T>) => ReactNode)[]; context: ModalContext<T> }) {
  const [index, setIndex] = useState(0);
  const state: SheetPagesState = {
    index,
    count: pages.length,
    goTo: (i) => setIndex(Math.max(0, Math.min(pages.length - 1, i))),
  };
  const page = pages[index];
  return <SheetPagesContext.Provider value={state}>{page ? page(context) : null}</SheetPagesContext.Provider>;
}

export interface ShowModalSheetOptions<T> {
  /** The presentation by width; the sheet's default when not given. */
  chooser?: PresentationChooser;
  /** The pages, shown one at a time from the first; `useSheetPages` moves between them. */
  pages: ((context: ModalContext<T>) => ReactNode)[];
  /** Whether a tap outside closes the sheet (default true). */
  barrierDismissible?: boolean;
  /** Whether a bottom sheet can be dragged down to close (default true). */
  draggable?: boolean;
  /** `data-sheet` of the sheet's root, to tell sheets apart. */
  name?: string;
  /** The dialog's accessible name, for a sheet whose pages show no title. */
  label?: string;
}

/**
 * Shows a paged modal sheet. Its root carries `data-testid="vl-sheet"` and `data-presentation`
 * ("bottom-sheet", "alert-dialog", "dialog" or "side-sheet"). `result` settles with the value the
 * sheet is closed with (undefined for a tap outside, the close button or back).
 */
export function showModalSheet<T = unknown>(options: ShowModalSheetOptions<T>): ModalEntry<T> {
  return ModalStack.instance.show<T>({
    kind: 'sheet',
    testId: 'vl-sheet',
    name: options.name,
    label: options.label,
    chooser: options.chooser ?? 'default',
    barrierDismissible: options.barrierDismissible ?? true,
    draggable: options.draggable ?? true,
    build: (context) => <SheetPager pages={options.pages} context={context} />,
  });
}

export interface ConfirmSheetOptions {
  /** `data-sheet` of the sheet. */
  name: string;
  title: string;
  confirmLabel: string;
  confirmStyle?: ButtonStyles.modalPrimary | ButtonStyles.modalDestructive;
  chooser?: PresentationChooser;
  /** What is asked, under the title. */
  body: ReactNode;
  /** Runs once the sheet has closed on confirming. */
  onConfirm: () => void;
}

/** A sheet asking to confirm one action: cancel closes it; confirm closes it, then acts. */
export function showConfirmSheet({ name, title, confirmLabel, confirmStyle, chooser, body, onConfirm }: ConfirmSheetOptions): ModalEntry<unknown> {
  return showModalSheet({
    name,
    chooser,
    pages: [
      (context) => (
        <SheetPage
          title={title}
          actionBar={
            <SheetActionRow
              cancelLabel={t.cancel}
              onCancel={() => context.close()}
              confirmLabel={confirmLabel}
              confirmStyle={confirmStyle}
              onConfirm={() => {
                context.close();
                onConfirm();
              }}
            />
          }
        >
          {body}
        </SheetPage>
      ),
    ],
  });
}
