import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { presentationFor, screenWidth, type PresentationChooser, type SheetPresentation } from './sheet_presentation';

/**
 * What a modal is:
 * - `sheet`: a modal sheet, presented by its chooser;
 * - `dialog`: a centred platform dialog (confirmations, alerts);
 * - `action-sheet`: a bottom action sheet at every width;
 * - `overlay`: a full-screen layer that is no route (the busy overlay); back and Escape pass it by.
 */
export type ModalKind = 'sheet' | 'dialog' | 'action-sheet' | 'overlay';

/** What a modal's content gets to close itself: the "own context" of a sheet or dialog. */
export interface ModalContext<T = unknown> {
  /** Closes the modal with `value` (ignored once closed). */
  close(value?: T): void;
  /** False once the modal has been closed. */
  readonly isOpen: boolean;
  /** The presentation at this moment (sheets follow the width; other kinds have a fixed one). */
  readonly presentation: SheetPresentation;
  /**
   * Steps aside while `work` runs (a page pushed from the modal, which must be seen and used):
   * the modal stays mounted but hidden, and the app behind it is no longer inert.
   */
  suspendWhile<R>(work: () => Promise<R>): Promise<R>;
}

export interface ModalOptions<T = unknown> {
  kind: ModalKind;
  /** The content, built once when the modal is shown. */
  build(context: ModalContext<T>): ReactNode;
  /** For sheets; ignored by the other kinds. */
  chooser?: PresentationChooser;
  /** Whether a tap outside closes the modal. */
  barrierDismissible?: boolean;
  /** The barrier's CSS colour. */
  barrierColor?: string;
  /** Gaussian blur (standard deviation, px) of what lies behind. */
  blur?: number;
  /** Whether a bottom sheet can be dragged down to close. */
  draggable?: boolean;
  /** `data-testid` of the modal's root. */
  testId: string;
  /** Optional `data-sheet` name, telling sheets apart in tests. */
  name?: string;
  /** The accessible name of the dialog (its title). */
  label?: string;
}

let nextId = 1;

export class ModalEntry<T = unknown> implements ModalContext<T> {
  readonly id = nextId++;
  readonly result: Promise<T | undefined>;
  private _resolve!: (value: T | undefined) => void;
  private _open = true;
  private _suspended = 0;
  /** Set when closed: the modal plays its closing animation, then leaves the stack. */
  closing = false;
  private _element: ReactNode | undefined;

  constructor(
    readonly options: ModalOptions<T>,
    private readonly _stack: ModalStack,
  ) {
    this.result = new Promise((resolve) => (this._resolve = resolve));
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Open but stepped aside (`suspendWhile`). */
  get isSuspended(): boolean {
    return this._suspended > 0;
  }

  async suspendWhile<R>(work: () => Promise<R>): Promise<R> {
    this._suspended++;
    this._stack._changed();
    try {
      return await work();
    } finally {
      this._suspended--;
      this._stack._changed();
    }
  }

  get presentation(): SheetPresentation {
    switch (this.options.kind) {
      case 'sheet':
        return presentationFor(this.options.chooser ?? 'default', screenWidth());
      case 'action-sheet':
        return 'bottom-sheet';
      default:
        return 'alert-dialog';
    }
  }

  get element(): ReactNode {
    if (this._element === undefined) this._element = this.options.build(this);
    return this._element;
  }

  close(value?: T): void {
    if (!this._open) return;
    this._open = false;
    this._resolve(value);
    this._stack._closed(this as unknown as ModalEntry);
  }
}

/**
 * The app-wide stack of modals above every screen (the side navigation included). `ModalHost`
 * renders it; closing resolves a modal's `result` at once, its removal follows its animation.
 */
export class ModalStack extends ChangeNotifier {
  static readonly instance = new ModalStack();

  private _entries: ModalEntry[] = [];
  /** Milliseconds a closed modal stays for its closing animation (0 removes at once). */
  closeDelay = (entry: ModalEntry): number => (entry.options.kind === 'overlay' ? 0 : 250);

  get entries(): readonly ModalEntry[] {
    return this._entries;
  }

  /** The open modals that back and Escape can close (overlays are not routes). */
  get closable(): ModalEntry[] {
    return this._entries.filter((e) => e.isOpen && !e.isSuspended && e.options.kind !== 'overlay');
  }

  get hasOpenModal(): boolean {
    return this._entries.some((e) => e.isOpen && !e.isSuspended);
  }

  show<T>(options: ModalOptions<T>): ModalEntry<T> {
    const entry = new ModalEntry<T>(options, this);
    this._entries.push(entry as unknown as ModalEntry);
    this.notifyListeners();
    return entry;
  }

  /** The system back action: closes the top closable modal; false when there is none. */
  closeTop(): boolean {
    const top = this.closable.at(-1);
    if (!top) return false;
    top.close();
    return true;
  }

  /** Closes every modal (sign-out, tests). */
  closeAll(): void {
    for (const e of [...this._entries]) e.close();
  }

  /** @internal */
  _changed(): void {
    this.notifyListeners();
  }

  /** @internal */
  _closed(entry: ModalEntry): void {
    entry.closing = true;
    const delay = this.closeDelay(entry);
    if (delay <= 0) this._remove(entry);
    else {
      this.notifyListeners();
      setTimeout(() => this._remove(entry), delay);
    }
  }

  private _remove(entry: ModalEntry): void {
    const i = this._entries.indexOf(entry);
    if (i < 0) return;
    this._entries.splice(i, 1);
    this.notifyListeners();
  }
}
