/*
 * Builds a lesson pack from the demo data and plays one game with it, outside the normal lesson
 * flow. A play counter drives everything: the effect pushes a game for each new count, the button
 * raises the count, and the promise of the push brings back the stars to show. An unknown game
 * name leaves just a heading that says so.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageContext } from '../../../config/routes/page_stack';
import type { JsonObject } from '../../../core/json';
import type { GameLessonPack } from '../../../core/learning/game_lesson_pack';
import { LessonGameContent } from '../../../core/learning/lesson_game_content';
import { learningGameTypeFromName } from '../../../core/learning/learning_game_type';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { AppFantasyBackdrop } from '../../../core/widgets/glass';
import { DEMO_PREPARED_LESSONS } from '../../../demo-service/quvo_lesson_fixtures';
import {
  LearningGameCatalog,
  learningGameDefinitionFor,
  pushLearningGame,
} from '../../learning_games';
import './gallery.css';

/** The demo's prepared content of grade 7, lesson 1, as the games get it. */
export function devGamePack(): GameLessonPack {
  const lesson = DEMO_PREPARED_LESSONS.get('school-grade-07-lesson-01');
  if (!lesson) throw new Error('The demo has no content for grade 7, lesson 1.');
  // The round trip through JSON hands the parser a fresh plain copy, so nothing it does can alter
  // the shared fixture.
  const content = LessonGameContent.fromJson(
    JSON.parse(JSON.stringify(lesson.gameContent)) as JsonObject,
  );
  return LearningGameCatalog.packFromContent(
    content,
    lesson.grade,
    lesson.id,
    lesson.title,
    lesson.subtitle,
  );
}

/**
 * A lesson game opened on the demo's first grade 7 lesson, without the hub: the game is pushed as soon as the page is shown, and what it closed with is shown after it.
 */
export default function DevGameScreen({ game }: { game: string }) {
  const type = learningGameTypeFromName(game);
  const playable = type !== null;
  const context = usePageContext();
  // The function is passed, not called, so the pack is kept from the first render and its identity
  // does not retrigger the effect.
  const [pack] = useState(devGamePack);
  const [play, setPlay] = useState(0);
  const [result, setResult] = useState<string | null>(null);
  // Holds the last count a game was pushed for; -1 lets the first count, 0, through.
  const opened = useRef(-1);

  useEffect(() => {
    // The effect can run again for the same count, as in strict mode or when the context changes.
    // With count 0 the first run stores 0 and pushes, a second run finds 0 equal to 0 and stops,
    // and the button's 1 passes again.
    if (!playable || opened.current === play) return;
    opened.current = play;
    void pushLearningGame(context, type, pack, 0).then((stars) => {
      if (!context.mounted()) return;
      // Compared with undefined so that a game closed with 0 stars still shows a number.
      setResult(stars === undefined ? 'بدون نتیجه' : `ستاره‌ها: ${toPersianDigits(stars)}`);
    });
  }, [context, pack, play, playable, type]);

  return (
    <AppFantasyBackdrop>
      <main className="dev-gallery" data-testid="dev-game">
        <h1 className="dev-gallery-title">
          {playable ? learningGameDefinitionFor(type).title : 'این بازی در دسترس نیست.'}
        </h1>
        {playable && (
          <>
            <output className="dev-gallery-result" data-testid="dev-game-result">
              {result ?? '—'}
            </output>
            <div className="dev-gallery-buttons">
              <button
                type="button"
                className="app-button app-button--filled"
                onClick={() => setPlay((n) => n + 1)}
              >
                بازی دوباره
              </button>
            </div>
          </>
        )}
      </main>
    </AppFantasyBackdrop>
  );
}
