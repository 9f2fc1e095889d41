// What one account may add in a while, and what a full store answers. A store that is full refuses
// the new entry: it never drops anyone's content to make room for someone else's.
import { accountId, type Account, type ServerContext } from './context';
import { accountKey, allowAttempt, communityStore } from './community/store';

const WINDOW = 15 * 60 * 1000;
const WAIT = 'Please wait a few minutes and try again.';

/** New entries one account adds in 15 minutes, and the 429 message past them. */
export const CONTENT_RATES = {
  comment: { max: 100, message: `Too many new comments. ${WAIT}` },
  topic: { max: 20, message: `Too many new discussions. ${WAIT}` },
  routine: { max: 60, message: `Too many new routines. ${WAIT}` },
  bathroom: { max: 30, message: `Too many new bathrooms. ${WAIT}` },
  routineProduct: { max: 200, message: `Too many products added. ${WAIT}` },
  favorite: { max: 200, message: `Too many new favourites. ${WAIT}` },
  picture: { max: 60, message: `Too many pictures sent. ${WAIT}` },
  photos: { max: 30, message: `Too many photos sent. ${WAIT}` },
} as const;

export type ContentKind = keyof typeof CONTENT_RATES;

/** A store with no room left: 507 (Insufficient Storage), the request itself being sound. */
export const STORE_FULL = 507;

const full = (what: string): string => `This server has no room for more ${what}. Please try again later.`;
export const FULL = {
  comments: full('comments'),
  topics: full('discussions'),
  reports: full('reports'),
  routines: full('routines or bathrooms'),
  routineProducts: full('routine products'),
  favorites: full('favourites'),
  pictures: full('pictures'),
  votes: full('votes'),
  productChanges: full('proposed changes'),
};

/** Counts one new entry of `kind` for `account`: the 429 message once it has added its share, else null. */
export function rateRefusal(ctx: ServerContext, account: Account | string, kind: ContentKind): string | null {
  const id = typeof account === 'string' ? account : accountId(account);
  const { max, message } = CONTENT_RATES[kind];
  return allowAttempt(communityStore(ctx), accountKey(id, kind), max, WINDOW) ? null : message;
}
