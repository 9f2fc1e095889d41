// An account's deletion: the account, its sessions (and the sync sessions handed out under them),
// its push tokens, and everything it wrote and kept in every store, so that what others see and
// count no longer holds any of it.
import { accountId, type Account, type ServerContext } from './context';
import { communityStore } from './community/store';
import { forgetCommunityAccount } from './community/removal';
import { forgetPhotosAccount } from './photos/removal';
import { photoStore } from './photos/store';
import { forgetRoutinesAccount } from './routines/removal';
import { routineStore } from './routines/store';
import { forgetHistory } from './routes/history';

/** Deletes `account` with its content; false when it was gone already. */
export function removeAccount(ctx: ServerContext, account: Account): boolean {
  const at = ctx.data.accounts.indexOf(account);
  // Splicing at -1 would take the last account.
  if (at < 0) return false;
  const id = accountId(account);
  ctx.data.accounts.splice(at, 1);
  ctx.data.sessions.revokeAccount(id);
  for (const device of ctx.data.pushTokens.devicesOf(id)) ctx.data.pushTokens.forget(id, device);
  // Routines first: their threads go with them.
  const goneRoutines = forgetRoutinesAccount(routineStore(ctx), id, ctx.origin);
  forgetCommunityAccount(communityStore(ctx), account, id, ctx.data.accounts, goneRoutines);
  forgetPhotosAccount(photoStore(ctx), id);
  forgetHistory(ctx, id);
  return true;
}
