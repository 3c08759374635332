/*
 * Puts the games' shared parts together with fixed sample values, so their different states can be
 * compared without playing. The battle deck reports the card that was tapped, the hit buttons feed
 * the stage a new impact, and the result buttons open the result dialog and print the stars it
 * closes with. All of that state is local to the section; the confetti cannon comes in from
 * outside and is passed on to the stage.
 */
import { useState } from 'react';
import { routePaths, pathTo } from '../../../config/routes/paths';
import { learningGameTypes } from '../../../core/learning/learning_game_type';
import { useStableNavigate } from '../../../core/util/use_stable_navigate';
import type { ConfettiCannon } from '../../../platform/confetti/confetti';
import {
  ArcadeCountdownBar,
  ArcadeHud,
  ArcadePulse,
  ArcadeStage,
  GameFeedback,
  GamePanel,
  GamePrimaryButton,
  LearningGameBattleDeck,
  learningGameDefinitionFor,
  LearningGameSessionProgress,
  showLearningGameResult,
} from '../../learning_games';
import './game_frame_section.css';

const ACCENT = 0xffff7b54;
/**
 * Built once when the module loads, in the order of the type list. map also passes the index and
 * the array, so a second parameter added to the definition lookup would receive the index.
 */
const games = learningGameTypes.map(learningGameDefinitionFor);

/** The games' shared frame: the deck, the strip, the HUD, the stage and the result dialog. */
export function GameFrameSection({ confetti }: { confetti: ConfettiCannon }) {
  const navigate = useStableNavigate();
  const [opened, setOpened] = useState('—');
  const [impact, setImpact] = useState({ tick: 0, positive: true, label: '' });
  // Switches the pulse and the button's pressed state; no recording is started here.
  const [listening, setListening] = useState(false);
  const [result, setResult] = useState('—');
  // Two correct hits in a row carry the same flag and label, so the counter is what changes: 0, 1,
  // 2. The updater form counts from the latest state, so quick taps are not lost.
  const act = (positive: boolean) =>
    setImpact((previous) => ({
      tick: previous.tick + 1,
      positive,
      label: positive ? 'BOOM!  +۱۸۰' : 'MISS!  -۱ جان',
    }));
  // The promise settles when the dialog closes, and its value is the number of stars: 2 of 3 gives
  // stars: 1. The call with 0 of 0 is the sample for a game without assessment.
  const showResult = (correct: number, total: number) =>
    void showLearningGameResult(correct, total).then((stars) => setResult(`stars: ${stars}`));

  // The three strips show a session at its start, one with all rounds completed, and one on the
  // last step with two rounds completed and extra thinking time. Each HUD with a clock is followed
  // by a bar holding the same seconds, 7 of 10 and 4 of 12; change these pairs together to keep
  // them consistent. The third HUD has no clock, and the main button gets null, leaving it without
  // an action.
  return (
    <div className="dev-gallery-game-frame" data-testid="gallery-frame">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() => navigate(pathTo(routePaths.devGame, { game: 'wordBlaster' }))}
        >
          بازی شلیک به واژه
        </button>
      </div>

      <LearningGameBattleDeck
        games={games}
        starsByType={{ wordHunt: 3, wordBlaster: 1 }}
        nextType="wordBlaster"
        onOpen={(type) => setOpened(type)}
      />
      <output className="dev-gallery-result" data-testid="gallery-frame-deck-opened" dir="ltr">
        {opened}
      </output>

      <div className="dev-gallery-game-strips">
        <LearningGameSessionProgress
          step={1}
          roundCount={3}
          independentCorrect={0}
          completedRounds={0}
          extraThinkingSeconds={0}
          accentColor={ACCENT}
        />
        <LearningGameSessionProgress
          step={3}
          roundCount={3}
          independentCorrect={2}
          completedRounds={3}
          extraThinkingSeconds={0}
          accentColor={ACCENT}
        />
        <LearningGameSessionProgress
          step={3}
          roundCount={3}
          independentCorrect={0}
          completedRounds={2}
          extraThinkingSeconds={4}
          accentColor={ACCENT}
        />
      </div>

      <ArcadeStage
        impactTick={impact.tick}
        impactPositive={impact.positive}
        impactLabel={impact.label}
        accentColor={ACCENT}
        confetti={confetti}
      >
        <GamePanel>
          <div className="dev-gallery-game-panel">
            <ArcadeHud lives={3} combo={2} secondsLeft={7} accentColor={ACCENT} />
            <ArcadeCountdownBar secondsLeft={7} totalSeconds={10} color={ACCENT} />
            <ArcadeHud lives={1} combo={0} secondsLeft={4} accentColor={ACCENT} />
            <ArcadeCountdownBar secondsLeft={4} totalSeconds={12} color={ACCENT} />
            <ArcadeHud lives={2} combo={1} accentColor={0xff9b72ff} />
            <GameFeedback message="نشانه را روی حباب بگذار و ضربه بزن." positive={false} />
            <GameFeedback message="بوم! name یعنی «نام» است." positive />
            <div className="dev-gallery-buttons">
              <button
                type="button"
                className="app-button app-button--filled"
                onClick={() => act(true)}
              >
                ضربه درست
              </button>
              <button
                type="button"
                className="app-button app-button--outlined dev-gallery-game-light"
                onClick={() => act(false)}
              >
                ضربه اشتباه
              </button>
            </div>
            <ArcadePulse active={listening} color={0xfff14f9b}>
              <button
                type="button"
                className="app-button app-button--outlined dev-gallery-game-light"
                aria-pressed={listening}
                onClick={() => setListening((value) => !value)}
              >
                میکروفن
              </button>
            </ArcadePulse>
            <GamePrimaryButton
              label="بررسی جمله"
              icon="check_circle"
              color={0xff9b72ff}
              onPressed={null}
            />
          </div>
        </GamePanel>
      </ArcadeStage>

      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--outlined dev-gallery-game-light"
          onClick={() => showResult(3, 3)}
        >
          نتیجهٔ ۳ از ۳
        </button>
        <button
          type="button"
          className="app-button app-button--outlined dev-gallery-game-light"
          onClick={() => showResult(2, 3)}
        >
          نتیجهٔ ۲ از ۳
        </button>
        <button
          type="button"
          className="app-button app-button--outlined dev-gallery-game-light"
          onClick={() => showResult(0, 0)}
        >
          نتیجهٔ بدون ارزیابی
        </button>
      </div>
      <output className="dev-gallery-result" data-testid="gallery-frame-result" dir="ltr">
        {result}
      </output>
    </div>
  );
}
