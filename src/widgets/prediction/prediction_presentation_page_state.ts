/*
 * Drives a short tour of the ingredient tags with two independent timer loops. start sets an
 * interval that turns the match flag of the second tag in both lists, and tagText picks the
 * spelling from that flag. The first visit to the last page starts the typing loop, whose ticks
 * recompute typed from the clock and schedule one another. Both loops report through
 * notifyListeners and run until dispose clears them.
 */
import { Family } from '../../models/family';
import { Inci } from '../../models/inci';
import { VLScore } from '../../models/score';
import { ScoreSynthese, ScoreSyntheseDanger } from '../../models/score_synthese';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

export const kSampleComposition = 'AQUA, PHENOXYETHANLO, CETEARYL ALCOHOL, BUTYROSPERMUM PARKII BUTTER, PARFUM (FRAGRANCE)';
export const kPageCount = 3;
export const kFlipPeriod = 2000;
export const kTypingDuration = 5000;
export const kTypingPause = 2500;

function example(position: number, packageText: string, name: string, match: boolean, danger: number, families: [string, number][]): Inci {
  const inci = new Inci();
  inci.position = position;
  inci.name = packageText;
  inci.langName = name;
  inci.match = match;
  inci.danger = danger;
  inci.families = families.map(([n, d]) => new Family({ name: n, danger: d }));
  inci.familiesVisible = inci.families;
  return inci;
}

/** The characters typed after `elapsed` ms of a 5 s run along an ease-in curve. */
export function typedCount(elapsed: number, total = kSampleComposition.length): number {
  const x = Math.max(0, Math.min(1, elapsed / kTypingDuration));
  // Cubing makes the typing start slowly and speed up: at 4000 ms x is 0.8, and 0.512 × 87 = 44.5,
  // so 45 characters show.
  return Math.round(total * x * x * x);
}

function exampleScore(value: number, dangers: [number, number]): VLScore {
  const s = new VLScore({ value });
  const synthese = new ScoreSynthese();
  synthese.total = 2;
  // Counts the examples per danger level: two different levels get 1 each, while [5, 5] would read
  // back 1 and store 2.
  for (const d of dangers) synthese.dangers.set(d, new ScoreSyntheseDanger(d, (synthese.dangers.get(d)?.count ?? 0) + 1));
  s.synthese = synthese;
  return s;
}

/**
 * The feature presentation: three pages; two example tags of each method flip between recognised
 * and not every 2 s; the text method's example types itself once its page has been shown.
 */
export class PredictionPresentationState extends ChangeNotifier {
  page = 0;
  typingStarted = false;
  typed = 0;
  readonly ocrIncis = [
    example(1, 'PRETROLATUM', 'Vaseline / E905b', true, 10, [
      ['Regulated', 2],
      ['Mineral oil', 5],
    ]),
    example(2, 'PARAFFINUM LIQUIDIUM', 'Parrafin Oil', false, 5, [['Mineral oil', 5]]),
  ];
  readonly textIncis = [
    example(1, 'AQUA', 'Water', true, 0, []),
    example(2, 'PHENOXYETHANOL', 'Phenoxyethanol', false, 5, [
      ['Regulated', 2],
      ['Alcohol', 2],
      ['Preservative', 0],
    ]),
  ];
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _typingTimer: ReturnType<typeof setTimeout> | null = null;
  private _typingStart = 0;

  constructor(private readonly _now: () => number = () => Date.now()) {
    super();
  }

  get ocrScore(): VLScore {
    // The levels repeat the dangers of the two ocrIncis, 10 and 5; change them together.
    return exampleScore(2.7, [10, 5]);
  }

  get textScore(): VLScore {
    return exampleScore(16.6, [0, 5]);
  }

  /** The text an example tag shows: the misspelt form while unmatched. */
  static tagText(inci: Inci): string {
    // name keeps the correct spelling while the tag flips and just the shown text changes, so
    // these literals must equal the names in the example lists.
    if (inci.name === 'PARAFFINUM LIQUIDIUM') return inci.match ? 'PARAFFINUM LIQUIDIUM' : 'PARAFFINUM LIQUIDIUN';
    if (inci.name === 'PHENOXYETHANOL') return inci.match ? 'PHENOXYETHANOL' : 'PHENOXYETHANLO';
    return inci.name ?? '';
  }

  get isLastPage(): boolean {
    return this.page === kPageCount - 1;
  }

  start(): void {
    // Call once: dispose clears just the interval held in _timer.
    this._timer = setInterval(() => this.flip(), kFlipPeriod);
  }

  override dispose(): void {
    if (this._timer) clearInterval(this._timer);
    if (this._typingTimer) clearTimeout(this._typingTimer);
    super.dispose();
  }

  flip(): void {
    if (this.disposed) return;
    this.ocrIncis[1]!.match = !this.ocrIncis[1]!.match;
    this.textIncis[1]!.match = !this.textIncis[1]!.match;
    this.notifyListeners();
  }

  /** The page nearest to the swipe position. */
  setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    // typingStarted stays true, so coming back to the page does not start a second loop beside the
    // running one.
    if (page === kPageCount - 1 && !this.typingStarted) {
      this.typingStarted = true;
      this._runTyping();
    }
    this.notifyListeners();
  }

  private _runTyping(): void {
    this._typingStart = this._now();
    this.typed = 0;
    this._tick();
  }

  private _tick(): void {
    if (this.disposed) return;
    // Progress comes from the clock, not from counting ticks, so a late timer skips ahead instead
    // of stretching the 5 s.
    const elapsed = this._now() - this._typingStart;
    this.typed = typedCount(elapsed);
    this.notifyListeners();
    // The tick at or past 5000 ms shows the full text, then the pause leads to a new run: one
    // cycle takes about 7.5 s.
    if (elapsed >= kTypingDuration) this._typingTimer = setTimeout(() => this._runTyping(), kTypingPause);
    else this._typingTimer = setTimeout(() => this._tick(), 50);
  }
}
