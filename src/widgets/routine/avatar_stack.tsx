import type { User } from '../../models/user';
import { UserAvatar } from '../avatar';
import './routine.css';

/**
 * Bordered avatars overlapping by half, as many as `fit` holds: when more users come, the last
 * disc counts those not shown ("+2").
 */
export function AvatarStack({ users, fit, radius }: { users: readonly User[]; fit: number; radius: number }) {
  const shown = users.length > fit ? users.slice(0, fit - 1) : users;
  const more = users.length - shown.length;
  return (
    <>
      {shown.map((u) => (
        <span key={u.userId} className="vl-member-strip-disc" style={{ marginInlineStart: u === shown[0] ? 0 : -radius }}>
          <UserAvatar user={u} avatar={u.avatar} radius={radius} withBorder />
        </span>
      ))}
      {more > 0 && (
        <span className="vl-member-strip-disc vl-member-more" style={{ marginInlineStart: shown.length > 0 ? -radius : 0 }}>{`+${more}`}</span>
      )}
    </>
  );
}
