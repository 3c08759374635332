/*
 * Draws the Grammar Builder game and turns taps into controller calls. The default page takes the
 * collaborators from the service locator and passes them to the view, which creates the controller
 * and renders from its state. Taps go out as place, takeBack or check, and the changed state comes
 * back through useBlocState, so the view keeps no copy of the game's progress. The shared arcade
 * page supplies the frame, stage and HUD around the translation, answer zone, bank and check
 * button.
 */
import { useState } from 'react';
import { cssColor, withAlpha, type Argb } from '../../../../../config/theme/color';
import { sl } from '../../../../../core/di/service_locator';
import { LearningGameType } from '../../../../../core/learning/learning_game_type';
import { useBlocState } from '../../../../../core/state/hooks';
import type { Clock } from '../../../../../platform/clock/clock';
import type { ConfettiCannon } from '../../../../../platform/confetti/confetti';
import type { LearningAudioCoach } from '../../services/learning_audio_coach';
import type { LearningGameEffects } from '../../services/learning_game_effects';
import { useReducedMotion } from '../../widgets/learning_game_environment';
import { GameFeedback, GamePrimaryButton } from '../../widgets/learning_game_widgets';
import { LearningGameArcadePage } from '../learning_game_arcade_page';
import type { LearningGamePageProps } from '../learning_game_page_props';
import { learningGameViewDepsToken, type LearningGameViewDeps } from '../learning_game_view_deps';
import { useLearningGameController } from '../use_learning_game_controller';
import { GrammarBuilderController, grammarBuilderCanCheck } from './grammar_builder_controller';
import './grammar_builder_game.css';

/**
 * Used at full strength for the page and the check button, and through withAlpha at 0.55 for the
 * answer zone's border and 0.35 for the placed pieces.
 */
export const GRAMMAR_BUILDER_ACCENT: Argb = 0xff9b72ff;

/**
 * The Pick types name just the methods this game uses, so a caller can pass a small object in
 * place of the full coach or effects.
 */
interface GrammarBuilderViewProps extends LearningGamePageProps {
  readonly afterPaint: LearningGameViewDeps['afterPaint'];
  /**
   * Its speak is handed to the controller as a bare function, so it has to work without being
   * called on the coach.
   */
  readonly coach: Pick<LearningAudioCoach, 'speak'>;
  readonly effects: Pick<LearningGameEffects, 'tap' | 'success' | 'wrong'>;
  readonly clock: Clock;
  readonly confetti: ConfettiCannon;
}

/** The game with its collaborators given; the page below takes them from the app. */
export function GrammarBuilderView({
  pack,
  coveredItems,
  page,
  coach,
  effects,
  afterPaint,
  clock,
  confetti,
}: GrammarBuilderViewProps) {
  // The hook supplies onPlayEnd and gets the page, so the controller can report a finished play
  // without holding the page itself.
  const controller = useLearningGameController(
    page,
    (onPlayEnd) =>
      new GrammarBuilderController({
        pack,
        coveredItems,
        clock,
        effects,
        afterPaint,
        speak: coach.speak,
        onPlayEnd,
      }),
  );
  const state = useBlocState(controller);
  const reducedMotion = useReducedMotion();
  // Derived on each render instead of stored, which keeps the dealt order: with c, a, b dealt and
  // a placed, the bank shows c, b, and taking a back gives c, a, b. The match is by object
  // identity, so the selection must hold the very objects from tokens; two pieces with the same
  // text stay separate.
  const bank = state.tokens.filter((token) => !state.selected.includes(token));

  // The bank's key is bankPulse, so a wrong check with lives left makes React mount a new bank
  // element and the enter class starts afresh; with a constant key the same element would stay.
  // The answer row and the bank are set to ltr so that English pieces run left to right between
  // the Persian texts. The state is also passed as hud because it carries lives and combo. The
  // check button receives null instead of a handler whenever grammarBuilderCanCheck refuses.
  return (
    <LearningGameArcadePage
      grade={pack.grade}
      title="معمار جمله"
      accentColor={GRAMMAR_BUILDER_ACCENT}
      state={state}
      confetti={confetti}
      page={page}
      className="grammar-builder"
      testId="grammar-builder-game"
      instruction={{
        type: LearningGameType.grammarBuilder,
        englishTitle: 'GRAMMAR BUILDER',
        headline: 'پل جمله را بساز',
        description: 'قطعه‌ها را به ترتیب انتخاب کن تا جمله انگلیسی کامل شود.',
        icon: 'auto_fix_high',
      }}
      hud={state}
    >
      {state.round && (
        <p className="grammar-builder-translation" data-testid="grammar-translation">
          {state.round.translation}
        </p>
      )}
      <div
        className="grammar-builder-answer"
        data-testid="grammar-answer-zone"
        style={{ borderColor: cssColor(withAlpha(GRAMMAR_BUILDER_ACCENT, 0.55)) }}
      >
        {state.selected.length === 0 ? (
          <p className="grammar-builder-answer__hint">قطعه اول را انتخاب کن…</p>
        ) : (
          <div className="grammar-builder-answer__row" dir="ltr">
            {state.selected.map((token) => (
              <button
                key={token.id}
                type="button"
                className="grammar-builder-chip"
                data-testid={`grammar-selected-${token.id}`}
                data-lesson-word={token.text}
                style={{ backgroundColor: cssColor(withAlpha(GRAMMAR_BUILDER_ACCENT, 0.35)) }}
                onClick={() => controller.takeBack(token.id)}
              >
                <span className="grammar-builder-chip__close" aria-hidden="true">
                  ×
                </span>
                <span>{token.text}</span>
              </button>
            ))}
          </div>
        )}
      </div>
      {state.selected.length > 0 && (
        <p className="grammar-builder-remove-hint" data-testid="grammar-remove-hint">
          برای برداشتن یک قطعه روی × بزن
        </p>
      )}
      <div
        key={state.bankPulse}
        className={
          reducedMotion
            ? 'grammar-builder-bank'
            : 'grammar-builder-bank grammar-builder-bank--enter'
        }
        data-testid="grammar-bank"
        data-pulse={state.bankPulse}
        dir="ltr"
      >
        {bank.map((token) => (
          <button
            key={token.id}
            type="button"
            className="grammar-builder-token"
            data-testid={`grammar-token-${token.id}`}
            aria-label={'افزودن ' + token.text}
            data-lesson-word={token.text}
            onClick={() => controller.place(token.id)}
          >
            {token.text}
          </button>
        ))}
      </div>
      {state.message !== null && (
        <GameFeedback message={state.message} positive={state.messagePositive} />
      )}
      <GamePrimaryButton
        label="بررسی جمله"
        icon="construction"
        color={GRAMMAR_BUILDER_ACCENT}
        testId="grammar-check"
        onPressed={grammarBuilderCanCheck(state) ? () => controller.check() : null}
      />
    </LearningGameArcadePage>
  );
}

/** The Grammar Builder page: `pack` and `coveredItems`, closing with the play's stars. */
export default function GrammarBuilderGame(props: LearningGamePageProps) {
  // The initializer keeps the collaborators found at the first render, so later renders reuse the
  // same objects instead of asking the locator again.
  const [deps] = useState(() => sl.get(learningGameViewDepsToken));
  return <GrammarBuilderView {...props} {...deps} />;
}
