import { createElement, type ReactNode } from 'react';
import { IonButton } from './ionic/ion_button';
import { IonIcon } from './ionic/ion_icon';
import { arrowBack } from './ionic/icons';
import { useTranslations } from '../i18n/strings.g';
import { useRoute } from './navigator/nested_navigator';

import './screen_header.css';

/** The bar's tags are plain elements here (see the stylesheet): no toolkit component is defined for them. */
const tag =
  (name: string) =>
  ({ children, ...props }: { children?: ReactNode; className?: string; slot?: string; role?: string; 'data-testid'?: string }) =>
    createElement(name, props, children);
const Header = tag('ion-header');
const Toolbar = tag('ion-toolbar');
const Buttons = tag('ion-buttons');

export interface ScreenHeaderProps {
  /** The title: a text, or an element holding it (a name that fades in). */
  title?: ReactNode;
  /** What stands in the middle of the bar instead of a title: a search form, a title of the screen's own style. */
  children?: ReactNode;
  /** Buttons at the end. */
  actions?: ReactNode;
  /** Back's own action; by default the route pops, through its guards. */
  onBack?: () => void;
  /** The screen's own name for its back control, besides `vl-back`. */
  backTestId?: string;
  /** What stands at the start in place of back, on a screen that closes another way (Cancel). */
  leading?: ReactNode;
  className?: string;
}

/**
 * A screen's app bar, the one every screen uses: back when a page lies below (a screen at the
 * bottom of the stack has nowhere to go back to), the title, and actions at the end.
 */
export function ScreenHeader({ title, children, actions, onBack, backTestId, leading, className }: ScreenHeaderProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator ?? null;
  const showsBack = leading === undefined && navigator !== null && navigator.routes.length > 1;
  return (
    <Header role="banner" className={className ? `vl-app-bar ${className}` : 'vl-app-bar'}>
      <Toolbar>
        <div className="vl-app-bar-background" />
        <div className="vl-app-bar-container">
          {leading !== undefined && (
            <Buttons slot="start" className="vl-app-bar-buttons">
              {leading}
            </Buttons>
          )}
          {showsBack && (
            <Buttons slot="start" className="vl-app-bar-buttons" data-testid={backTestId}>
              <IonButton aria-label={tr.back} data-testid="vl-back" onClick={onBack ?? (() => void navigator.maybePop())}>
                <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
              </IonButton>
            </Buttons>
          )}
          <div className="vl-app-bar-content">
            {title !== undefined && (
              <div className="vl-app-bar-title">
                <div className="vl-app-bar-title-text">{title}</div>
              </div>
            )}
            {children}
          </div>
          {actions ? (
            <Buttons slot="end" className="vl-app-bar-buttons">
              {actions}
            </Buttons>
          ) : null}
        </div>
      </Toolbar>
    </Header>
  );
}
