import { Stats } from '../models/stats';
import type { VLResponse } from '../models/vl_response';
import type { MixinBase } from './mixin';

/** The emojis offered for a vote, in order. */
export const kVoteEmojis: readonly string[] = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F914}'];

/** Emoji votes: a counter per emoji and the signed-in user's own vote. */
export function EmojiLikable<TBase extends MixinBase>(Base: TBase) {
  abstract class EmojiLikableMixin extends Base {
    /** A counter, once here, stays: it can fall to 0. */
    voteEmojis = new Map<string, Stats>();
    userVoteEmoji: string | null = null;

    /** Sends the vote; null withdraws the user's vote. */
    protected abstract sendEmojiVote(emoji: string | null): Promise<VLResponse>;

    /**
     * Moves a counter, never below 0 (the server's counters may lag behind the user's own vote),
     * and answers the change actually made, so that a rollback undoes exactly that.
     */
    private bump(emoji: string, delta: number): number {
      const counter = this.voteEmojis.get(emoji);
      if (!counter) {
        if (delta <= 0) return 0;
        this.voteEmojis.set(emoji, new Stats(delta));
        return delta;
      }
      const next = Math.max(0, counter.count + delta);
      const applied = next - counter.count;
      if (applied !== 0) counter.count = next;
      return applied;
    }

    /**
     * Changes the vote at once and sends it; a refused vote puts back the vote that was current
     * when this call started, with its counters.
     */
    async emojiVote(emoji: string | null): Promise<VLResponse> {
      const old = this.userVoteEmoji;
      this.userVoteEmoji = emoji;
      const lowered = old !== null ? this.bump(old, -1) : 0;
      const raised = emoji !== null ? this.bump(emoji, 1) : 0;
      try {
        return await this.sendEmojiVote(emoji);
      } catch (e) {
        this.userVoteEmoji = old;
        if (emoji !== null) this.bump(emoji, -raised);
        if (old !== null) this.bump(old, -lowered);
        throw e;
      }
    }
  }
  return EmojiLikableMixin;
}
