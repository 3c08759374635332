/*
 * Renders the gallery panel for trying the vocabulary tokens, the spoken word and the sound
 * effects by hand. The exported section takes the picture library, the coach and the effects from
 * its caller and hands them down, so nothing here creates or owns them. The token half starts the
 * library load when it mounts and draws itself again once that succeeds. The speech half turns the
 * outcome of a speak call into a line of text. The two halves share no state.
 */
import { useEffect, useState } from 'react';
import { createLogger } from '../../../core/logging';
import { AppGlassSurface } from '../../../core/widgets/glass';
import {
  VocabularyVisual,
  type LearningAudioCoach,
  type LearningGameEffects,
  type VocabularyVisualLibrary,
} from '../../learning_games';
import './game_kit_section.css';

const log = createLogger('dev_gallery.game_kit');

/** A key the library has no picture for. */
const keyWithoutPicture = 'gallery-apple-without-picture';

/**
 * The last two rows use the same missing key and word, at size 78 and at 38 with the compact and
 * neutral flags, so the two looks without a picture can be compared. The labels double as React
 * keys and must stay distinct.
 */
const tokens = [
  { label: 'با تصویر', visualKey: 'book', word: 'book', size: 78, compact: false, neutral: false },
  {
    label: 'بدون تصویر',
    visualKey: keyWithoutPicture,
    word: 'apple',
    size: 78,
    compact: false,
    neutral: false,
  },
  {
    label: 'کوچک و خنثی',
    visualKey: keyWithoutPicture,
    word: 'apple',
    size: 38,
    compact: true,
    neutral: true,
  },
] as const;

function WordTokens({ library }: { library: VocabularyVisualLibrary }) {
  // The value is never read; moving it from false to true is what makes the tokens render again
  // after the load. If the library was ready at mount, the later set to true changes nothing.
  const [, setLoaded] = useState(library.isReady);

  useEffect(() => {
    let shown = true;
    // A failed load is only logged, and the list stays on screen as it was first rendered.
    library.load().then(
      () => shown && setLoaded(true),
      (error: unknown) => log.warn('The word pictures could not be loaded.', error),
    );
    // Runs on unmount and when another library is passed in. It does not cancel the load; it only
    // keeps a late success from setting state here.
    return () => {
      shown = false;
    };
  }, [library]);

  return (
    <ul className="dev-gallery-tokens" data-testid="gallery-word-tokens">
      {tokens.map((token) => (
        <li key={token.label} className="dev-gallery-token">
          <VocabularyVisual
            visualKey={token.visualKey}
            word={token.word}
            size={token.size}
            compact={token.compact}
            neutralFallback={token.neutral}
            library={library}
          />
          <span dir="ltr">{token.word}</span>
          <span className="dev-gallery-game-small">{token.label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The output text moves from a dash to an ellipsis while speaking and then to the outcome. The
 * effect buttons pass the effect functions straight to onClick and leave that text alone.
 */
function SpeechAndEffects({
  coach,
  effects,
}: {
  coach: LearningAudioCoach;
  effects: LearningGameEffects;
}) {
  const [result, setResult] = useState('—');

  // The outer arrow is the effect and does nothing but return its cleanup, so stop runs when the
  // section closes or the coach is replaced. Without it, a word could go on sounding after the
  // section has gone.
  useEffect(() => () => void coach.stop(), [coach]);

  // The failure reason is read from the coach after the promise has resolved to false, so the text
  // shows what the coach holds at that moment.
  const speak = () => {
    setResult('…');
    void coach
      .speak('apple')
      .then((spoken) => setResult(spoken ? 'spoken' : `not spoken: ${coach.lastFailureReason}`));
  };

  return (
    <>
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          data-testid="gallery-speak-word"
          onClick={speak}
        >
          خواندن apple
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          data-testid="gallery-effect-tap"
          onClick={effects.tap}
        >
          ضربه
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          data-testid="gallery-effect-success"
          onClick={effects.success}
        >
          پاسخ درست
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          data-testid="gallery-effect-wrong"
          onClick={effects.wrong}
        >
          پاسخ نادرست
        </button>
      </div>
      <output className="dev-gallery-result" data-testid="gallery-speech-result" dir="ltr">
        {result}
      </output>
    </>
  );
}

/** The games' word tokens, the spoken word and the three effects. */
export function GameKitSection({
  library,
  coach,
  effects,
}: {
  library: VocabularyVisualLibrary;
  coach: LearningAudioCoach;
  effects: LearningGameEffects;
}) {
  return (
    <AppGlassSurface radius={20} padding={16}>
      <div className="dev-gallery-game-kit">
        <WordTokens library={library} />
        <SpeechAndEffects coach={coach} effects={effects} />
      </div>
    </AppGlassSurface>
  );
}
