import type { VLResponse } from '../models/vl_response';
import { Stats } from '../models/stats';
import type { MixinBase } from './mixin';

/** A vote sent by a like or a dislike: 1 or -1. */
export type VoteType = 1 | -1;

/** What the like buttons need of their target. */
export interface LikableTarget {
  votes: Stats;
  likes: Stats;
  dislikes: Stats;
  isLike: boolean;
  isDislike: boolean;
  like(): Promise<VLResponse>;
  dislike(): Promise<VLResponse>;
}

/** Something the user can like or dislike: products and routines. */
export function Likable<TBase extends MixinBase>(Base: TBase) {
  abstract class LikableMixin extends Base implements LikableTarget {
    /** The net vote (routines). */
    votes = new Stats(0);
    likes = new Stats(0);
    dislikes = new Stats(0);
    isLike = false;
    isDislike = false;

    /** Sends a new like (1) or dislike (-1), or one that replaces the other. */
    protected abstract sendVote(type: VoteType): Promise<VLResponse>;
    /** Sends the removal of the user's like (1) or dislike (-1). */
    protected abstract sendVoteRemoval(type: VoteType): Promise<VLResponse>;

    /** Routines move their net vote with each change. */
    protected tracksNetVotes(): boolean {
      return false;
    }

    like(): Promise<VLResponse> {
      if (this.isLike) return this.change({ likes: -1, votes: -1 }, false, false, () => this.sendVoteRemoval(1));
      if (this.isDislike) return this.change({ likes: 1, dislikes: -1, votes: 2 }, true, false, () => this.sendVote(1));
      return this.change({ likes: 1, votes: 1 }, true, false, () => this.sendVote(1));
    }

    dislike(): Promise<VLResponse> {
      if (this.isDislike) return this.change({ dislikes: -1, votes: 1 }, false, false, () => this.sendVoteRemoval(-1));
      if (this.isLike) return this.change({ likes: -1, dislikes: 1, votes: -2 }, false, true, () => this.sendVote(-1));
      return this.change({ dislikes: 1, votes: -1 }, false, true, () => this.sendVote(-1));
    }

    /** Applies the change at once; on failure moves each counter back and restores both flags. */
    private async change(
      delta: { likes?: number; dislikes?: number; votes?: number },
      isLike: boolean,
      isDislike: boolean,
      send: () => Promise<VLResponse>,
    ): Promise<VLResponse> {
      const before = { isLike: this.isLike, isDislike: this.isDislike };
      const applied: [Stats, number][] = [
        [this.likes, delta.likes ?? 0],
        [this.dislikes, delta.dislikes ?? 0],
      ];
      if (this.tracksNetVotes()) applied.push([this.votes, delta.votes ?? 0]);
      // Like and dislike counts never go below 0 (the server's may lag behind the user's flags);
      // each keeps the change actually made, so a rollback undoes exactly that. The net vote may
      // be negative.
      const move = (s: Stats, d: number): number => {
        const next = s === this.votes ? s.count + d : Math.max(0, s.count + d);
        const made = next - s.count;
        if (made !== 0) s.count = next;
        return made;
      };
      for (const entry of applied) entry[1] = move(entry[0], entry[1]);
      this.isLike = isLike;
      this.isDislike = isDislike;
      try {
        return await send();
      } catch (e) {
        for (const [s, d] of applied) move(s, -d);
        this.isLike = before.isLike;
        this.isDislike = before.isDislike;
        throw e;
      }
    }
  }
  return LikableMixin;
}
