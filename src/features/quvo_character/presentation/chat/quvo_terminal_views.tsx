import { useEffect, useRef, useState } from 'react';
import { RichMathText } from '../../../../core/widgets/rich_math_text/rich_math_text';
import type { Clock } from '../../../../platform/clock/clock';
import type { QuvoChatItem } from './quvo_chat_controller';
import { leadingCharacters } from './terminal_text';
import { TerminalTypewriter } from './terminal_typewriter';

export const PLAY_LABEL = 'پخش';
export const PAUSE_LABEL = 'توقف';
export const AUDIO_LOADING_LABEL = 'در حال بارگذاری...';

/** The terminal's blinking block cursor. */
export function TerminalCursor() {
  return <span className="quvo-terminal__cursor" aria-hidden="true" />;
}

/** "YOU> " or "QUVO> ", always written left to right at the start of its line. */
function TerminalPrefix({ prefix }: { prefix: string }) {
  return (
    <span className="quvo-terminal__prefix" dir="ltr">
      {prefix}
    </span>
  );
}

/** A line of the system or the typing tutor, with a cursor after it when asked. */
export function TerminalSystemLine({
  text,
  cursor,
  side,
  testId,
}: {
  text: string;
  cursor: boolean;
  side: 'left' | 'right';
  testId?: string;
}) {
  return (
    <p className="quvo-terminal__system" dir={side === 'left' ? 'ltr' : 'rtl'} data-testid={testId}>
      {/* "QUVO> " alone would take the line's direction and turn its sign around. */}
      <span dir="auto">{text}</span>
      {cursor ? <TerminalCursor /> : null}
    </p>
  );
}

function PlayIcon({ kind }: { kind: 'play' | 'pause' }) {
  return (
    <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" focusable="false">
      {kind === 'play' ? (
        <path d="M8 5v14l11-7z" fill="currentColor" />
      ) : (
        <path d="M7 5h4v14H7zM13 5h4v14h-4z" fill="currentColor" />
      )}
    </svg>
  );
}

/** The play, pause or loading button of a line that has spoken audio. */
function TerminalAudioAction({
  item,
  loading,
  playing,
  onTap,
}: {
  item: QuvoChatItem;
  loading: boolean;
  playing: boolean;
  onTap: (itemId: string, url: string) => void;
}) {
  if (item.audioUrl === '') return null;
  return (
    <button
      type="button"
      className="quvo-terminal__audio"
      aria-busy={loading || undefined}
      onClick={loading ? undefined : () => onTap(item.id, item.audioUrl)}
    >
      {loading ? (
        <span className="quvo-terminal__ring" aria-hidden="true" />
      ) : (
        <PlayIcon kind={playing ? 'pause' : 'play'} />
      )}
      <span>{loading ? AUDIO_LOADING_LABEL : playing ? PAUSE_LABEL : PLAY_LABEL}</span>
    </button>
  );
}

/** Types the line out on the clock, then asks to be drawn as a plain line. */
function TerminalTypewriterLine({
  text,
  prefix,
  dir,
  clock,
  soundOn,
  click,
  onDone,
}: {
  text: string;
  prefix: string;
  dir: 'ltr' | 'rtl';
  clock: Clock;
  soundOn: boolean;
  click: () => void;
  onDone: () => void;
}) {
  const [count, setCount] = useState(0);
  const live = useRef({ soundOn, click, onDone });
  useEffect(() => {
    live.current = { soundOn, click, onDone };
  });
  // A new text remounts the line (its key), so each typewriter starts from nothing.
  useEffect(() => {
    const typewriter = new TerminalTypewriter(text, {
      clock,
      soundOn: () => live.current.soundOn,
      click: () => live.current.click(),
      onStep: setCount,
      onDone: () => live.current.onDone(),
    });
    return () => typewriter.dispose();
  }, [text, clock]);
  return (
    <div className="quvo-terminal__typed" data-testid="quvo-typewriter">
      {/* The whole reply for screen readers at once; the drawn slice is only a show. */}
      <span className="quvo-terminal__sr-only">{prefix + text}</span>
      <div className="quvo-terminal__typed-text" aria-hidden="true">
        <TerminalPrefix prefix={prefix} />
        <RichMathText text={leadingCharacters(text, count)} textDirection={dir} />
        <TerminalCursor />
      </div>
    </div>
  );
}

/** One line of the conversation at its speaker's side, with its audio button. */
export function QuvoTerminalBubble({
  item,
  clock,
  soundOn,
  audioLoading,
  audioPlaying,
  click,
  onAudioTap,
  onTypingDone,
}: {
  item: QuvoChatItem;
  clock: Clock;
  soundOn: boolean;
  audioLoading: boolean;
  audioPlaying: boolean;
  click: () => void;
  onAudioTap: (itemId: string, url: string) => void;
  onTypingDone: (itemId: string) => void;
}) {
  const dir = item.isLearner ? 'ltr' : 'rtl';
  return (
    <li
      className="quvo-terminal__item"
      dir={dir}
      data-testid="quvo-line"
      data-speaker={item.isLearner ? 'user' : 'quvo'}
    >
      {item.typeOut ? (
        <TerminalTypewriterLine
          key={item.line.message}
          text={item.line.message}
          prefix={item.prefix}
          dir={dir}
          clock={clock}
          soundOn={soundOn && !item.isLearner}
          click={click}
          onDone={() => onTypingDone(item.id)}
        />
      ) : (
        <div className="quvo-terminal__line">
          <TerminalPrefix prefix={item.prefix} />
          <RichMathText text={item.line.message} textDirection={dir} />
        </div>
      )}
      <TerminalAudioAction
        item={item}
        loading={audioLoading}
        playing={audioPlaying}
        onTap={onAudioTap}
      />
    </li>
  );
}
