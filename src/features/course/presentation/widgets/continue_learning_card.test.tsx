/*
 * Checks the continue card and the plan behind it against hand-built progress for one grade 7
 * lesson. A builder turns a few entry fields into a full snapshot, and three shared snapshots
 * cover an untouched, a started and a complete lesson. The first group reads the rendered card;
 * the second calls the planning function directly, then renders twice to tie the plan to the
 * button. Expected strings are the Persian texts on screen, so a change of wording breaks these
 * tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LearningGameType } from '../../../../core/learning/learning_game_type';
import { LearningGameProgressEntry, LessonLearningProgressSnapshot } from '../../../learning_games';
import { journeyCountedGameTypes } from '../models/learning_progress_snapshot';
import { SchoolGradeJourneyCatalog } from '../models/school_grade_journey_catalog';
import { ContinueLearningCard, continueLearningPlan } from './continue_learning_card';

/**
 * The expected درس ۱ and My Name rest on this being the first stop of grade 7.
 */
const stop = SchoolGradeJourneyCatalog.configFor(7).stops[0]!;
type EntryFields = ConstructorParameters<typeof LearningGameProgressEntry>[0];

/**
 * A game left out gets no entry at all. A named game starts from zeros, and the given fields win
 * because they are spread last.
 */
function snapshot(
  games: Partial<Record<LearningGameType, Partial<EntryFields>>> = {},
  fields: { studiedSeconds?: number; continueActivity?: string } = {},
) {
  return new LessonLearningProgressSnapshot({
    lessonKey: stop.id,
    gameTypes: journeyCountedGameTypes,
    entries: new Map(
      Object.entries(games).map(([type, entry]) => [
        type as LearningGameType,
        new LearningGameProgressEntry({
          stars: 0,
          activeSeconds: 0,
          coveredItems: 0,
          requiredItems: 0,
          tracksItems: false,
          ...entry,
        }),
      ]),
    ),
    studiedSeconds: fields.studiedSeconds ?? 0,
    continueGame: null,
    continueActivity: fields.continueActivity ?? null,
    updatedAt: null,
  });
}

const fresh = snapshot();
/** Word Blaster won: Grammar Builder is next. */
const started = snapshot({ wordBlaster: { stars: 2, activeSeconds: 90 } });
/**
 * Won with 3, 2, 1 and 3 stars: the sum is 9 of 12, and Listening Quest alone has the lowest
 * count.
 */
const complete = snapshot({
  wordBlaster: { stars: 3 },
  grammarBuilder: { stars: 2 },
  listeningQuest: { stars: 1 },
  speakingSprint: { stars: 3 },
});

function renderCard(progress: LessonLearningProgressSnapshot, activity: string | null = null) {
  const onContinue = vi.fn();
  render(
    <ContinueLearningCard
      stop={stop}
      lessonProgress={progress}
      activity={activity}
      onContinue={onContinue}
    />,
  );
  return { onContinue, action: screen.getByTestId('grade-continue-action') };
}

describe('ContinueLearningCard', () => {
  it('starts an untouched lesson with its figures at zero and the first counted game', async () => {
    const { action, onContinue } = renderCard(fresh);
    expect(action).toHaveTextContent('شروع درس');
    const card = screen.getByTestId('grade-continue-card');
    expect(card).toHaveTextContent('الان از اینجا ادامه بده');
    expect(card).toHaveTextContent('درس ۱ • My Name');
    // The 12 is three stars for each of the four counted games.
    for (const text of ['۰ دقیقه مطالعه', '۰ از ۱۲ ستاره بازی‌های اصلی', '۴ بازی اصلی مانده']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByTestId('grade-continue-progress')).toHaveAttribute('data-value', '0');
    expect(screen.getByTestId('grade-continue-icon-wordBlaster')).toBeInTheDocument();
    // The click is asynchronous, so the call count may be checked only after awaiting it.
    await userEvent.setup().click(action);
    expect(onContinue).toHaveBeenCalledOnce();
  });

  it('reviews a complete lesson', () => {
    const { action } = renderCard(complete);
    // All four won: the next game is the one with the fewest stars.
    expect(action).toHaveTextContent('مرور مأموریت شنیداری');
    expect(screen.getByText('بازی‌های اصلی کامل شد')).toBeInTheDocument();
    // The bar is full at 9 of 12 stars, so the ratio does not follow the share of stars.
    expect(screen.getByTestId('grade-continue-progress')).toHaveAttribute('data-value', '1');
    expect(screen.getByTestId('grade-continue-icon-listeningQuest')).toBeInTheDocument();
  });

  it('is one container named with its figures in ASCII digits', () => {
    renderCard(
      snapshot({
        wordBlaster: { stars: 1, tracksItems: true, coveredItems: 2, requiredItems: 6 },
        grammarBuilder: { stars: 3 },
        listeningQuest: { stars: 1 },
      }),
    );
    // The stars add up to 1 + 3 + 1 = 5. Two games remain: Speaking Sprint has no entry, and Word
    // Blaster has covered 2 of its 6 tracked items, so its star does not finish it.
    expect(screen.getByRole('region')).toHaveAccessibleName(
      'درس ۱: My Name، ۵ از ۱۲ ستاره بازی‌های اصلی، ۲ بازی اصلی باقی مانده، ادامه از شلیک به واژه',
    );
  });
});

describe('continueLearningPlan', () => {
  // Tutor and recorded activities give no game, and the recorded lessons keep the "continue"
  // wording even when the lesson is complete. Both spellings of Word Hunt reach the same game,
  // although it is not one of the four counted ones. An activity that names no game falls back to
  // the lesson's next game.
  it.each([
    {
      name: 'a started lesson',
      progress: started,
      activity: null,
      label: 'ادامه از معمار جمله',
      game: LearningGameType.grammarBuilder,
    },
    {
      name: 'the tutor lesson not started',
      progress: fresh,
      activity: 'prepared-quvo',
      label: 'شروع با یادگیری با ژوپا',
      game: null,
    },
    {
      name: 'the tutor lesson started',
      progress: started,
      activity: 'prepared-quvo',
      label: 'ادامه از یادگیری با ژوپا',
      game: null,
    },
    {
      name: 'the recorded lessons',
      progress: complete,
      activity: 'course',
      label: 'ادامه از کتابخانه پایه',
      game: null,
    },
    {
      name: 'a Word Hunt activity',
      progress: fresh,
      activity: 'word_hunt',
      label: 'شروع با شکار واژه',
      game: LearningGameType.wordHunt,
    },
    {
      name: 'a Word Hunt activity of a complete lesson',
      progress: complete,
      activity: 'wordHunt',
      label: 'مرور شکار واژه',
      game: LearningGameType.wordHunt,
    },
    {
      name: 'an activity naming no game',
      progress: fresh,
      activity: 'game',
      label: 'شروع با شلیک به واژه',
      game: LearningGameType.wordBlaster,
    },
  ])('proposes $label for $name', ({ progress, activity, label, game }) => {
    const plan = continueLearningPlan(stop, progress, activity);
    expect(plan.buttonLabel).toBe(label);
    expect(plan.game).toBe(game);
  });

  it('puts the game the action opens on the button', () => {
    // Without an activity this lesson would propose Grammar Builder; the activity wins, and its
    // hyphenated spelling still finds the game.
    renderCard(started, 'speaking-sprint');
    const action = screen.getByTestId('grade-continue-action');
    expect(action).toHaveTextContent('ادامه از اسپیکینگ اسپرینت');
    expect(action).toHaveAttribute('data-game', 'speakingSprint');
    expect(screen.getByTestId('grade-continue-icon-speakingSprint')).toBeInTheDocument();
  });

  it('shows the play icon when no game is proposed', () => {
    // Word Blaster is next in this lesson, but the tutor activity sets the game to null, which
    // brings the play icon.
    renderCard(fresh, 'prepared-quvo');
    expect(screen.getByTestId('grade-continue-icon-play')).toBeInTheDocument();
  });
});
