/*
 * Shows a card for each learning game type and, below, the words of the grade 7 lessons with their
 * pictures. The cards are drawn straight from the game definitions and need no loading. The word
 * list waits for the picture library: it shows an indicator while loading, an alert with a retry
 * button after a failure, and the lessons once the library is ready. A retry counter ties the
 * button to the loading effect.
 */
import { useEffect, useState } from 'react';
import { cssColor } from '../../../config/theme/color';
import { grade7LessonWords } from '../../../core/learning/grade7_lesson_words';
import { learningGameTypes } from '../../../core/learning/learning_game_type';
import { createLogger } from '../../../core/logging';
import { CustomProgressIndicator } from '../../../core/widgets/form';
import { AppGlassSurface } from '../../../core/widgets/glass';
import { LineIcon } from '../../../core/widgets/line_icon';
import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import { SchoolGradeJourneyCatalog, SchoolJourneyStop } from '../../course';
import { learningGameDefinitionFor, type VocabularyVisualLibrary } from '../../learning_games';

const log = createLogger('dev_gallery.lesson_games');

function GameDefinitionCards() {
  return (
    <div className="dev-gallery-grid">
      {learningGameTypes.map((type) => {
        const game = learningGameDefinitionFor(type);
        // The style attributes need a CSS colour string, while the glass surface takes the
        // definition's own colour value as its accent, so both forms are used below.
        const color = cssColor(game.color);
        return (
          <AppGlassSurface
            key={type}
            radius={20}
            padding={12}
            accent={game.color}
            data-testid={`gallery-game-${type}`}
          >
            <div className="dev-gallery-game">
              <img
                className="dev-gallery-game-character"
                src={assetUrl(game.characterAsset)}
                alt={game.characterName}
                width={72}
                height={72}
              />
              <div className="dev-gallery-game-text">
                <p className="dev-gallery-game-title">
                  <span className="dev-gallery-game-icon" style={{ backgroundColor: color }}>
                    <LineIcon name={game.icon} size={16} />
                  </span>
                  {game.title}
                </p>
                <p className="dev-gallery-game-english" dir="ltr" style={{ color }}>
                  {game.englishTitle}
                </p>
                <p className="dev-gallery-game-small">{game.skillLabel}</p>
                <p className="dev-gallery-game-small">{game.characterName}</p>
              </div>
            </div>
          </AppGlassSurface>
        );
      })}
    </div>
  );
}

/**
 * Loading leads to ready or failed, and the retry button leads from failed back to loading.
 */
type PictureState = 'loading' | 'ready' | 'failed';

function WordPictures({ library }: { library: VocabularyVisualLibrary }) {
  // A library that is already loaded starts as ready, so the indicator does not flash before the
  // words appear.
  const [state, setState] = useState<PictureState>(library.isReady ? 'ready' : 'loading');
  // Its number is never shown. It exists as an effect dependency, so that raising it runs the load
  // again with the same library.
  const [attempt, setAttempt] = useState(0);

  // Runs at mount, for a new library and for each retry. It also calls load when the library is
  // ready, in which case a success sets the state it already has.
  useEffect(() => {
    let shown = true;
    library.load().then(
      () => shown && setState('ready'),
      (error: unknown) => {
        // Logged before the check below, so a failure is recorded even if the section has closed
        // in the meantime.
        log.warn('The word pictures could not be loaded.', error);
        if (shown) setState('failed');
      },
    );
    // Cuts off the earlier attempt when the library or the counter changes, so its late result
    // cannot overwrite the state of the newer one.
    return () => {
      shown = false;
    };
  }, [library, attempt]);

  // These early returns come after the hooks, because React needs the same hooks to be called in
  // the same order on every render.
  if (state === 'loading') return <CustomProgressIndicator />;
  if (state === 'failed') {
    return (
      <div className="dev-gallery-buttons" role="alert">
        <p>تصویرهای واژه‌ها بارگیری نشد.</p>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() => {
            // Both updates are needed. This one replaces the alert with the indicator, and the
            // counter makes the effect run; without the counter the indicator would stay, since
            // nothing would start another load.
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        >
          دوباره تلاش کن
        </button>
      </div>
    );
  }

  const journey = SchoolGradeJourneyCatalog.configFor(7);
  return (
    <div className="dev-gallery-lessons" data-testid="gallery-word-pictures">
      {journey.stops.map((stop) => {
        // A stop without a lesson number, or one whose number has no word list, ends up undefined
        // here and is left out of the page.
        const words =
          stop.lessonNumber === null ? undefined : grade7LessonWords.get(stop.lessonNumber);
        if (!words) return null;
        return (
          <section
            key={stop.id}
            className="dev-gallery-lesson"
            aria-label={SchoolJourneyStop.displayLabel(stop)}
          >
            <h3 className="dev-gallery-lesson-title">{SchoolJourneyStop.displayLabel(stop)}</h3>
            <ul className="dev-gallery-words">
              {words.map(({ word, meaning }) => {
                // The lookup uses the lower-case word, so "Book" is searched as "book", while the
                // list shows the original spelling. No match and a match without an asset both
                // give the question mark. The picture has an empty alt text because the word
                // stands beside it.
                const asset = library.lookup(word.toLowerCase())?.asset;
                return (
                  <li key={word} className="dev-gallery-word">
                    <span className="dev-gallery-word-disc">
                      {asset ? <img src={assetUrl(asset)} alt="" width={42} height={42} /> : '؟'}
                    </span>
                    <span dir="ltr">{word}</span>
                    <span className="dev-gallery-game-small">{meaning}</span>
                  </li>
                );
              })}
            </ul>
          </section>
        );
      })}
    </div>
  );
}

/** The five lesson games' faces and the word pictures of the grade 7 lessons. */
export function LessonGamesSection({ library }: { library: VocabularyVisualLibrary }) {
  return (
    <>
      <GameDefinitionCards />
      <WordPictures library={library} />
    </>
  );
}
