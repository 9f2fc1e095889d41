import { IonSpinner } from '../ionic/ion_spinner';
import { useState } from 'react';
import { useValue } from '../hooks/use_listenable';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { ModalStack } from './modal_stack';
import './loading_dialog.css';

interface LoadingDialogProps {
  /** The text under the indicator; the dialog makes its own (empty) when not given. */
  message?: ValueNotifier<string | null>;
  /** Gaussian blur of what lies behind; 0 for an in-page busy layer. */
  blurStrength?: number;
}

/**
 * The busy layer: catches every tap, blurs what lies behind and shows a progress indicator, with
 * the message below it when there is one. It fills the box it is placed in.
 */
export function LoadingDialog({ message, blurStrength = 15 }: LoadingDialogProps) {
  const [own] = useState(() => new ValueNotifier<string | null>(null));
  const text = useValue(message ?? own);
  const hasMessage = text !== null && text !== '';
  const blur = blurStrength > 0 ? `blur(${blurStrength}px)` : undefined;
  return (
    <div
      className="vl-loading-dialog"
      data-testid="vl-loading-dialog"
      role="progressbar"
      aria-busy="true"
      style={{ backdropFilter: blur, WebkitBackdropFilter: blur }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      {hasMessage ? (
        <div key="loadingDialog.message" className="vl-loading-dialog-content">
          <IonSpinner name="circular" className="vl-loading-dialog-indicator" />
          <div className="vl-body-medium vl-loading-dialog-message" data-testid="vl-loading-message">
            {text}
          </div>
        </div>
      ) : (
        <div key="loadingDialog.noMessage" className="vl-loading-dialog-content">
          <IonSpinner name="circular" className="vl-loading-dialog-indicator" />
        </div>
      )}
    </div>
  );
}

/** The busy overlay shown by `showLoadingDialog`; the caller removes it when its work ends. */
export interface LoadingOverlayEntry {
  remove(): void;
  /** The overlay's message, empty at first. */
  readonly message: ValueNotifier<string | null>;
}

/** Puts the busy overlay above the whole app and returns its entry. Nothing but `remove` takes it away. */
export function showLoadingDialog(): LoadingOverlayEntry {
  const message = new ValueNotifier<string | null>(null);
  const entry = ModalStack.instance.show<void>({
    kind: 'overlay',
    testId: 'vl-loading-overlay',
    build: () => <LoadingDialog message={message} />,
  });
  return { message, remove: () => entry.close() };
}
