import type { ReactNode } from 'react';
import { shownTextDir, useTranslations } from '../i18n/strings.g';
import { cssColor } from '../styles/color';
import { SystemColors } from '../styles/material_colors';
import { ThemeHolder } from '../styles/theme_holder';
import { useListenable } from './hooks/use_listenable';
import { SvgIcon } from './svg_icon';

interface NoResultsProps {
  /** A picture in place of the sad face; shown even with `hideImage`. */
  image?: ReactNode;
  hideImage?: boolean;
  messageString?: string | null;
  /** An element in place of the message text. */
  messageWidget?: ReactNode;
  /** Below the message (a button, for instance). */
  child?: ReactNode;
}

/** The empty-state block: a picture, a message (`noResult` by default) and an optional child. */
export function NoResults({ image, hideImage = false, messageString, messageWidget, child }: NoResultsProps) {
  const tr = useTranslations();
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  const grey = cssColor(dark ? SystemColors.secondaryLabel.dark : SystemColors.secondaryLabel.light);
  let picture: ReactNode = null;
  if (image !== undefined && image !== null) picture = image;
  else if (!hideImage) picture = <SvgIcon src="assets/icons/ic_sad.svg" width={128} colorFilter={grey} testId="vl-no-results-image" />;
  return (
    <div
      data-testid="vl-no-results"
      // 16 in from every edge: a picture never meets the app bar above it.
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 16,
        boxSizing: 'border-box',
        textAlign: 'center',
        // A message in its own direction (dir="auto") is centred too: see app.css.
        ['--vl-auto-align' as string]: 'center',
        flex: '1 1 auto',
      }}
    >
      {picture}
      {messageWidget !== undefined && messageWidget !== null ? (
        messageWidget
      ) : (
        // Messages keep their line breaks: several empty states are two lines in every locale.
        <div className="vl-title-large" style={{ color: grey, whiteSpace: 'pre-line' }} data-testid="vl-no-results-message" dir={shownTextDir(messageString ?? tr.noResult)}>
          {messageString ?? tr.noResult}
        </div>
      )}
      {child}
    </div>
  );
}
