/*
 * Draws the cards that a teacher's reply can carry in the classroom chat. ClassroomCard picks a
 * card by the item's normalized kind; the card reads its texts from the payload, often with the
 * item's own text as fallback, and puts them in a shared frame. Parts without text are left out.
 * Quiz and word cards hand the learner's choice back through `onSend`, while a payload of free
 * shape is drawn entry by entry, within limits on depth and number. The cards keep no state of
 * their own, so the caller decides when the buttons are disabled.
 */
import type { ReactNode } from 'react';
import type { JsonObject } from '../../../../core/json';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { RichMathText } from '../../../../core/widgets/rich_math_text/rich_math_text';
import type { ClassroomChatItem } from './classroom_controller';
import {
  DYNAMIC_MAX_DEPTH,
  DYNAMIC_MAX_ENTRIES,
  dynamicEntries,
  isLatinText,
  normalizeUiType,
  payloadLabel,
  payloadText,
  payloadTextList,
  valueText,
} from './classroom_text';

/** The line drawings of the classroom, on the 24-unit grid. */
export const CLASSROOM_ICONS = {
  back: 'M9 5l7 7-7 7',
  school: 'M2 9l10-5 10 5-10 5zM6 11v5c0 1.5 3 3 6 3s6-1.5 6-3v-5M22 9v6',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8L3.5 9.7l5.9-.9z',
  insights: 'M4 18l5-6 4 3 7-9M4 21h16',
  chat: 'M4 5h16v11H9l-5 4z',
  quiz: 'M5 3h14v18H5zM9 8a3 3 0 1 1 3 3v2M12 16.5h.01',
  factCheck: 'M3 5h18v14H3zM7 10l2 2 3-3M14 10h4M7 15h11',
  cards: 'M7 4h12v14H7zM4 7v13h12',
  mosaic: 'M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z',
  checkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l2.8 2.8L16.5 9.5',
  send: 'M4 12l16-8-6 16-3-7zM11 13l9-9',
  close: 'M6 6l12 12M18 6L6 18',
  play: 'M8 5.5v13l10-6.5z',
  pause: 'M8 5v14M16 5v14',
} as const;

/**
 * The name must be a key of CLASSROOM_ICONS, so a misspelt icon fails at compile time rather than
 * drawing nothing.
 */
export function ClassroomIcon({
  name,
  size = 20,
}: {
  name: keyof typeof CLASSROOM_ICONS;
  size?: number;
}) {
  return <LineIcon d={CLASSROOM_ICONS[name]} size={size} strokeWidth={2} />;
}

/** Card text: English lesson material runs left to right in an island of its own. */
function Prose({ text, align = 'start' }: { text: string; align?: 'start' | 'right' }) {
  // Latin text ignores `align` and is always set left; the alignment asked for counts only in the
  // right-to-left case below.
  if (isLatinText(text)) {
    return (
      <div lang="en" dir="ltr">
        <RichMathText text={text} textAlign="left" textDirection="ltr" />
      </div>
    );
  }
  return <RichMathText text={text} textAlign={align} textDirection="rtl" />;
}

/**
 * The message card always bears this title. The quiz, summary, word and dynamic titles below are
 * only defaults, used when the payload brings no title of its own.
 */
export const MESSAGE_CARD_TITLE = 'پیام';
export const QUIZ_CARD_TITLE = 'تمرین';
export const SUMMARY_CARD_TITLE = 'خلاصه درس';
export const WORD_CARD_TITLE = 'تمرین واژه';
export const WORD_SEND_LABEL = 'ارسال پاسخ';
export const DYNAMIC_CARD_TITLE = 'پاسخ معلم';

export interface CardProps {
  readonly item: ClassroomChatItem;
  /** A turn is in flight: the buttons wait. */
  readonly busy: boolean;
  /** Sends a text as the learner's message. */
  readonly onSend: (text: string) => void;
}

/**
 * The shell shared by the cards. `kind` goes into the `data-card` attribute and names the card
 * really drawn, so a dynamic payload with nothing to show is marked "message".
 */
function CardFrame({
  icon,
  title,
  kind,
  children,
}: {
  icon: keyof typeof CLASSROOM_ICONS;
  title: string;
  kind: string;
  children: ReactNode;
}) {
  return (
    <section className="classroom-card" data-card={kind}>
      <header className="classroom-card__head">
        <ClassroomIcon name={icon} />
        <h2 className="classroom-card__title">{title}</h2>
      </header>
      <div className="classroom-card__body">{children}</div>
    </section>
  );
}

/**
 * Takes just the text, not the whole item, because it serves as the fallback for other kinds,
 * whose payload it does not show.
 */
function MessageCard({ text }: { text: string }) {
  return (
    <CardFrame icon="chat" title={MESSAGE_CARD_TITLE} kind="message">
      <Prose text={text} />
    </CardFrame>
  );
}

function QuizCard({ item, busy, onSend }: CardProps) {
  const { payload } = item;
  // Without a question in the payload the item's text takes its place; when that is empty too, the
  // card shows only its options.
  const question = payloadText(payload, 'question', item.text);
  // Entries that are not text, or are blank, are dropped here. Two equal options can remain, which
  // is why the button keys below include the index. A press sends the option exactly as it is
  // shown.
  const options = payloadTextList(payload, 'options');
  return (
    <CardFrame icon="quiz" title={payloadText(payload, 'title', QUIZ_CARD_TITLE)} kind="quiz_card">
      {question !== '' ? (
        <div className="classroom-card__question">
          <Prose text={question} />
        </div>
      ) : null}
      {options.length > 0 ? (
        <div className="classroom-card__options">
          {options.map((option, index) => (
            <button
              key={`${index}:${option}`}
              type="button"
              className="classroom-card__option"
              disabled={busy}
              onClick={() => onSend(option)}
              {...(isLatinText(option) ? { lang: 'en', dir: 'ltr' } : {})}
            >
              <RichMathText
                text={option}
                textAlign={isLatinText(option) ? 'left' : 'start'}
                textDirection={isLatinText(option) ? 'ltr' : 'rtl'}
              />
            </button>
          ))}
        </div>
      ) : null}
    </CardFrame>
  );
}

/**
 * Has no buttons, so it leaves `busy` and `onSend` unused. Summary and points are independent:
 * either may be missing without hiding the other.
 */
function SummaryCard({ item }: CardProps) {
  const { payload } = item;
  const summary = payloadText(payload, 'summary', item.text);
  const points = payloadTextList(payload, 'points');
  return (
    <CardFrame
      icon="factCheck"
      title={payloadText(payload, 'title', SUMMARY_CARD_TITLE)}
      kind="lesson_summary"
    >
      {summary !== '' ? <Prose text={summary} /> : null}
      {points.length > 0 ? (
        <ul className="classroom-card__points">
          {points.map((point, index) => (
            <li key={`${index}:${point}`} className="classroom-card__point">
              <ClassroomIcon name="checkCircle" size={18} />
              <Prose text={point} />
            </li>
          ))}
        </ul>
      ) : null}
    </CardFrame>
  );
}

function WordCard({ item, busy, onSend }: CardProps) {
  const { payload } = item;
  const word = payloadText(payload, 'word');
  const meaning = payloadText(payload, 'meaning');
  const example = payloadText(payload, 'example');
  const prompt = payloadText(payload, 'prompt', item.text);
  const action = payloadText(payload, 'actionText', word !== '' ? word : prompt);
  return (
    <CardFrame
      icon="cards"
      title={payloadText(payload, 'title', WORD_CARD_TITLE)}
      kind="word_practice"
    >
      {word !== '' ? (
        <p className="classroom-card__word" lang="en" dir="ltr">
          {word}
        </p>
      ) : null}
      {meaning !== '' ? <Prose text={meaning} /> : null}
      {example !== '' ? (
        <div className="classroom-card__muted">
          <Prose text={example} />
        </div>
      ) : null}
      {prompt !== '' ? (
        <div className={word || meaning || example ? 'classroom-card__spaced' : undefined}>
          <Prose text={prompt} />
        </div>
      ) : null}
      {action !== '' ? (
        <button
          type="button"
          className="classroom-card__action"
          disabled={busy}
          onClick={() => onSend(action)}
        >
          <ClassroomIcon name="send" size={18} />
          <span>{WORD_SEND_LABEL}</span>
        </button>
      ) : null}
    </CardFrame>
  );
}

/**
 * Null and arrays also have the type "object", so both are ruled out; EntryBox relies on this to
 * give arrays their own branch.
 */
function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One payload entry. Maps nest as boxes down to a depth and a number of entries; what lies
 * beyond is shown as its compact text, so the cut can be seen.
 */
function EntryBox({ label, value, depth }: { label: string; value: unknown; depth: number }) {
  let body: ReactNode;
  const entries = isMap(value) ? Object.entries(value) : null;
  // Both limits must hold for a map to nest. With a depth limit of 4, { deep: { a: { b: { c: { d:
  // 1 } } } } } gives boxes for deep, a, b and c, and c, at depth 4, shows {"d":1} as text. An
  // oversized map is turned into text as a whole, not cut after its first entries. Nested keys are
  // not filtered as the top-level ones are.
  if (entries && depth < DYNAMIC_MAX_DEPTH && entries.length <= DYNAMIC_MAX_ENTRIES) {
    body = (
      <div className="classroom-entry__nested">
        {entries.map(([key, nested]) => (
          <EntryBox key={key} label={payloadLabel(key)} value={nested} depth={depth + 1} />
        ))}
      </div>
    );
  } else if (Array.isArray(value)) {
    // Lists are flat at every depth: an element that is a map becomes compact text instead of a
    // nested box, and elements without text get no bullet.
    const texts = value.map((element) => valueText(element)).filter((text) => text !== '');
    body = (
      <ul className="classroom-entry__list">
        {texts.map((text, index) => (
          <li key={`${index}:${text}`}>
            <span aria-hidden="true">• </span>
            <Prose text={text} />
          </li>
        ))}
      </ul>
    );
  } else {
    // Reached by simple values and by maps beyond either limit.
    body = (
      <div className="classroom-entry__value">
        <Prose text={valueText(value)} align="right" />
      </div>
    );
  }
  return (
    <div className="classroom-entry" data-testid="classroom-entry">
      <p className="classroom-entry__label">{label}</p>
      {body}
    </div>
  );
}

function DynamicCard({ item }: CardProps) {
  // Leaves out entries that are not for showing, such as `type`, `uiType` and blank texts. The
  // title stays in, so it appears both as the heading and as an entry.
  const entries = dynamicEntries(item.payload);
  // This has to come before the frame is built, otherwise the learner would see an empty card in
  // place of the teacher's text.
  if (entries.length === 0) return <MessageCard text={item.text} />;
  return (
    <CardFrame
      icon="mosaic"
      title={payloadText(item.payload, 'title', DYNAMIC_CARD_TITLE)}
      kind="dynamic_payload"
    >
      <div className="classroom-card__entries">
        {entries.slice(0, DYNAMIC_MAX_ENTRIES).map(([key, value]) => (
          <EntryBox key={key} label={payloadLabel(key)} value={value} depth={1} />
        ))}
        {entries.length > DYNAMIC_MAX_ENTRIES ? (
          <EntryBox
            label="…"
            value={Object.fromEntries(entries.slice(DYNAMIC_MAX_ENTRIES))}
            depth={DYNAMIC_MAX_DEPTH}
          />
        ) : null}
      </div>
    </CardFrame>
  );
}

/** A teacher's generated card, placed on the speaker's side. */
export function ClassroomCard(props: CardProps) {
  // Decides only the side of the row; the choice of card below does not depend on the author.
  const own = props.item.authorId === 'student';
  let card: ReactNode;
  // A missing or unknown kind reaches the default branch, so the item's text is still shown. A new
  // kind needs a case here, and its payload stays unseen until it has one.
  switch (normalizeUiType(props.item.uiType)) {
    case 'quiz_card':
      card = <QuizCard {...props} />;
      break;
    case 'lesson_summary':
      card = <SummaryCard {...props} />;
      break;
    case 'word_practice':
      card = <WordCard {...props} />;
      break;
    case 'dynamic_payload':
      card = <DynamicCard {...props} />;
      break;
    default:
      card = <MessageCard text={props.item.text} />;
  }
  return <div className={`classroom-card-row${own ? ' classroom-card-row--own' : ''}`}>{card}</div>;
}
