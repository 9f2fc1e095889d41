import type { ReactNode } from 'react';
import { ActionSheetOption, type ActionSheetOptionProps } from './modals/action_sheet';
import type { ModalContext } from './modals/modal_stack';
import { SheetCloseButton, SheetLoaderButton, SheetTitle } from './modals/modal_sheet';
import { AlertSnackBar } from './modals/alert_snack_bar';
import { kSignInRouteName } from '../utils/link_routing';
import { PageRef } from '../utils/page_ref';
import { Route } from '../platform/foundation/navigator';

/** Shared display pieces of sheets, action sheets and snack bars. */
export class Widgets {
  /** The title row of a sheet page, or null when both the title and `leading` are absent. */
  static getSheetTitle(title: string | null | undefined, { leading }: { leading?: ReactNode } = {}): ReactNode {
    if ((title === null || title === undefined) && (leading === null || leading === undefined)) return null;
    return <SheetTitle title={title} leading={leading} />;
  }

  static getSheetCloseButton(onPressed: () => void): ReactNode {
    return <SheetCloseButton onPressed={onPressed} />;
  }

  static getSheetLoaderButton(): ReactNode {
    return <SheetLoaderButton />;
  }

  /** An action-sheet option; its action gets the sheet, to close it before acting. */
  static getActionSheetOption(
    action: (sheet: ModalContext) => void,
    title: string,
    options: Omit<ActionSheetOptionProps, 'action' | 'title'> = {},
  ): ReactNode {
    return <ActionSheetOption action={action} title={title} {...options} />;
  }

  /** The route of the sign-in page, named "/signIn". */
  static signInRoute({ onSignIn = null }: { onSignIn?: (() => void) | null } = {}): Route {
    return new Route(() => Widgets.signInPage({ onSignIn }), { settings: { name: kSignInRouteName }, transition: 'page' });
  }

  static signInPage({ onSignIn = null }: { onSignIn?: (() => void) | null } = {}): ReactNode {
    // Through the screen registry, so the sign-in screens load on first use.
    return new PageRef('SignInPage', { onSignIn }).element;
  }

  /** The floating alert snack bar of `text`. */
  static alertSnackBar(text: string, onClose?: () => void): ReactNode {
    return <AlertSnackBar text={text} onClose={onClose} />;
  }
}
