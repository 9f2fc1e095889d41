import type { Media } from '../../models/media';
import { linkContextOfRoute } from '../../utils/link_routing';
import { useRoute } from '../navigator/nested_navigator';
import { Utils } from '../utils';
import './round_media_item.css';
import { NetworkImage } from '../network_image';

/**
 * A link of a profile or routine: a 32 by 32 circle with the platform's picture (its initial when
 * it has none); a tap opens the address, which another user wrote, only through `openUrl`.
 */
export function RoundMediaItem({ media }: { media: Media }) {
  const route = useRoute();
  const name = media.platform.name ?? media.platform.key;
  return (
    <button
      type="button"
      className="vl-round-media"
      data-testid="round-media"
      data-platform={media.platform.key}
      aria-label={name}
      onClick={() => void Utils.openUrl(media.url, { context: route ? linkContextOfRoute(route) : null, fromUserText: true })}
    >
      {media.platform.icon ? <NetworkImage src={media.platform.icon} width={32} height={32} alt="" /> : <span aria-hidden="true">{name.slice(0, 1).toUpperCase()}</span>}
    </button>
  );
}
