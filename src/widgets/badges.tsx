import { SvgIcon } from './svg_icon';
import './badges.css';
import { NetworkImage } from './network_image';

/** A badge to show: a local SVG (with its colour filter) or a picture address. */
export interface BadgeImage {
  slug: string;
  uri?: string | null;
  /** Local SVG asset of a badge made in the app (the private-comment padlock). */
  asset?: string | null;
  /** The filter colour of a local badge; null keeps its own colours. */
  colorFilter?: string | null;
}

/** A row of 16 × 16 badge pictures, 4 apart, in list order. */
export function Badges({ badges }: { badges: readonly BadgeImage[] }) {
  return (
    <span className="vl-badges" data-testid="vl-badges">
      {badges.map((badge, i) =>
        badge.asset ? (
          <SvgIcon key={`${badge.slug}-${i}`} src={badge.asset} width={16} colorFilter={badge.colorFilter ?? null} testId="vl-badge" />
        ) : badge.uri ? (
          <NetworkImage key={`${badge.slug}-${i}`} className="vl-badge-picture" src={badge.uri} width={16} alt={badge.slug} data-testid="vl-badge" onLoad={(e) => e.currentTarget.classList.add('vl-badge-loaded')} />
        ) : null,
      )}
    </span>
  );
}
