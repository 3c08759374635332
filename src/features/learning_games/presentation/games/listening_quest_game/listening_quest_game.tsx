/*
 * Draws the Listening Quest page and passes the learner's taps to its controller. The default
 * export takes the collaborators from the service locator, waits for the word pictures and then
 * mounts the view. The view creates the controller through a hook and redraws from its state: the
 * play button calls play, a choice calls answer, and the resulting state comes back as new texts,
 * colours and enabled buttons. The rules of the game stay in the controller; what is worked out
 * here is only how a state looks.
 */
import { useState, type CSSProperties } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../../../config/theme/color';
import { sl } from '../../../../../core/di/service_locator';
import type { GameVocabularyItem } from '../../../../../core/learning/game_lesson_pack';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import { useBlocState } from '../../../../../core/state/hooks';
import type { Clock } from '../../../../../platform/clock/clock';
import type { ConfettiCannon } from '../../../../../platform/confetti/confetti';
import type { VocabularyVisualLibrary } from '../../../data/vocabulary_visual_library';
import type { LearningAudioCoach } from '../../services/learning_audio_coach';
import type { LearningGameEffects } from '../../services/learning_game_effects';
import { GameIcon } from '../../widgets/game_icons';
import { GameFeedback } from '../../widgets/learning_game_widgets';
import { VocabularyVisual } from '../../widgets/vocabulary_visual';
import { LearningGameArcadePage } from '../learning_game_arcade_page';
import type { LearningGamePageProps } from '../learning_game_page_props';
import { learningGameViewDepsToken, type LearningGameViewDeps } from '../learning_game_view_deps';
import { useLearningGameController } from '../use_learning_game_controller';
import { useWordPicturesRead } from '../use_word_pictures';
import {
  ListeningQuestController,
  listeningQuestChoicesEnabled,
} from './listening_quest_controller';
import './listening_quest_game.css';

export const LISTENING_QUEST_ACCENT: Argb = 0xff38bdf8;
const MISSED_FILL: Argb = 0xff7c263e;
const MISSED_BORDER: Argb = 0xffff6b7a;

interface ListeningChoiceProps {
  readonly item: GameVocabularyItem;
  readonly enabled: boolean;
  /**
   * Takes precedence over enabled in the colours, because the missed choice is shown while the
   * choices are locked.
   */
  readonly missed: boolean;
  readonly library: VocabularyVisualLibrary;
  readonly onTap: () => void;
}

/** One choice: the word's picture token (never its letters) and its Persian meaning. */
function ListeningChoice({ item, enabled, missed, library, onTap }: ListeningChoiceProps) {
  // The missed colours are tested first. Otherwise only the opacity of white changes: an enabled
  // choice has a fill of 0.12 and a border of 0.3, a disabled one 0.05 and 0.12.
  const style: CSSProperties = missed
    ? { backgroundColor: cssColor(MISSED_FILL), borderColor: cssColor(MISSED_BORDER) }
    : {
        backgroundColor: `rgb(255 255 255 / ${enabled ? 0.12 : 0.05})`,
        borderColor: `rgb(255 255 255 / ${enabled ? 0.3 : 0.12})`,
      };
  // The accessible name is the meaning alone, so a screen reader does not give away the English
  // word. The picture is looked up by visualId, or by the item's id when it has none.
  return (
    <button
      type="button"
      className="listening-choice"
      data-testid={`listening-choice-${item.id}`}
      data-missed={missed}
      aria-label={item.meaning}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={style}
    >
      <VocabularyVisual
        visualKey={item.visualId ?? item.id}
        size={38}
        compact
        word={item.word}
        neutralFallback
        library={library}
      />
      <span className="listening-choice__meaning">{item.meaning}</span>
      <span className="listening-choice__arrow" aria-hidden="true">
        <GameIcon name="arrow_back" size={20} />
      </span>
    </button>
  );
}

interface ListeningQuestViewProps extends LearningGamePageProps {
  /**
   * Handed on to the arcade round, which uses it to hold an answer's cues until the answer is on
   * screen.
   */
  readonly afterPaint: LearningGameViewDeps['afterPaint'];
  readonly coach: Pick<LearningAudioCoach, 'speak' | 'stop'>;
  readonly effects: Pick<LearningGameEffects, 'success' | 'wrong'>;
  readonly clock: Clock;
  readonly confetti: ConfettiCannon;
  readonly library: VocabularyVisualLibrary;
  /**
   * Fixes the deals and shuffles of the play; without it the controller draws a seed of its own.
   */
  readonly sessionSeed?: number;
}

/** The game with its collaborators given; the page below takes them from the app. */
export function ListeningQuestView({
  pack,
  coveredItems,
  page,
  coach,
  effects,
  afterPaint,
  clock,
  confetti,
  library,
  sessionSeed,
}: ListeningQuestViewProps) {
  // The hook supplies onPlayEnd, which ties the end of the last round to the page. The sessionSeed
  // key is left out altogether when no seed was given.
  const controller = useLearningGameController(
    page,
    (onPlayEnd) =>
      new ListeningQuestController({
        pack,
        coveredItems,
        clock,
        effects,
        afterPaint,
        coach,
        ...(sessionSeed !== undefined ? { sessionSeed } : {}),
        onPlayEnd,
      }),
  );
  const state = useBlocState(controller);
  // True only when the word was heard, is not being played and the round is not locked. The
  // controller checks again in answer, so a tap that slips through before a redraw is still
  // ignored.
  const choicesEnabled = listeningQuestChoicesEnabled(state);
  // Playing is tested before hasListened, so hearing the word a second time shows the playing text
  // again. The automatic replay after the last life does not set playing, and the status then
  // keeps asking for the meaning.
  const status = state.playing
    ? 'در حال پخش واژه…'
    : state.hasListened
      ? 'حالا معنی را انتخاب کن'
      : 'برای شنیدن لمس کن';

  // The play button does not depend on hasListened, so the word can be heard again before
  // answering. The playback error and the answer's message are separate fields and may show
  // together. Choices are keyed by item id, so a reshuffle moves the existing buttons instead of
  // reusing them for other words.
  return (
    <LearningGameArcadePage
      grade={pack.grade}
      title="مأموریت شنیداری"
      accentColor={LISTENING_QUEST_ACCENT}
      state={state}
      confetti={confetti}
      page={page}
      className="listening-quest"
      testId="listening-quest-game"
      instruction={{
        type: LearningGameType.listeningQuest,
        englishTitle: 'LISTENING QUEST',
        headline: 'صدای مخفی را کشف کن',
        description: 'دکمه صدا را بزن، خوب گوش بده و معنی درست را انتخاب کن.',
        icon: 'headphones',
      }}
      hud={state}
    >
      <button
        type="button"
        className="listening-play"
        data-testid="listening-play"
        data-playing={state.playing}
        aria-label="پخش واژه انگلیسی"
        disabled={state.playing || state.locked}
        onClick={() => void controller.play()}
        style={{
          backgroundImage: `radial-gradient(circle at 35% 30%, ${cssColor(withAlpha(LISTENING_QUEST_ACCENT, 0.95))}, ${cssColor(withAlpha(0xff0b4a78, 0.95))})`,
          boxShadow: `0 0 26px ${cssColor(withAlpha(LISTENING_QUEST_ACCENT, 0.5))}`,
        }}
      >
        <GameIcon
          name={state.playing ? 'equalizer' : state.hasListened ? 'replay' : 'volume_up'}
          size={56}
        />
      </button>
      <p className="listening-status" data-testid="listening-status">
        {status}
      </p>
      {state.playError !== null && <GameFeedback message={state.playError} positive={false} />}
      <div className="listening-choices">
        {state.options.map((item) => (
          <ListeningChoice
            key={item.id}
            item={item}
            enabled={choicesEnabled}
            missed={state.missedId === item.id}
            library={library}
            onTap={() => controller.answer(item.id)}
          />
        ))}
      </div>
      {state.message !== null && (
        <GameFeedback message={state.message} positive={state.messagePositive} />
      )}
    </LearningGameArcadePage>
  );
}

/** The Listening Quest page: `pack` and `coveredItems`, closing with the play's stars. */
export default function ListeningQuestGame(props: LearningGamePageProps) {
  // The initializer runs on the first render only, so later renders keep the same collaborators.
  const [deps] = useState(() => sl.get(learningGameViewDepsToken));
  // Drawn once the word pictures are read, so each choice shows its picture from the start.
  const ready = useWordPicturesRead(deps.library);
  // Until then the view is not mounted, so no controller exists and no round has begun.
  if (!ready) return null;
  // The collaborators are spread last and win over a page prop of the same name.
  return <ListeningQuestView {...props} {...deps} />;
}
