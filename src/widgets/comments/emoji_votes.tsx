import { useReducer } from 'react';
import { kVoteEmojis } from '../../interfaces/emoji_likable';
import type { Comment } from '../../models/comment';
import { User } from '../../models/user';
import { requireAuth } from '../../utils/authenticable';
import { useRoute } from '../navigator/nested_navigator';
import { showBannedDialog } from '../modals/notices';
import { showAlertSnackBarFromApi } from '../modals/snackbar';
import './comments.css';

export interface EmojiLikableDelegate {
  emojiLikableOnSignIn?(): void;
}

/** The new vote for a tap on `emoji`: a tap on one's own vote withdraws it. */
export function nextVote(current: string | null, emoji: string): string | null {
  return current === emoji ? null : emoji;
}

/**
 * Votes at once, rebuilding through `rebuild`; a refused vote is put back by the model, rebuilt
 * again and told.
 */
export function voteOn(
  comment: Comment,
  emoji: string,
  rebuild: () => void,
  { checkBan = true, showFailure = showAlertSnackBarFromApi }: { checkBan?: boolean; showFailure?: (error: unknown) => void } = {},
): void {
  if (checkBan && (User.auth?.bannedUntil ?? null) !== null) {
    showBannedDialog();
    return;
  }
  const request = comment.emojiVote(nextVote(comment.userVoteEmoji, emoji));
  rebuild();
  request.catch((error: unknown) => {
    rebuild();
    showFailure(error);
  });
}

/** The counted chips under a comment, in the order the server gave them. */
export function EmojiVotes({ comment, enabled, delegate }: { comment: Comment; enabled: boolean; delegate: EmojiLikableDelegate | null }) {
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="vl-emoji-votes" data-testid="emoji-votes">
      {[...comment.voteEmojis].map(([emoji, counter]) => {
        const mine = comment.userVoteEmoji === emoji;
        return (
          <button
            key={emoji}
            type="button"
            className={`vl-emoji-chip ${mine ? 'vl-emoji-chip-mine' : ''} ${enabled ? '' : 'vl-emoji-chip-inert'}`}
            aria-pressed={mine}
            aria-disabled={!enabled}
            data-testid="emoji-chip"
            data-emoji={emoji}
            onClick={() => {
              if (!enabled) return;
              requireAuth(route?.navigator ?? null, () => voteOn(comment, emoji, rebuild), () => delegate?.emojiLikableOnSignIn?.());
            }}
          >
            <span className="vl-emoji" aria-hidden="true">
              {emoji}
            </span>
            <span data-testid="emoji-count">{counter.formattedCount}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The react menu's content: one button per vote emoji. */
export function PopupMenuWidget({ onPick }: { onPick: (emoji: string) => void }) {
  return (
    <div className="vl-react-menu" role="menu" data-testid="react-menu">
      {kVoteEmojis.map((emoji) => (
        <button key={emoji} type="button" role="menuitem" className="vl-react-emoji" data-testid="react-emoji" data-emoji={emoji} onClick={() => onPick(emoji)}>
          {emoji}
        </button>
      ))}
    </div>
  );
}
