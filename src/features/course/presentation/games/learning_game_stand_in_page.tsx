/*
 * Draws one generic game page from a game's catalog definition, which supplies the title, colour,
 * icon and character, while the lesson pack's grade picks the background picture. Nothing is
 * played and no state is held: the page's whole result is the value handed to page.pop. Whoever
 * pushed the page receives that value, so the buttons decide what is reported as the game's
 * outcome.
 */
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { learningGameDefinitionFor } from '../models/learning_game_catalog';
import { GameIcon } from '../widgets/game_icons';
import {
  GameInstruction,
  GamePanel,
  GamePrimaryButton,
  gradeJourneyPictureAsset,
} from '../widgets/learning_game_widgets';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import type { LearningGamePageProps } from './learning_game_page';
import './learning_game_stand_in_page.css';

export interface LearningGameStandInPageProps extends LearningGamePageProps {
  /**
   * Which game to present. One component serves different games, so the type has to come in beside
   * the shared page props.
   */
  readonly game: LearningGameType;
}

/**
 * The page a game opens with until its own is built: it names the game and closes, as a game
 * page does, with the stars chosen (0 to 3), or with nothing by back, so that what the hub
 * records after a game can be tried.
 */
export function LearningGameStandInPage({ game, pack, page }: LearningGameStandInPageProps) {
  const definition = learningGameDefinitionFor(game);
  // The back button pops without a value and the finish buttons pop their number, so 0 stars still
  // counts as a finished game. For 2 stars the label reads «پایان با ۲ ستاره» with Persian digits,
  // while the test id ends in a plain 2. The tests find the page by its test id, data-game and
  // these labels, so changing one of them means changing the tests too.
  return (
    <div
      className="learning-game-shell"
      dir="rtl"
      data-testid="learning-game-stand-in"
      data-game={game}
    >
      <img
        className="learning-game-shell__picture"
        src={assetUrl(gradeJourneyPictureAsset(pack.grade))}
        alt=""
        aria-hidden="true"
      />
      <div className="learning-game-shell__veil" aria-hidden="true" />
      <header className="learning-game-shell__bar">
        <button
          type="button"
          className="app-icon-button learning-game-shell__back"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={() => page.pop()}
        >
          <GameIcon name="arrow_back" size={24} />
        </button>
        <h1 className="learning-game-shell__title">{definition.title}</h1>
        <span aria-hidden="true" />
      </header>
      <main className="learning-game-shell__content">
        <div className="learning-game-shell__scroll">
          <div className="learning-game-shell__body">
            <GamePanel>
              <GameInstruction
                englishTitle={definition.englishTitle}
                headline={`${definition.title} به‌زودی می‌آید`}
                description="این بازی هنوز آماده نیست. برای امتحان ثبت پیشرفت، بازی را با چند ستاره تمام کن یا برگرد."
                accentColor={definition.color}
                icon={definition.icon}
                characterAsset={definition.characterAsset}
                characterName={definition.characterName}
              />
              <div className="learning-game-stand-in__finishes">
                {[0, 1, 2, 3].map((stars) => (
                  <GamePrimaryButton
                    key={stars}
                    label={`پایان با ${toPersianDigits(stars)} ستاره`}
                    icon="star"
                    color={definition.color}
                    onPressed={() => page.pop(stars)}
                    testId={`learning-game-stand-in-finish-${stars}`}
                  />
                ))}
              </div>
            </GamePanel>
          </div>
        </div>
      </main>
    </div>
  );
}
