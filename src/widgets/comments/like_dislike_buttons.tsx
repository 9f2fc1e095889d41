/*
 * Draws a like and a dislike button over one shared `LikableTarget` and hands the user's choice to
 * it. The flags and counts live in that model and not in React state, so a tap changes the model
 * first and then forces a redraw through a counter reducer. A button can redraw just itself, so
 * the pair gives both buttons a delegate that redraws the two together. A refused request takes
 * the same route once more and then tells the user.
 */
import { useReducer } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { LikableTarget } from '../../interfaces/likable';
import { requireAuth } from '../../utils/authenticable';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { useRoute } from '../navigator/nested_navigator';
import { kWideLayoutWidth } from '../modals/sheet_presentation';
import { showAlertSnackBarFromApi } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import './comments.css';

export enum LikeButtonTypes {
  like = 0,
  dislike = 1,
}

/** Told after each change a button made, and when its request failed. */
export interface LikeDelegate {
  likableDidLike?(): void;
  likableDidDislike?(): void;
  likableLikeDidFail?(): void;
  likableDislikeDidFail?(): void;
}

/** The count of the side that leads is bold; a tie goes to the likes, and 0 leads nothing. */
export function likeCountIsBold(type: LikeButtonTypes, likable: Pick<LikableTarget, 'likes' | 'dislikes'>): boolean {
  // With 3 likes and 3 dislikes the like side is bold, with 2 and 5 the dislike side, with 0 and 0
  // neither. The two conditions exclude each other, so both sides can't be bold at once.
  const likes = likable.likes.count;
  const dislikes = likable.dislikes.count;
  return type === LikeButtonTypes.like ? likes > 0 && likes >= dislikes : dislikes > 0 && likes < dislikes;
}

export function LikeButton({ likable, type, delegate }: { likable: LikableTarget; type: LikeButtonTypes; delegate: LikeDelegate | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isLike = type === LikeButtonTypes.like;
  const selected = isLike ? likable.isLike : likable.isDislike;
  const counter = isLike ? likable.likes : likable.dislikes;
  const onTap = (): void => {
    requireAuth(route?.navigator ?? null, () => {
      // The request starts before the redraw below, which reads the flags and counts at once
      // without waiting for the answer.
      const request = isLike ? likable.like() : likable.dislike();
      if (isLike) delegate?.likableDidLike?.();
      else delegate?.likableDidDislike?.();
      rebuild();
      // The model has put its flags and counts back; the refusal is told.
      request.catch((error: unknown) => {
        rebuild();
        if (isLike) delegate?.likableLikeDidFail?.();
        else delegate?.likableDislikeDidFail?.();
        showAlertSnackBarFromApi(error);
      });
    });
  };
  return (
    <button
      type="button"
      className={`vl-like-button ${selected ? 'vl-like-button-selected' : ''}`}
      aria-pressed={selected}
      aria-label={`${isLike ? tr.a11yLike : tr.a11yDislike} ${counter.formattedCount}`}
      data-testid={isLike ? 'like-button' : 'dislike-button'}
      onClick={onTap}
    >
      <SvgIcon src={isLike ? '/assets/icons/ic_like.svg' : '/assets/icons/ic_dislike.svg'} width={20} color={selected ? 'var(--vl-on-primary)' : 'var(--vl-on-surface)'} />
      <span className={likeCountIsBold(type, likable) ? 'vl-like-count-bold' : undefined}>{counter.formattedCount}</span>
    </button>
  );
}

/** The like and dislike pair of a product or a routine: a row when asked or on wide screens. */
export function LikeDislikeButtons({ likable, modeHorizontal = false, spacing = 8 }: { likable: LikableTarget; modeHorizontal?: boolean; spacing?: number }) {
  // The number itself is not read: the model is changed in place, so React needs a state change to
  // draw it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const width = useLogicalWidth();
  // Both buttons must redraw after a change to either count, because the bold side depends on the
  // two: going from 3 and 3 to 3 and 4 moves it to the dislikes.
  const delegate: LikeDelegate = { likableDidLike: rebuild, likableDidDislike: rebuild, likableLikeDidFail: rebuild, likableDislikeDidFail: rebuild };
  const row = modeHorizontal || width >= kWideLayoutWidth;
  return (
    <div data-testid="product-likes" style={{ display: 'flex', flexDirection: row ? 'row' : 'column', gap: spacing, alignItems: 'center' }}>
      <LikeButton likable={likable} type={LikeButtonTypes.like} delegate={delegate} />
      <LikeButton likable={likable} type={LikeButtonTypes.dislike} delegate={delegate} />
    </div>
  );
}
