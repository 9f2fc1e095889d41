/*
 * Shows a row of icon buttons, one per entry of a fixed table, in the table's order. A tap reads
 * that entry's address from the build settings and passes it to openUrl without waiting for the
 * outcome.
 */
import { BuildSettings } from '../platform/foundation/build_settings';
import { openUrl } from '../utils/url_opening';
import { SvgIcon } from './svg_icon';
import './our_social_networks.css';

/**
 * Each address is a function, so BuildSettings is read at the tap and not when this module loads.
 * The icon path also serves as the React key, so it must differ between entries.
 */
const NETWORKS = [
  { icon: 'assets/icons/ic_instagram.svg', label: 'Instagram', url: () => BuildSettings.instagramUrl },
  { icon: 'assets/icons/ic_facebook.svg', label: 'Facebook', url: () => BuildSettings.facebookUrl },
  { icon: 'assets/icons/ic_youtube.svg', label: 'YouTube', url: () => BuildSettings.youtubeUrl },
] as const;

/** Links to the product's pages on a photo network, a social network and a video site, opened outside the app. */
export function OurSocialNetworks() {
  return (
    <div className="vl-our-social-networks" data-testid="vl-our-social-networks">
      {NETWORKS.map((n) => (
        <button
          key={n.icon}
          type="button"
          aria-label={n.label}
          data-testid="vl-social-network"
          className="vl-plain-button"
          onClick={() => void openUrl(n.url())}
        >
          <SvgIcon src={n.icon} width={32} />
        </button>
      ))}
    </div>
  );
}
