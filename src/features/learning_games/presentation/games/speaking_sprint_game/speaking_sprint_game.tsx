/*
 * Draws a speaking exercise in which the learner hears a sample phrase, says it into the
 * microphone and sees the recognised words with a match percentage. The default export gathers the
 * services once and hands them to the view, which builds a controller and renders from its state.
 * Clicks go back to that controller, and its next state decides which icon, status line, feedback
 * and extra buttons appear. The view holds no game state of its own, so a change to the rules of
 * play belongs in the controller, and a change here affects what is shown and which controller
 * method a button calls.
 */
import { useState, type CSSProperties } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../../../config/theme/color';
import { sl } from '../../../../../core/di/service_locator';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import {
  DeviceLearningSpeechRecognizer,
  type LearningSpeechRecognizer,
} from '../../../../../core/learning/speech';
import { useBlocState } from '../../../../../core/state/hooks';
import { formatPersianNumber } from '../../../../../core/util/persian_numbers';
import type { Clock } from '../../../../../platform/clock/clock';
import type { ConfettiCannon } from '../../../../../platform/confetti/confetti';
import type { LearningAudioCoach } from '../../services/learning_audio_coach';
import type { LearningGameEffects } from '../../services/learning_game_effects';
import { ArcadePulse } from '../../widgets/arcade_game_widgets';
import { GameFeedback, GamePrimaryButton } from '../../widgets/learning_game_widgets';
import { LearningGameArcadePage } from '../learning_game_arcade_page';
import type { LearningGamePageProps } from '../learning_game_page_props';
import { learningGameViewDepsToken, type LearningGameViewDeps } from '../learning_game_view_deps';
import { useLearningGameController } from '../use_learning_game_controller';
import {
  SpeakingSprintController,
  speakingRetryOffered,
  type SpeakingSprintState,
} from './speaking_sprint_controller';
import { SpeakingIcon, type SpeakingIconName } from './speaking_sprint_icons';
import './speaking_sprint_game.css';

/**
 * Kept as an Argb number and not a CSS string, because withAlpha derives the card's tints from it:
 * 0.14 for the background and 0.5 for the border. It has to pass through cssColor before it
 * reaches a style.
 */
export const SPEAKING_SPRINT_ACCENT: Argb = 0xfff14f9b;
/**
 * Each pair is the start and end of the button's gradient. The second colour also tints the glow
 * around the button, so changing it alters both.
 */
const MIC_LISTENING: readonly [Argb, Argb] = [0xffff6c96, 0xffce2e64];
const MIC_IDLE: readonly [Argb, Argb] = [0xffa55cff, 0xfff14f9b];

/** The status line under the microphone. */
export function speakingStatusText(state: SpeakingSprintState): string {
  // The checks run in order and the first flag that is set wins. With playingSample and listening
  // both true, for example, the learner is told to hear the sample first.
  if (state.playingSample) return 'اول نمونه را گوش بده…';
  if (state.preparing) return 'در حال آماده‌کردن میکروفون…';
  if (state.checking) return 'دارم نتیجه را بررسی می‌کنم…';
  if (state.listening) {
    // Either sign of sound is enough. With heard still '' but heardVoice true, the line already
    // confirms that the voice arrived, before a single word has been recognised.
    return state.heard !== '' || state.heardVoice
      ? 'صدات رسید؛ ادامه بده یا برای پایان دوباره بزن'
      : 'دارم گوش می‌دهم… جمله را بگو';
  }
  // Reached when none of the four activity flags is set, which covers the wait after an attempt as
  // well as the wait before the first one.
  return 'برای شروع روی میکروفون بزن';
}

function microphoneIcon(state: SpeakingSprintState): SpeakingIconName {
  // Both waiting phases share the hourglass and are tested before listening, matching the
  // precedence in speakingStatusText. Sample playback is not considered here, so the microphone
  // icon can stay while a sample plays.
  if (state.preparing || state.checking) return 'hourglass';
  return state.listening ? 'graphic_eq' : 'mic';
}

/**
 * Collaborators come in as props, so the view can be rendered without the service locator. The
 * Pick types narrow the coach and effects to the members listed, and a replacement needs to
 * provide no more than those.
 */
interface SpeakingSprintViewProps extends LearningGamePageProps {
  readonly afterPaint: LearningGameViewDeps['afterPaint'];
  readonly speech: LearningSpeechRecognizer;
  readonly coach: Pick<LearningAudioCoach, 'speak' | 'stop' | 'lastFailureReason'>;
  readonly effects: Pick<LearningGameEffects, 'success' | 'wrong'>;
  readonly clock: Clock;
  readonly confetti: ConfettiCannon;
}

/** The game with its collaborators given; the page below takes them from the app. */
export function SpeakingSprintView({
  pack,
  coveredItems,
  page,
  speech,
  coach,
  effects,
  afterPaint,
  clock,
  confetti,
}: SpeakingSprintViewProps) {
  // The hook supplies onPlayEnd and starts the controller in an effect after mounting. When the
  // controller reports the end of play, the hook shows the result and pops the page with the stars
  // if the page is still shown, so the view needs no closing logic.
  const controller = useLearningGameController(
    page,
    (onPlayEnd) =>
      new SpeakingSprintController({
        pack,
        coveredItems,
        clock,
        speech,
        coach,
        effects,
        afterPaint,
        onPlayEnd,
      }),
  );
  const state = useBlocState(controller);
  // Used to disable the sample button, so that a sample cannot be started from it while the
  // microphone is being prepared, is listening or has its result checked. Playback itself is left
  // out because the button tests playingSample separately.
  const busy = state.preparing || state.listening || state.checking;
  // Listening changes the colours here and the diameter further down, from 108px to 126px. The
  // size travels as the custom property --mic-size, which CSSProperties does not declare, hence
  // the cast on that style object.
  const [micFrom, micTo] = state.listening ? MIC_LISTENING : MIC_IDLE;

  // The microphone uses aria-disabled, not disabled, so a click in those phases still reaches
  // tapMicrophone, and the controller decides what it does. Listening is left out of that
  // condition because a second tap ends the recording. The match bar is a scale: 40 percent gives
  // scaleX(0.4), and a value above 100 is drawn as a full bar. At 0 the whole match row is absent.
  // When speech is unavailable, the manual button offers a way on without recognition.
  return (
    <LearningGameArcadePage
      grade={pack.grade}
      title="اسپیکینگ اسپرینت"
      accentColor={SPEAKING_SPRINT_ACCENT}
      state={state}
      confetti={confetti}
      page={page}
      className="speaking-sprint"
      testId="speaking-sprint-game"
      instruction={{
        type: LearningGameType.speakingSprint,
        englishTitle: 'SPEAKING SPRINT',
        headline: 'بگو و امتیاز بگیر',
        description:
          'نمونه را گوش بده، جمله را بگو و تطابق تقریبی واژه‌های تشخیص‌داده‌شده را ببین.',
        icon: 'mic',
      }}
      hud={{ lives: state.energy, combo: state.combo }}
    >
      <div
        className="speaking-sprint-card"
        style={{
          backgroundColor: cssColor(withAlpha(SPEAKING_SPRINT_ACCENT, 0.14)),
          borderColor: cssColor(withAlpha(SPEAKING_SPRINT_ACCENT, 0.5)),
        }}
      >
        <p className="speaking-sprint-card__label">جمله این مرحله</p>
        <p className="speaking-sprint-card__phrase" dir="ltr" data-testid="speaking-phrase">
          {state.phrase}
        </p>
        <button
          type="button"
          className="speaking-sprint-sample"
          data-testid="speaking-play-sample"
          disabled={state.playingSample || busy}
          onClick={() => void controller.playSample()}
        >
          <SpeakingIcon name={state.playingSample ? 'graphic_eq' : 'volume_up'} size={20} />
          <span>{state.playingSample ? 'در حال پخش…' : 'شنیدن نمونه'}</span>
        </button>
        {state.sampleError !== null && (
          <div data-testid="speaking-sample-error">
            <GameFeedback message={state.sampleError} positive={false} />
          </div>
        )}
      </div>
      <div className="speaking-sprint-mic">
        <ArcadePulse active={state.listening} color={SPEAKING_SPRINT_ACCENT}>
          <button
            type="button"
            className="speaking-sprint-mic__button"
            data-testid="speaking-microphone"
            data-listening={state.listening}
            aria-label={state.listening ? 'توقف شنیدن' : 'شروع تمرین گفتاری'}
            aria-disabled={state.playingSample || state.preparing || state.checking}
            onClick={controller.tapMicrophone}
            style={
              {
                '--mic-size': `${state.listening ? 126 : 108}px`,
                backgroundImage: `linear-gradient(135deg, ${cssColor(micFrom)}, ${cssColor(micTo)})`,
                boxShadow: `0 0 26px ${cssColor(withAlpha(micTo, 0.5))}`,
              } as CSSProperties
            }
          >
            <SpeakingIcon name={microphoneIcon(state)} size={46} />
          </button>
        </ArcadePulse>
      </div>
      <p
        className="speaking-sprint-status"
        role="status"
        aria-live="polite"
        data-testid="speaking-status"
      >
        {speakingStatusText(state)}
      </p>
      {state.heard !== '' && (
        <div className="speaking-sprint-heard" data-testid="speaking-heard">
          <p
            className="speaking-sprint-heard__label"
            data-testid="speaking-heard-label"
            role="status"
            aria-live="polite"
          >
            {state.listening ? 'می‌شنوم:' : 'شنیدم:'}
          </p>
          <p className="speaking-sprint-heard__text" dir="ltr">
            {state.heard}
          </p>
          {state.matchPercent > 0 && (
            <div className="speaking-sprint-match">
              <div
                className="speaking-sprint-match__track"
                role="progressbar"
                aria-label="تطابق"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={state.matchPercent}
              >
                <span
                  className="speaking-sprint-match__bar"
                  style={{
                    transform: `scaleX(${Math.min(state.matchPercent, 100) / 100})`,
                    backgroundColor: cssColor(SPEAKING_SPRINT_ACCENT),
                  }}
                />
              </div>
              <span className="speaking-sprint-match__text" data-testid="speaking-match">
                {formatPersianNumber(state.matchPercent)}٪ تطابق
              </span>
            </div>
          )}
        </div>
      )}
      {state.message !== null && (
        <div data-testid="speaking-message">
          <GameFeedback message={state.message} positive={state.messagePositive} />
        </div>
      )}
      {speakingRetryOffered(state) && (
        <button
          type="button"
          className="speaking-sprint-retry"
          data-testid="speaking-retry"
          onClick={() => void controller.startListening()}
        >
          <SpeakingIcon name="replay" size={20} />
          <span>دوباره بگو</span>
        </button>
      )}
      {state.speechUnavailable && (
        <div className="speaking-sprint-manual" data-testid="speaking-manual">
          <p className="speaking-sprint-manual__text">
            تشخیص گفتار روی این مرورگر فعال نیست؛ می‌توانی جمله را با صدای بلند تمرین کنی و ادامه
            بدهی.
          </p>
          <GamePrimaryButton
            label="تمرین کردم؛ مرحله بعد"
            icon="arrow_back"
            color={SPEAKING_SPRINT_ACCENT}
            onPressed={() => void controller.manualPractice()}
            testId="speaking-manual-practice"
          />
        </div>
      )}
    </LearningGameArcadePage>
  );
}

/** The Speaking Sprint page: `pack` and `coveredItems`, closing with the play's stars. */
export default function SpeakingSprintGame(props: LearningGamePageProps) {
  // The lazy initialiser keeps one set of services, and so one recogniser, across re-renders.
  // Building them in the component body would hand the view a new recogniser on each render.
  const [services] = useState(() => {
    // The dependencies are looked up during the first render, so they must be registered in the
    // locator before this page opens.
    const deps = sl.get(learningGameViewDepsToken);
    // The recogniser is built here from the app's speech recognition and given the same clock that
    // the controller receives, so both measure time from one source.
    return {
      ...deps,
      speech: new DeviceLearningSpeechRecognizer(deps.speechRecognition, deps.clock),
    };
  });
  // The services are spread last, so they would win over a page prop of the same name.
  return <SpeakingSprintView {...props} {...services} />;
}
