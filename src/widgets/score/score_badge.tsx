import type { VLScore } from '../../models/score';
import type { ScoreSize } from './score_badge_model';
import { ScoreFace } from './score_face';
import { showScoreHelp } from './score_help';

export { ScoreSize, getColorFromDanger, scoreColor } from './score_badge_model';

export interface ScoreProps {
  score: VLScore;
  /** The warning sheet's text; the unrated or approximate warning when not given. */
  message?: string | null;
  /** The danger ring grows from empty to full when first drawn. */
  animate?: boolean;
  size: ScoreSize;
  /** A tap on an exact, rated score opens the score help. */
  showHelp?: boolean;
}

/**
 * The badge of a score out of 20 (`ScoreFace`); a tap on an unrated or approximate score opens
 * its warning and, with `showHelp`, a tap on an exact one the score help.
 */
export function Score({ score, message = null, animate = false, size, showHelp = false }: ScoreProps) {
  const onHelp = showHelp ? () => void showScoreHelp(score) : undefined;
  return <ScoreFace score={score} message={message} animate={animate} size={size} onHelp={onHelp} />;
}
