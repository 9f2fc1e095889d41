import type { ReactNode } from 'react';
import { t, useTranslations } from '../../i18n/strings.g';
import { ThemeHolder } from '../../styles/theme_holder';
import { useModal, useModalTitleId } from './modal_context';
import { ModalStack, type ModalContext } from './modal_stack';
import { SvgIcon } from '../svg_icon';
import './action_sheet.css';
import { NetworkImage } from '../network_image';

/** The barrier of an action sheet: darker in the dark theme. */
export function actionSheetBarrierOpacity(isDark: boolean): number {
  return isDark ? 0.5 : 0.25;
}

/**
 * Shows the bottom action sheet with `options` (normally `ActionSheetOption`s) and an optional
 * title. Settles with the value the sheet was closed with; nothing for Cancel or a tap outside.
 */
export function showActionSheet<T = unknown>(options: ReactNode[], { title, label }: { title?: ReactNode; label?: string } = {}): Promise<T | undefined> {
  const opacity = actionSheetBarrierOpacity(ThemeHolder.instance.isDark);
  const entry = ModalStack.instance.show<T>({
    kind: 'action-sheet',
    testId: 'vl-action-sheet',
    // The dialog's accessible name: the label, else the title it shows, else a generic one.
    label: label ?? (title === undefined || title === null ? t.a11yMoreActions : undefined),
    barrierDismissible: true,
    draggable: true,
    barrierColor: `rgba(0, 0, 0, ${opacity})`,
    build: (context) => <ActionSheet options={options} title={title} context={context} />,
  });
  return entry.result;
}

function ActionSheet<T>({ options, title, context }: { options: ReactNode[]; title?: ReactNode; context: ModalContext<T> }) {
  const tr = useTranslations();
  const titleId = useModalTitleId();
  const hasTitle = title !== undefined && title !== null;
  return (
    <div className="vl-action-sheet" data-sheet-drag>
      <div className="vl-action-sheet-group" data-testid="vl-action-sheet-options">
        {hasTitle ? (
          <div className="vl-action-sheet-title" id={titleId} data-testid="vl-action-sheet-title">
            {title}
          </div>
        ) : null}
        {options.map((option, i) => (
          <div className="vl-action-sheet-option-slot" key={i}>
            {option}
          </div>
        ))}
      </div>
      <div className="vl-action-sheet-group">
        <button type="button" className="vl-action-sheet-cancel" data-testid="vl-action-sheet-cancel" onClick={() => context.close()}>
          {tr.cancel}
        </button>
      </div>
    </div>
  );
}

export interface ActionSheetOptionProps {
  /** Run on tap with the sheet: close it first (with a value, if any), then act. */
  action: (sheet: ModalContext) => void;
  title: string;
  leading?: ReactNode;
  /** A vector icon asset, 24 wide, tinted with the on-surface colour. */
  leadingIcon?: string | null;
  /** An image address, 24 wide. */
  leadingImage?: string | null;
  subtitle?: ReactNode;
  testId?: string;
}

/** An option tile of the action sheet. `leading` wins over `leadingIcon`, which wins over `leadingImage`. */
export function ActionSheetOption({ action, title, leading, leadingIcon, leadingImage, subtitle, testId }: ActionSheetOptionProps) {
  const modal = useModal();
  let lead: ReactNode = null;
  if (leading !== undefined && leading !== null) lead = leading;
  else if (leadingIcon) lead = <SvgIcon src={leadingIcon} width={24} color="var(--vl-on-surface)" testId="vl-option-icon" />;
  else if (leadingImage) lead = <NetworkImage src={leadingImage} width={24} alt="" data-testid="vl-option-image" />;
  return (
    <button
      type="button"
      className="vl-action-sheet-option"
      data-testid={testId ?? 'vl-action-sheet-option'}
      onClick={() => {
        if (modal) action(modal);
      }}
    >
      {lead ? <span className="vl-action-sheet-option-leading">{lead}</span> : null}
      <span className="vl-action-sheet-option-text">
        <span className="vl-body-large">{title}</span>
        {subtitle ? <span className="vl-body-medium vl-action-sheet-option-subtitle">{subtitle}</span> : null}
      </span>
    </button>
  );
}
