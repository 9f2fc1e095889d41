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

    private bump(emoji: string, delta: number): void {
      const counter = this.voteEmojis.get(emoji);
      if (counter) counter.count += delta;
      else if (delta > 0) this.voteEmojis.set(emoji, new Stats(delta));
    }

    /**
     * Changes the vote at once and sends it; a refused vote puts back the vote that was current
     * when this call started, with its counters.
     */
    async emojiVote(emoji: string | null): Promise<VLResponse> {
      const old = this.userVoteEmoji;
      this.userVoteEmoji = emoji;
      if (old !== null && this.voteEmojis.has(old)) this.bump(old, -1);
      if (emoji !== null) this.bump(emoji, 1);
      try {
        return await this.sendEmojiVote(emoji);
      } catch (e) {
        this.userVoteEmoji = old;
        if (old !== null) this.bump(old, 1);
        if (emoji !== null) this.bump(emoji, -1);
        throw e;
      }
    }
  }
  return EmojiLikableMixin;
}
