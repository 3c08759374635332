/*
 * Draws a lesson's games and connects the hub cubit to the app around it: page navigation, the
 * profile sync, snack bars and the picture cache. On mount it starts the progress and picture
 * loads; each state the cubit emits then gives a new render, from which the shown games, the star
 * totals and the proposed game are worked out afresh. A tap on a card goes to the cubit, which
 * opens the game's page, records the play and reloads the progress, so new stars arrive through
 * the same state. The screen keeps no copy of progress itself.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { usePageContext } from '../../../../config/routes/page_stack';
import { routePaths } from '../../../../config/routes/paths';
import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showErrorSnackBar, showSnackBar } from '../../../../core/widgets/overlays';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { historyIndex } from '../../../../platform/navigation/history_index';
import {
  learningGameDefinitionFor,
  mainLearningGameTypes,
} from '../../domain/learning_game_catalog';
import { syncPlayedGameToProfile } from '../../data/learning_game_profile_sync';
import { GameIcon } from '../widgets/game_icons';
import { LearningGameBattleDeck } from '../widgets/learning_game_battle_deck';
import { gradeJourneyPictureAsset } from '../widgets/learning_game_widgets';
import { learningGameTypes } from '../../../../core/learning/learning_game_type';
import { LessonGameHubCubit, proposedGame, shownGames } from './lesson_game_hub_cubit';
import { pushLearningGame } from './learning_game_page';
import type { LessonGameHubDeps } from './learning_game_view_deps';
import './lesson_game_hub_screen.css';

const log = createLogger('course.lesson_game_hub_screen');

/** The hub's identity: a new learner or lesson gives a new hub. */
export function lessonGameHubKey(profileId: string | null, pack: GameLessonPack): string {
  // A guest's null id is written as `guest`. The lesson part is the canonical key, the same one
  // the cubit loads and records progress under.
  return `lesson-game-hub:${profileId ?? 'guest'}:${pack.canonicalLessonKey}`;
}

/** Back to the page before, or to the main route when nothing is below. */
export function useLessonGameBack(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    // Read at the moment of the press, not while rendering, because the position in the history
    // may have changed since. An unknown index (null) is treated like 0: both lead to the main
    // route instead of stepping back.
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  }, [navigate]);
}

/** The emblem of the header: a shield with a bolt. */
function ArenaEmblem() {
  return (
    <span className="lesson-game-hub__emblem" aria-hidden="true">
      <LineIcon size={30} strokeWidth={2}>
        <path d="M12 3l7 3v5c0 4.6-3 8.4-7 10-4-1.6-7-5.4-7-10V6z" />
        <path d="M13 7.5l-3.2 5h3l-1.8 4" />
      </LineIcon>
    </span>
  );
}

function HubChip({ label, highlighted }: { label: string; highlighted: boolean }) {
  return (
    <span className="lesson-game-hub__chip" data-highlighted={highlighted}>
      {highlighted && <GameIcon name="star" size={15} />}
      {label}
    </span>
  );
}

/**
 * Draws the totals it is given and works out their maximum at 3 stars a game: five games with 7
 * stars read as 7 of 15. The optional last chip does the same sum for the main games alone.
 */
function HubHeader({
  pack,
  totalStars,
  gameCount,
  mainGames,
}: {
  pack: GameLessonPack;
  totalStars: number;
  gameCount: number;
  /** The main games' stars, shown only when the deck holds more than the main games. */
  mainGames: { readonly stars: number; readonly count: number } | null;
}) {
  // Empty parts are dropped before joining, so a lesson without a subtitle leaves no dangling dot.
  // When both are empty the line is empty too and its paragraph isn't drawn.
  const line = [pack.lessonTitle, pack.lessonSubtitle].filter((part) => part !== '').join('  ·  ');
  return (
    <header className="lesson-game-hub__header" data-testid="lesson-game-hub-header">
      <ArenaEmblem />
      <p className="lesson-game-hub__caption" dir="ltr">
        ARENA MODE
      </p>
      <h2 className="lesson-game-hub__heading">مبارزت رو انتخاب کن</h2>
      {line !== '' && (
        <p className="lesson-game-hub__lesson" data-testid="lesson-game-hub-lesson">
          {line}
        </p>
      )}
      <div className="lesson-game-hub__chips">
        <HubChip label={`${toPersianDigits(gameCount)} بازی`} highlighted={false} />
        <HubChip
          label={`${toPersianDigits(totalStars)} از ${toPersianDigits(3 * gameCount)} ستاره`}
          highlighted
        />
        {mainGames && (
          <HubChip
            label={`${toPersianDigits(mainGames.stars)} از ${toPersianDigits(3 * mainGames.count)} ستاره بازی‌های اصلی`}
            highlighted={false}
          />
        )}
      </div>
    </header>
  );
}

export interface LessonGameHubScreenProps {
  readonly pack: GameLessonPack;
  /** The profile id in use; none for a guest. */
  readonly profileId: string | null;
  /**
   * The game the route asks for, if any. It is proposed when it is among the shown games, and it
   * isn't opened by itself.
   */
  readonly initialGame: LearningGameType | null;
  /**
   * This is the type from `learning_game_view_deps`. The cubit's module exports another interface
   * of the same name, which also holds the pack, the profile id and the callbacks built below.
   */
  readonly deps: LessonGameHubDeps;
}

/**
 * The lesson's games as a deck of battle cards with their stars, one proposed in gold. A card
 * opens its game; after it the hub records the play, tells the profile service and shows the
 * new stars.
 */
export function LessonGameHubScreen({
  pack,
  profileId,
  initialGame,
  deps,
}: LessonGameHubScreenProps) {
  const context = usePageContext();
  const goBack = useLessonGameBack();
  const { pictures, imageCache } = deps;
  // The cubit keeps the pack, profile id and callbacks it is built with and never looks at the
  // props again. A different learner or lesson therefore needs a new cubit, not just new props.
  const cubit = useScreenCubit(() => {
    const { store, uuid } = deps;
    return new LessonGameHubCubit({
      pack,
      profileId,
      store,
      pictures,
      clock: deps.clock,
      // The answer decides how the play is recorded: a number from 0 to 3 means finished, while
      // undefined means left early and only the time counts.
      openGamePage: (game, gamePack, covered) => pushLearningGame(context, game, gamePack, covered),
      // The sync gets the same store the cubit has just recorded the play in, so the two must not
      // be given different ones. The required counts come from the cubit, taken after the play.
      syncPlayedGame: (played, requiredItems) =>
        syncPlayedGameToProfile(
          {
            coordinator: deps.coordinator,
            store,
            uuid,
            pack,
            profileId,
            requiredItemsByType: requiredItems,
          },
          played,
        ),
      showSnackBar: (message) => showSnackBar({ message }),
    });
  });
  const state = useBlocState(cubit);

  const started = useRef(false);
  useEffect(() => {
    // The effect can run again, as in React's strict mode or when a dependency changes; the ref
    // keeps the loads from being started twice.
    if (started.current) return;
    started.current = true;
    // Progress is read at once, without waiting for the pictures, and `prepare` reads it again
    // when they are loaded, since Word Hunt's item count depends on them. The two reads may
    // overlap; the cubit applies the latest one. Both methods handle their own load failures, so
    // their promises can be left alone.
    void cubit.loadProgress();
    void cubit.prepare();
    // The characters of the five cards, fetched ahead once; a picture that fails shows its icon.
    for (const type of learningGameTypes) {
      imageCache.precache(assetUrl(learningGameDefinitionFor(type).characterAsset)).catch(() => {});
    }
  }, [cubit, imageCache]);

  // Word Hunt joins the list in the render after `visualsReady` turns true, provided at least 4
  // words have an approved picture.
  const games = shownGames(pack, state.visualsReady, pictures);
  const shownTypes = games.map((definition) => definition.type);
  // Stars of a game that isn't shown are left out, to match the maximum, which is also counted
  // from the shown games. Word Hunt's saved stars enter the total when its card appears.
  const totalStars = shownTypes.reduce((sum, type) => sum + state.starsByGame[type], 0);
  // The journey counts only the main games; beside Word Hunt the hub shows that count as well,
  // in the journey's words, so the two totals read apart.
  const mainShown = shownTypes.filter((type) => mainLearningGameTypes.includes(type));
  // Null when every shown game is a main one, as both chips would then say the same. If one of
  // five shown games is not a main game, the chips count out of 15 and out of 12.
  const mainGames =
    mainShown.length < shownTypes.length
      ? {
          stars: mainShown.reduce((sum, type) => sum + state.starsByGame[type], 0),
          count: mainShown.length,
        }
      : null;
  const proposed = proposedGame(shownTypes, initialGame, state.snapshot, state.starsByGame);

  // The cubit rejects only after it has tried to record, sync and reload, or when the progress
  // couldn't be read before the game opened. A tap ignored because a game is already opening
  // resolves quietly and shows no error.
  const openGame = (game: LearningGameType) => {
    cubit.openGame(game).catch((error: unknown) => {
      log.warn('A lesson game ended in a failure.', error);
      // The failure may arrive after the learner has left the hub; then it is logged but no
      // message appears over another page.
      if (context.mounted()) showErrorSnackBar('نتیجهٔ این بازی ثبت نشد. دوباره تلاش کن.');
    });
  };

  // The header and the deck take their games and stars from the same render, so a new card and the
  // higher totals appear together. The deck needs a proposed game, which is null only for an empty
  // list.
  return (
    <div className="lesson-game-hub" dir="rtl" data-testid="lesson-game-hub">
      <img
        className="lesson-game-hub__picture"
        src={assetUrl(gradeJourneyPictureAsset(pack.grade))}
        alt=""
        aria-hidden="true"
        data-testid="lesson-game-hub-background"
      />
      <div className="lesson-game-hub__veil" aria-hidden="true" />
      <header className="lesson-game-hub__bar">
        <button
          type="button"
          className="app-icon-button lesson-game-hub__back"
          aria-label="بازگشت"
          title="بازگشت"
          data-testid="learning-games-back"
          onClick={goBack}
        >
          <GameIcon name="arrow_back" size={24} />
        </button>
        <h1 className="lesson-game-hub__title">باشگاه بازی‌های درس</h1>
        <span aria-hidden="true" />
      </header>
      <main className="lesson-game-hub__scroll">
        <div className="lesson-game-hub__column">
          <HubHeader
            pack={pack}
            totalStars={totalStars}
            gameCount={games.length}
            mainGames={mainGames}
          />
          {proposed !== null && (
            <LearningGameBattleDeck
              games={games}
              starsByType={state.starsByGame}
              nextType={proposed}
              onOpen={openGame}
            />
          )}
          <p className="lesson-game-hub__note">
            <span className="lesson-game-hub__note-icon">
              <GameIcon name="shield_moon" size={20} />
            </span>
            کارت طلایی، پیشنهاد بعدی توست. هر مهارت سه ستاره دارد.
          </p>
        </div>
      </main>
    </div>
  );
}
