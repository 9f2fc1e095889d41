/*
 * Draws one bathroom as a row that opens its page when pressed. The row comes in two forms: the
 * full one with owner and members, and a smaller one for picking a bathroom for a product. Where
 * the press leads depends on the surroundings: inside a route it pushes on that route's navigator,
 * otherwise it closes the surrounding sheet and pushes on the app's navigator. The row keeps no
 * state of its own and reads all it shows from the bathroom it is given.
 */
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { AvatarStack } from '../routine/avatar_stack';
import { useRoute } from '../navigator/nested_navigator';
import { useModal } from '../modals/modal_context';
import { kDefaultBanner, routineThumb } from '../routine/routine_cards';
import { LeadingAddProductSearchItem } from '../routine/leading_add_product';
import { NetworkImage } from '../network_image';
import '../routine/routine.css';

/** One bathroom: banner, owner and members, title and product count. */
/** Discs of 32 overlapping by half: five fit in the strip's 100. */
const kStripDiscs = 5;

/**
 * pickMode shrinks the picture from 100 to 80 and drops the owner line. The control that adds the
 * product appears when pickMode is set and a product is given, so pickMode alone shows none.
 */
export function BathroomItem({ bathroom, pickMode = false, product = null }: { bathroom: Routine; pickMode?: boolean; product?: Product | null }) {
  const tr = useTranslations();
  // Empty when the row is drawn outside a route, as in a sheet; open uses this to choose its
  // navigator.
  const route = useRoute();
  const sheet = useModal();
  const open = () => {
    const page = routeForPage(new PageRef('RoutinePage', { routine: bathroom }));
    // Having a route settles the choice: if it has no navigator, nothing is pushed and the app's
    // navigator is not tried.
    if (route) {
      void route.navigator?.push(page);
      return;
    }
    // In the product page's sheet: the sheet goes and the bathroom opens over the page.
    sheet?.close();
    void App.navigatorKey.currentState?.push(page);
  };
  const owner = bathroom.user;
  // May be missing. A missing or zero count both read as no products; otherwise count goes in as n
  // and formattedCount as the text.
  const count = bathroom.stats.get('produit');
  // Drawn inside the owner's line, so a bathroom without an owner shows no members either. Five
  // discs take 32 + 4 × 16 = 96 of the strip's 100, and a sixth would need 112.
  const members = bathroom.access;
  return (
    <div className="vl-bathroom-item" data-testid="bathroom-item">
      <button type="button" className="vl-bathroom-item-open" onClick={open}>
        <NetworkImage
          src={routineThumb(bathroom)}
          width={pickMode ? 80 : 100}
          height={pickMode ? 80 : 100}
          alt=""
          className="vl-rounded"
          fallback={<img src={kDefaultBanner} width={pickMode ? 80 : 100} height={pickMode ? 80 : 100} alt="" className="vl-rounded" />}
        />
        <span className="vl-bathroom-item-text">
          {!pickMode && owner && (
            <span className="vl-inline">
              {owner.avatar && <UserAvatar user={owner} avatar={owner.avatar} radius={16} />}
              <span className="vl-ellipsis" dir="auto">
                {owner.username}
              </span>
              {members.length > 0 && (
                <span className="vl-member-strip" data-testid="bathroom-members">
                  <AvatarStack users={members} fit={kStripDiscs} radius={16} />
                </span>
              )}
            </span>
          )}
          {bathroom.t('title') && (
            <strong className="vl-clamp-2" dir="auto">
              {bathroom.t('title')}
            </strong>
          )}
          <span className="vl-secondary">{count && count.count > 0 ? tr.productCount({ n: count.count, s: count.formattedCount }) : tr.noProducts}</span>
        </span>
      </button>
      {pickMode && product && <LeadingAddProductSearchItem product={product} routine={bathroom} reloadRoutine />}
    </div>
  );
}
