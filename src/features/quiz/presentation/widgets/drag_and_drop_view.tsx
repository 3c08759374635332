import {
  Fragment,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { questionPieces } from '../../domain/entities/question_data';
import './quiz_views.css';

/** The dragged chip is drawn this far under the finger, so the finger does not hide it. */
export const DRAG_OFFSET_PX = 18;
/** A press that moves less than this is a tap, which picks the chip up instead. */
const DRAG_THRESHOLD_PX = 6;

interface Drag {
  readonly option: number;
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
  moving: boolean;
}

/** The slot under a point of the screen, if any. */
function slotAt(x: number, y: number): number | null {
  const element = document.elementFromPoint(x, y);
  const slot = element?.closest<HTMLElement>('[data-quiz-slot]');
  const index = slot ? Number(slot.dataset.quizSlot) : Number.NaN;
  return Number.isInteger(index) ? index : null;
}

/**
 * The English question with a drop slot at every blank and the options as chips below. A chip
 * is dragged onto a slot with a finger, a pen or the mouse (pointer events, since the WebView's
 * HTML drag and drop does not follow a finger); without dragging, a tap or Enter picks a chip
 * up and a tap or Enter on a slot puts it down there. A slot takes a new option over the old one.
 */
export function DragAndDropView({
  questionText,
  options,
  dropped,
  onDrop,
}: {
  questionText: string;
  options: readonly string[];
  dropped: readonly (string | null)[];
  onDrop: (slot: number, option: string) => void;
}) {
  const pieces = questionPieces(questionText);
  const [picked, setPicked] = useState<number | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [hovered, setHovered] = useState<number | null>(null);
  // Read by the pointer handlers, which may run twice before React renders again.
  const dragRef = useRef<Drag | null>(null);
  const dragged = useRef(false);

  const put = (slot: number, option: number) => {
    const text = options[option];
    if (text === undefined) return;
    onDrop(slot, text);
  };

  const onPointerDown = (index: number) => (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    dragged.current = false;
    dragRef.current = {
      option: index,
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      x: event.clientX,
      y: event.clientY,
      moving: false,
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const far =
      Math.hypot(event.clientX - current.startX, event.clientY - current.startY) >=
      DRAG_THRESHOLD_PX;
    if (!current.moving && !far) return;
    const next = { ...current, x: event.clientX, y: event.clientY, moving: true };
    dragRef.current = next;
    dragged.current = true;
    setDrag(next);
    setHovered(slotAt(event.clientX, event.clientY));
  };

  const endDrag = (event: ReactPointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const current = dragRef.current;
    if (!current || current.pointerId !== event.pointerId) return;
    dragRef.current = null;
    setDrag(null);
    setHovered(null);
    if (!current.moving || cancelled) return;
    // Where the finger was last seen: a lifted finger's own position is not always reported.
    const slot = slotAt(current.x, current.y);
    if (slot !== null) put(slot, current.option);
    setPicked(null);
  };

  const onChipClick = (index: number) => {
    // The click that ends a drag is not a tap.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    setPicked((was) => (was === index ? null : index));
  };

  const onSlotClick = (slot: number) => {
    if (picked === null) return;
    put(slot, picked);
    setPicked(null);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && picked !== null) {
      event.stopPropagation();
      setPicked(null);
    }
  };

  return (
    // Escape puts a picked chip back, wherever the focus is inside the question.
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- the chips and slots are buttons
    <div className="quiz-drag" onKeyDown={onKeyDown}>
      <div className="quiz-blanks" lang="en" dir="ltr">
        {pieces.map((piece, index) => (
          <Fragment key={index}>
            {piece !== '' && <span className="quiz-blanks__piece">{piece}</span>}
            {index < dropped.length && (
              <DropSlot
                index={index}
                option={dropped[index] ?? null}
                hovered={hovered === index}
                waiting={picked !== null}
                onClick={() => onSlotClick(index)}
              />
            )}
          </Fragment>
        ))}
      </div>
      <div className="quiz-chips" lang="en" dir="ltr" role="group" aria-label="گزینه‌ها">
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            lang="en"
            className="quiz-chip"
            data-testid="quiz-chip"
            aria-pressed={picked === index}
            data-dragging={drag?.option === index || undefined}
            onPointerDown={onPointerDown(index)}
            onPointerMove={onPointerMove}
            onPointerUp={(event) => endDrag(event, false)}
            onPointerCancel={(event) => endDrag(event, true)}
            onClick={() => onChipClick(index)}
          >
            {option}
          </button>
        ))}
      </div>
      {drag?.moving &&
        createPortal(
          <div
            className="quiz-chip quiz-chip--overlay"
            lang="en"
            dir="ltr"
            aria-hidden="true"
            data-testid="quiz-drag-overlay"
            style={{ insetInlineStart: drag.x, insetBlockStart: drag.y + DRAG_OFFSET_PX }}
          >
            {options[drag.option]}
          </div>,
          document.body,
        )}
    </div>
  );
}

function DropSlot({
  index,
  option,
  hovered,
  waiting,
  onClick,
}: {
  index: number;
  option: string | null;
  hovered: boolean;
  waiting: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="quiz-slot"
      data-quiz-slot={index}
      data-testid="quiz-slot"
      data-hovered={hovered || undefined}
      data-waiting={waiting || undefined}
      lang={option === null ? 'fa' : 'en'}
      dir={option === null ? 'rtl' : 'ltr'}
      aria-label={option === null ? `جای خالی ${toPersianDigits(index + 1)}` : undefined}
      onClick={onClick}
    >
      {option === null ? <span className="quiz-slot__empty">جای خالی</span> : option}
    </button>
  );
}
