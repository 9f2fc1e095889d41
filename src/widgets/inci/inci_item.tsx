/*
 * Draws one ingredient of an analysed list as a row and opens what belongs to it. A tap on the row
 * leads to the ingredient sheet, or to the unknown-ingredient sheet when the danger is -2, and a
 * long press copies the name. The brand button and the restriction tag sit inside this clickable
 * row, so both stop their click from bubbling before they open their own sheet or page. After the
 * restrictions page closes, control returns to the list's owner through a weakly held delegate.
 * Clipboard and haptic calls go through one replaceable object, so the row's logic does not depend
 * on a device.
 */
import { copyToClipboard, heavyImpact } from '../../platform/share/share';
import { useRef, type ReactNode } from 'react';
import { t, useTranslations } from '../../i18n/strings.g';
import { Family } from '../../models/family';
import type { Inci } from '../../models/inci';
import type { InciAlert } from '../../models/inci_alert';
import { VLColors } from '../../styles/colors';
import { ThemeHolder } from '../../styles/theme_holder';
import { App } from '../../models/app';
import { HexColor } from '../../models/extensions';
import { Route } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { useListenable } from '../hooks/use_listenable';
import { useLongPress } from '../hooks/use_long_press';
import { Utils } from '../utils';
import { FullWidthOkBar, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import { getDescriptionFromDanger } from '../score/danger_description';
import { SvgIcon } from '../svg_icon';
import { FamilyItem, FamilyItemMode } from './family_item';
import { FlowerItem } from '../score/flower_item';
import { showInciSheet } from './inci_sheet';
import { serverImageUrl } from './server_image';
import '../score/score_shared.css';
import './inci.css';
import { NetworkImage } from '../network_image';

/** Told by an ingredient row once the ingredients-to-avoid page it opened has closed. */
export interface SyntheseRefreshDelegate {
  refreshSynthese(): void;
}

/** How a row reaches the device: the clipboard and a heavy haptic. Tests replace them. */
export const InciItemServices = {
  /** False when the clipboard refused the text. */
  copy: (text: string): Promise<boolean> => copyToClipboard(text),
  heavyImpact: (): void => heavyImpact(),
};

/** The picture of a row: its own (unless "-1"), else its natural extract's, else none. */
export function inciRowPicture(inci: Inci): string | null {
  // Unlike the header picture of the ingredient page, this ignores the ingredient's colour: with
  // both a colour and an image, the row shows the image while the page shows a flask.
  return serverImageUrl(inci.image) ?? serverImageUrl(inci.naturalExtract?.image);
}

/** Whether the brand declared details of the ingredient. */
export function hasBrandInformation(inci: Inci): boolean {
  // One filled field is enough, and an empty string counts as absent. These are the same three
  // fields the brand sheet displays, so the row's button appears only when that sheet has
  // something to show; a field added to the sheet has to be added here too.
  return inci.langOrigins.length > 0 || !!inci.langDescription || !!inci.fileUrl;
}

/** An alert's colour as CSS, or null when it has none or it does not read as a colour. */
function alertColor(alert: InciAlert): string | null {
  // An empty string ends here as well, before any parsing.
  if (!alert.color) return null;
  // The parser may throw on malformed text. Catching it here lets one bad colour cost only the
  // tint of its alert instead of breaking the rendering of the whole row.
  try {
    return HexColor.fromHex(alert.color).css;
  } catch {
    return null;
  }
}

/** Opens the ingredients-to-avoid page; resolves once it has closed. */
export async function openRestrictionsPage(): Promise<void> {
  // Without a navigator the promise still resolves, at once, so a caller's follow-up runs even
  // though no page was opened.
  const navigator = App.navigatorKey.currentState;
  if (!navigator) return;
  await navigator.push(new Route(() => new PageRef('RestrictionsPage', {}).element));
}

/** The sheet of an ingredient the analysis did not recognise. */
export function showUnknownInciSheet(inci: Inci): ModalEntry<boolean> {
  // The explanation is looked up for -2 itself, not for the ingredient's own danger, so call this
  // only for ingredients with that value, as the row's tap does. A nameless ingredient gets the
  // explanation without a heading.
  return showModalSheet<boolean>({
    name: 'unknown-inci',
    pages: [
      (context) => (
        <SheetPage title={t.unknown_ingredient} actionBar={<FullWidthOkBar onPressed={() => context.close(true)} />}>
          <div className="vl-inci-sheet-body">
            {inci.name ? (
              <div className="vl-title-large vl-bold vl-clamp-3" dir="auto">
                {inci.name}
              </div>
            ) : null}
            <div className="vl-body-medium vl-pre-line" data-testid="vl-unknown-description">
              {getDescriptionFromDanger(-2)}
            </div>
          </div>
        </SheetPage>
      ),
    ],
  });
}

/** The sheet of what the brand declared about the ingredient. */
export function showBrandSheet(inci: Inci): ModalEntry<boolean> {
  return showModalSheet<boolean>({
    name: 'inci-brand',
    pages: [(context) => <BrandSheetPage inci={inci} close={() => context.close(true)} />],
  });
}

/**
 * A component rather than inline markup, so that the translation hook has a component to run in.
 * Each of the three parts is left out when its field is empty.
 */
function BrandSheetPage({ inci, close }: { inci: Inci; close: () => void }) {
  const tr = useTranslations();
  // Kept in a constant so that the check for a file also holds inside the click handler;
  // TypeScript forgets such a check on a mutable property once inside a closure.
  const file = inci.fileUrl;
  return (
    <SheetPage title={tr.INCIBrandInformation} actionBar={<FullWidthOkBar onPressed={close} />}>
      <div className="vl-inci-sheet-body vl-inci-brand-sheet">
        <div className="vl-inci-brand-texts">
          {inci.langDescription ? <div data-testid="vl-brand-description">{inci.langDescription}</div> : null}
          {inci.langOrigins.length > 0 ? (
            <div data-testid="vl-brand-origins">
              <b>{tr.origine_sing_or_plu} :</b> {inci.langOrigins.join(', ')}
            </div>
          ) : null}
        </div>
        {file ? (
          <button type="button" className="vl-inci-brand-file" data-testid="vl-brand-file" onClick={() => void Utils.openUrl(file)}>
            <SvgIcon src="assets/icons/ic_pdf.svg" width={24} colorFilter="#F44336" />
            <span className="vl-label-small">{tr.attachedDocument}</span>
          </button>
        ) : null}
      </div>
    </SheetPage>
  );
}

/** The labelled band between the sections of a list. */
export function SeparatorSectionInci({ label }: { label: string }) {
  return (
    <div className="vl-separator-section" data-testid="vl-separator-section">
      <div className="vl-separator-section-label vl-body-small">{label}</div>
    </div>
  );
}

/** The placeholder of a row while a list loads; the host page's skeleton effect paints over it. */
export function InciSkeleton() {
  return (
    <div className="vl-inci-skeleton" data-testid="vl-inci-skeleton">
      <div className="vl-inci-skeleton-dot" />
      <div className="vl-inci-skeleton-bars">
        <div className="vl-inci-skeleton-bar" style={{ width: 150, height: 15 }} />
        <div className="vl-inci-skeleton-bar" style={{ width: 80, height: 10 }} />
      </div>
    </div>
  );
}

const kLongPressMs = 500;

interface InciItemProps {
  inci: Inci;
  /** Told to refresh after the ingredients-to-avoid page closes, while it still exists. */
  delegate?: WeakRef<SyntheseRefreshDelegate> | null;
}

/** The row of one ingredient of an analysed list. */
export function InciItem({ inci, delegate = null }: InciItemProps) {
  const tr = useTranslations();
  // Subscribes the row to theme changes, because the nano background and the untinted alert icon
  // are both computed from this flag during rendering.
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  // A ref rather than state: the copy callback reads it after an asynchronous wait, when a value
  // captured by the render could be out of date.
  const mounted = useRef(true);

  const families = inci.familiesVisible;
  const picture = inciRowPicture(inci);

  const onLongPress = () => {
    // Long presses are already disabled for a nameless row; this check also gives TypeScript a
    // definite string for the lines below.
    if (!inci.name) return;
    // The clipboard gets the name as the row displays it, so "Propylparaben" is copied as
    // "PROPYLPARABEN".
    const name = inci.name.toUpperCase();
    void InciItemServices.copy(name).then((copied) => {
      // A refused copy ends silently: neither the vibration nor the message may suggest that the
      // text was copied.
      if (!copied) return;
      InciItemServices.heavyImpact();
      // The row can leave the screen while the clipboard is still working. The vibration has then
      // been given, but the message is skipped.
      if (mounted.current) Utils.showAlertSnackBar(t.copied);
    });
  };

  const press = useLongPress(onLongPress, { delay: kLongPressMs, enabled: !!inci.name });

  const onTap = () => {
    // A browser can send a click when the finger lifts after a long press. Asking first whether
    // the press has used up that click keeps a copy from also opening a sheet.
    if (press.consumeClick()) return;
    if (inci.danger === -2) showUnknownInciSheet(inci);
    else showInciSheet(inci);
  };

  const openRestrictions = (e: { stopPropagation(): void }) => {
    // Without this the click would reach the row as well and open the ingredient sheet along with
    // the restrictions page.
    e.stopPropagation();
    // The weak reference is resolved only after the page has closed, so a delegate collected in
    // the meantime is skipped and the row does not keep it alive while waiting.
    void openRestrictionsPage().then(() => delegate?.deref()?.refreshSynthese());
  };

  // Stays null for an ingredient without alerts, so no empty container is left in the row.
  let alerts: ReactNode = null;
  if (inci.alerts.length > 0) {
    alerts = (
      <div className="vl-inci-item-alerts" data-testid="vl-inci-item-alerts">
        {inci.alerts.map((a, i) => {
          // A usable colour tints both the info icon and the text. With null the text keeps its
          // inherited colour, and the icon becomes white in the dark theme or gets no filter in
          // the light one. An alert with a server icon shows that picture untinted.
          const color = alertColor(a);
          const icon = serverImageUrl(a.icon);
          return (
            <div key={i} className="vl-inci-item-alert">
              {icon ? (
                <NetworkImage src={icon} width={24} alt="" />
              ) : (
                <SvgIcon src="assets/icons/ic_info.svg" width={24} colorFilter={color ?? (dark ? '#ffffff' : null)} testId="vl-alert-info-icon" />
              )}
              <span className="vl-label-large" style={color ? { color } : undefined} dir="auto">
                {a.text}
              </span>
            </div>
          );
        })}
      </div>
    );
  }

  // The concentration is compared with undefined rather than tested for truth, so a value of 0 is
  // still printed. The restriction tag reuses the family look through a Family built on the spot,
  // with a translated name and danger 10.
  return (
    <div
      className="vl-inci-item"
      data-testid="vl-inci-item"
      data-inci-id={inci.id ?? ''}
      // Focusable and activated by Enter, but no button: it holds buttons of its own (the
      // restriction tag, the brand information), which a button may not contain.
      tabIndex={0}
      style={inci.isNano ? { background: VLColors.nanoBackground(dark) } : undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      {...press.handlers}
      onContextMenu={(e) => {
        // Holding a finger on the row can bring up the browser's context menu over the copy
        // gesture, so it is suppressed when there is a name to copy. Placed after the spread press
        // handlers, this handler wins over one of the same name there.
        if (inci.name) e.preventDefault();
      }}
      ref={(el) => {
        // This callback is a new function on each render, so React calls the old one with null and
        // the new one with the element in the same commit. The flag therefore ends up true while
        // the row is mounted and false once it is removed.
        mounted.current = el !== null;
      }}
    >
      <div className="vl-inci-item-flower">
        <FlowerItem danger={inci.danger} />
      </div>
      <div className="vl-inci-item-main">
        <div className="vl-inci-item-row">
          <div className="vl-inci-item-texts">
            <div className="vl-body-medium vl-clamp-3" dir="auto" data-testid="vl-inci-item-name">
              {(inci.name ?? '').toUpperCase()}
            </div>
            {inci.danger === -2 ? <div className="vl-bold vl-italic">{tr.unknown_ingredient}</div> : null}
            {inci.langName ? (
              <div className="vl-italic vl-clamp-3" dir="auto">
                {inci.langName}
              </div>
            ) : null}
            {families.length > 0 || inci.isRestricted ? (
              <div className="vl-inci-item-tags">
                {families.length > 0 ? (
                  <div className="vl-inci-item-families">
                    {families.map((f, i) => (
                      <FamilyItem key={`${f.id ?? f.name}-${i}`} family={f} mode={FamilyItemMode.small} />
                    ))}
                  </div>
                ) : null}
                {inci.isRestricted ? (
                  <button type="button" className="vl-plain-button" data-testid="vl-inci-restricted" onClick={openRestrictions}>
                    <FamilyItem
                      family={new Family({ name: tr.in_your_restrictions, danger: 10 })}
                      icon="assets/icons/ic_forbidden_filled_red.svg"
                      mode={FamilyItemMode.small}
                    />
                  </button>
                ) : null}
              </div>
            ) : null}
            {alerts}
          </div>
          {inci.concentration !== undefined ? (
            <span className="vl-inci-item-concentration" data-testid="vl-inci-concentration">
              {tr.percent({ s: Utils.formatDouble(inci.concentration) })}
            </span>
          ) : null}
          {picture ? <NetworkImage className="vl-inci-item-picture" data-testid="vl-inci-item-picture" src={picture} width={60} height={60} alt="" /> : null}
        </div>
        {hasBrandInformation(inci) ? (
          <button
            type="button"
            className="vl-inci-item-brand"
            data-testid="vl-inci-brand"
            onClick={(e) => {
              // Keeps the row's own tap from opening the ingredient sheet together with the brand
              // sheet.
              e.stopPropagation();
              showBrandSheet(inci);
            }}
          >
            <SvgIcon src="assets/icons/ic_hand_right.svg" width={24} colorFilter="var(--vl-primary)" />
            <span>{tr.showINCIBrandInformation}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
