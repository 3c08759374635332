import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { vi } from 'vitest';
import type { PageHandle } from '../../../config/routes/page_stack';
import type { GameLessonPack } from '../../../core/learning/game_lesson_pack';
import type { LearningGameType } from '../../../core/learning/learning_game_type';
import { OverlayHost } from '../../../core/widgets/overlays';
import { FakeAccessibilitySettings } from '../../../platform/accessibility/fake_accessibility_settings';
import { FakeClock } from '../../../platform/clock/clock';
import { FakeConfettiCannon } from '../../../platform/confetti/confetti';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
import { LEARNING_GAME_SESSION_SEED_LIMIT } from '../domain/learning_game_random';
import type { LearningGamePageProps } from '../presentation/games/learning_game_page';
import {
  learningGameViewDepsToken,
  type LearningGameViewDeps,
} from '../presentation/games/learning_game_view_deps';
import GrammarBuilderGame from '../presentation/games/grammar_builder_game/grammar_builder_game';
import ListeningQuestGame from '../presentation/games/listening_quest_game/listening_quest_game';
import SpeakingSprintGame from '../presentation/games/speaking_sprint_game/speaking_sprint_game';
import WordBlasterGame from '../presentation/games/word_blaster_game/word_blaster_game';
import WordHuntGame from '../presentation/games/word_hunt_game/word_hunt_game';
import { learningGameViewDeps } from '../register_learning_games';

const pages: Readonly<
  Record<LearningGameType, { page: ComponentType<LearningGamePageProps>; testId: string }>
> = {
  wordBlaster: { page: WordBlasterGame, testId: 'word-blaster-game' },
  wordHunt: { page: WordHuntGame, testId: 'word-hunt-game' },
  grammarBuilder: { page: GrammarBuilderGame, testId: 'grammar-builder-game' },
  listeningQuest: { page: ListeningQuestGame, testId: 'listening-quest-game' },
  speakingSprint: { page: SpeakingSprintGame, testId: 'speaking-sprint-game' },
};

export interface OpenLearningGameOptions {
  readonly pack: GameLessonPack;
  /** A new fake clock by default. */
  readonly clock?: FakeClock;
  /** Motion on by default: the impact badge carries the banner. */
  readonly reducedMotion?: boolean;
  readonly coveredItems?: number;
  /** The play's session seed; drawn as the app draws it when left out. */
  readonly sessionSeed?: number;
  /** What the page plays with in place of the app's own (a coach that answers when told). */
  readonly deps?: Partial<LearningGameViewDeps>;
  /** The world's other fakes (speech, haptics, the preferences). */
  readonly world?: Omit<TestWorldOptions, 'clock' | 'accessibility' | 'overrides'>;
  /** Runs in the world before the page opens, as the hub does (reading the word pictures). */
  readonly beforeOpen?: (world: Awaited<ReturnType<typeof createTestWorld>>) => Promise<void>;
}

/**
 * Tests only: a game page opened as the app opens it, in the test world on a fake clock, with
 * the overlay host for its result; `page` records how it closed.
 */
export async function openLearningGame(type: LearningGameType, options: OpenLearningGameOptions) {
  const clock = options.clock ?? new FakeClock();
  const confetti = options.world?.confetti ?? new FakeConfettiCannon();
  const deps = options.deps;
  const world = await createTestWorld({
    ...options.world,
    clock,
    confetti,
    accessibility: new FakeAccessibilitySettings({ reducedMotion: options.reducedMotion ?? false }),
    overrides: (sl) =>
      sl.override(learningGameViewDepsToken, () => ({
        ...learningGameViewDeps(sl),
        // The frame that shows an answer is drawn when the clock next moves: the answer's
        // cues run then.
        afterPaint: (work) => {
          const frame = clock.setTimeout(work, 0);
          return () => clock.clear(frame);
        },
        ...deps,
      })),
  });
  await options.beforeOpen?.(world);
  const { page: GamePage, testId } = pages[type];
  const page: PageHandle<number> = { pop: vi.fn(), setBackBlocked: vi.fn() };
  const seed = options.sessionSeed;
  const random =
    seed === undefined
      ? null
      : vi.spyOn(Math, 'random').mockReturnValue((seed + 0.5) / LEARNING_GAME_SESSION_SEED_LIMIT);
  const view = render(
    <StrictMode>
      <MemoryRouter>
        <GamePage pack={options.pack} coveredItems={options.coveredItems ?? 0} page={page} />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
  try {
    await screen.findByTestId(testId);
    // A page drawn after its word pictures are read appears before its effects have run: the
    // play starts in them.
    await act(() => Promise.resolve());
  } finally {
    random?.mockRestore();
  }
  return {
    world,
    clock,
    confetti,
    page,
    view,
    pack: options.pack,
    /** Moves the clock; what it starts is drawn before this returns. */
    advance: (ms: number) => act(() => clock.advance(ms)),
    hud: () => screen.getByTestId('arcade-hud').getAttribute('aria-label'),
    banner: () => screen.queryByTestId('arcade-impact-badge')?.textContent ?? null,
    feedback: () => screen.queryByTestId('game-feedback')?.textContent ?? null,
    score: () => screen.getByTestId('learning-game-score').textContent,
  };
}

export type OpenedLearningGame = Awaited<ReturnType<typeof openLearningGame>>;
