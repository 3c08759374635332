import { Cubit } from '../../../../core/state/cubit';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import type { ArenaConfig } from '../../domain/arena_config';
import type { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import type { ArenaSessionStore } from '../../domain/arena_session_store';

export const RESULT_NOT_SAVED = 'نتیجه هنوز ذخیره نشده؛ دوباره تلاش کن.';

export type ArenaOutcomeCase = 'cancelled' | 'win' | 'loss' | 'draw' | 'none';

export interface ArenaOutcomePresentation {
  readonly kind: ArenaOutcomeCase;
  readonly headline: string;
  readonly message: string;
  readonly accent: string;
}

const OUTCOMES: Readonly<Record<ArenaOutcomeCase, ArenaOutcomePresentation>> = {
  cancelled: {
    kind: 'cancelled',
    headline: 'نبرد پیش از شروع لغو شد',
    message: 'حریفت از مسابقه خارج شد؛ می‌توانی فوراً حریف دیگری پیدا کنی.',
    accent: '#B4B9D2',
  },
  win: {
    kind: 'win',
    headline: 'دروازه‌ها را فتح کردی!',
    message: 'سرعت و دانشت حریف را شکست داد.',
    accent: '#52D69A',
  },
  loss: {
    kind: 'loss',
    headline: 'این نبرد تمام شد',
    message: 'یک مرور کوتاه و دوباره حمله کن.',
    accent: '#F14F9B',
  },
  draw: {
    kind: 'draw',
    headline: 'نبرد مساوی شد!',
    message: 'امتیازها برابر شد؛ تلاش هر دو نفر دیده شد.',
    accent: '#FFC65C',
  },
  none: {
    kind: 'none',
    headline: 'نبرد تمام شد',
    message: 'نتیجه نبرد ثبت شد.',
    accent: '#47D7FF',
  },
};

export function isCancelledBeforeStart(snapshot: ArenaMatchSnapshot): boolean {
  return snapshot.status === 'cancelled' || snapshot.resultReason === 'left-before-start';
}

/** The cancelled case before any outcome the service names. */
export function outcomePresentation(snapshot: ArenaMatchSnapshot): ArenaOutcomePresentation {
  return OUTCOMES[isCancelledBeforeStart(snapshot) ? 'cancelled' : snapshot.outcome];
}

/** The learner's own line on a completed match, or null when the counts are not known. */
export function personalProgressLine(snapshot: ArenaMatchSnapshot): string | null {
  const correct = snapshot.myCorrectAnswers;
  const rounds = snapshot.startedRoundCount;
  if (snapshot.status !== 'completed' || correct === null || rounds === null || rounds <= 0) {
    return null;
  }
  return correct < rounds
    ? `${formatPersianNumber(correct)} پاسخ درست داشتی. هدف بعدی: پس از مرور، یک پاسخ درست بیشتر.`
    : 'همهٔ پاسخ‌ها درست بود؛ این موفقیت توست، فارغ از نتیجهٔ رقابت.';
}

/** 0 to 3: the service's stars when it sent them, else from the accuracy of a completed match. */
export function resultStarCount(snapshot: ArenaMatchSnapshot): number {
  if (snapshot.status !== 'completed') return 0;
  if (snapshot.earnedStars !== null) return Math.min(3, Math.max(0, snapshot.earnedStars));
  const rounds = snapshot.startedRoundCount;
  const correctAnswers = snapshot.myCorrectAnswers;
  if (rounds === null || rounds <= 0 || correctAnswers === null) return 0;
  const correct = Math.min(rounds, Math.max(0, correctAnswers));
  // Halves away from zero; the share is never negative, so that is halves up.
  const accuracy = Math.floor((100 * correct) / rounds + 0.5);
  if (accuracy >= 90) return 3;
  if (accuracy >= 70) return 2;
  if (accuracy >= 50) return 1;
  return 0;
}

export interface ArenaResultViewState {
  readonly saving: boolean;
  readonly saved: boolean;
  readonly saveError: string | null;
}

export interface ArenaResultDeps {
  readonly snapshot: ArenaMatchSnapshot;
  readonly config: Pick<ArenaConfig, 'presentation'>;
  readonly sessionStore: ArenaSessionStore | null;
  /** Saves a completed match; rejects when it could not. */
  readonly onResult: ((match: ArenaMatchSnapshot) => Promise<void>) | null;
}

/**
 * The save of a finished match into the entry's own progress. A retry repeats only the step
 * that failed: a result the callback took once is never handed over again, also when the
 * clearing of the session record after it failed.
 */
export class ArenaResultController extends Cubit<ArenaResultViewState> {
  /** Match ids whose result the callback has taken. */
  private readonly handedOver = new Set<string>();

  constructor(private readonly deps: ArenaResultDeps) {
    super({ saving: false, saved: false, saveError: null });
  }

  async saveResult(): Promise<void> {
    const { snapshot, onResult, config, sessionStore } = this.deps;
    if (this.state.saving || this.state.saved || !onResult || snapshot.status !== 'completed') {
      return;
    }
    const matchId = snapshot.matchId;
    const current = () => !this.isClosed && this.deps.snapshot.matchId === matchId;
    this.emit({ ...this.state, saving: true, saveError: null });
    try {
      if (!this.handedOver.has(matchId)) {
        await onResult(snapshot);
        this.handedOver.add(matchId);
      }
      if (config.presentation === 'general' && sessionStore) {
        await sessionStore.clearIfMatch(matchId);
      }
      if (current()) this.emit({ ...this.state, saved: true });
    } catch {
      if (current()) this.emit({ ...this.state, saveError: RESULT_NOT_SAVED });
    } finally {
      if (current()) this.emit({ ...this.state, saving: false });
    }
  }

  get rematchEnabled(): boolean {
    return !this.state.saving && this.state.saveError === null;
  }
}
