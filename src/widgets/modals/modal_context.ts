import { createContext, useContext } from 'react';
import type { ModalContext } from './modal_stack';

/** @internal Provided by `ModalHost` around each modal's content. */
export const ModalReactContext = createContext<ModalContext | null>(null);

/** The modal (sheet, dialog, action sheet) whose content is being rendered; null outside one. */
export function useModal<T = unknown>(): ModalContext<T> | null {
  return useContext(ModalReactContext) as ModalContext<T> | null;
}

/** @internal The id the open modal is labelled by when it was given no label of its own. */
export const ModalTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the element that titles the modal being rendered (its dialog's name), if any. */
export function useModalTitleId(): string | undefined {
  return useContext(ModalTitleIdContext);
}
