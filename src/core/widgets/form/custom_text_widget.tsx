import {
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { toPersianDigits } from '../../util/persian_numbers';
import { useFormFieldState, type FieldValidator } from './form_scope';
import { CrossIcon, EditOutlineIcon } from './icons';
import type { KeyboardType, TextEditingValue, TextInputFormatter } from './options';
import type { TextEditingController } from './text_editing_controller';
import './field_clear.css';
import './text_field.css';

export interface CustomTextWidgetProps {
  readonly label: string;
  readonly icon?: ReactNode;
  readonly controller?: TextEditingController;
  readonly maxLength?: number;
  readonly maxLines?: number;
  readonly keyboardType?: KeyboardType;
  readonly focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  readonly onEditingComplete?: () => void;
  readonly validator?: FieldValidator<string>;
  readonly onChanged?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
}

const noSubscription = () => () => {};

function inputAttributes(keyboardType: KeyboardType | undefined) {
  switch (keyboardType) {
    case 'number':
      return { inputMode: 'numeric', type: 'text' } as const;
    case 'phone':
      return { inputMode: 'tel', type: 'tel' } as const;
    case 'email':
      return { inputMode: 'email', type: 'email' } as const;
    case 'url':
      return { inputMode: 'url', type: 'url' } as const;
    default:
      return { inputMode: 'text', type: 'text' } as const;
  }
}

/**
 * A filled text input with a floating label. One line for `maxLines` 1; a box of exactly
 * `maxLines` lines otherwise; without `maxLines` it starts at one line and grows with its text.
 */
export function CustomTextWidget({
  label,
  icon,
  controller,
  maxLength,
  maxLines,
  keyboardType,
  focusNode,
  onEditingComplete,
  validator,
  onChanged,
  inputFormatters,
}: CustomTextWidgetProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const field = useFormFieldState<string>(
    () => controller?.text ?? '',
    validator,
    controller ? () => controller.text : undefined,
  );
  const controllerText = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    controller?.snapshot ?? (() => ''),
    controller?.snapshot ?? (() => ''),
  );
  const text = controller ? controllerText : field.value;
  const grows = maxLines === undefined;
  const singleLine = maxLines === 1;
  const areaRef = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!grows || !area) return;
    area.style.blockSize = 'auto';
    if (area.scrollHeight > 0) area.style.blockSize = `${area.scrollHeight}px`;
  }, [grows, text]);

  const change = (next: string) => {
    controller?.setText(next);
    field.didChange(next);
    onChanged?.(next);
  };

  /**
   * The edit as the formatters leave it, then held to `maxLength`. A changed text is written
   * back into the element with its selection before React renders, so the caret stays where
   * the formatters put it.
   */
  const formatted = (element: HTMLInputElement | HTMLTextAreaElement): string => {
    if (!inputFormatters?.length) return element.value;
    const old: TextEditingValue = { text, selectionStart: text.length, selectionEnd: text.length };
    let edit: TextEditingValue = {
      text: element.value,
      selectionStart: element.selectionStart ?? element.value.length,
      selectionEnd: element.selectionEnd ?? element.value.length,
    };
    for (const formatter of inputFormatters) edit = formatter.formatEditUpdate(old, edit);
    if (maxLength !== undefined) edit = limitLength(edit, maxLength);
    if (edit.text !== element.value) {
      element.value = edit.text;
      try {
        element.setSelectionRange(edit.selectionStart, edit.selectionEnd);
      } catch {
        // Inputs of some types (email, number) have no selection to keep.
      }
    }
    return edit.text;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || !onEditingComplete) return;
    event.preventDefault();
    onEditingComplete();
  };

  const common = {
    id,
    className: 'custom-text-field-input',
    value: text,
    // With formatters the length is held after them (a pasted "0912 555 0309" loses its spaces
    // before it is measured); the browser's own limit would cut the paste first.
    maxLength: inputFormatters?.length ? undefined : maxLength,
    dir: 'auto' as const,
    'aria-invalid': field.errorText !== null,
    'aria-describedby': field.errorText !== null ? errorId : undefined,
  };

  const setAreaRef = (element: HTMLTextAreaElement | null) => {
    areaRef.current = element;
    assignRef(focusNode, element);
  };

  return (
    <div
      className="custom-text-field"
      data-error={field.errorText !== null}
      data-filled={text.length > 0}
    >
      <div className="custom-text-field-box">
        <span className="custom-text-field-icon" data-testid="text-field-leading-icon">
          {icon ?? <EditOutlineIcon />}
        </span>
        <div className="custom-text-field-control">
          <label className="custom-text-field-label" htmlFor={id}>
            <span className="custom-text-field-label-text">{label}</span>
          </label>
          {singleLine ? (
            <input
              {...common}
              {...inputAttributes(keyboardType)}
              ref={(element) => assignRef(focusNode, element)}
              onChange={(event) => change(formatted(event.target))}
              onKeyDown={onKeyDown}
            />
          ) : (
            <textarea
              {...common}
              ref={setAreaRef}
              rows={grows ? 1 : maxLines}
              data-max-lines={grows ? undefined : maxLines}
              inputMode={
                keyboardType === undefined ? undefined : inputAttributes(keyboardType).inputMode
              }
              onChange={(event) => change(formatted(event.target))}
            />
          )}
        </div>
        {controller && (
          <button
            type="button"
            className="custom-field-clear"
            tabIndex={-1}
            aria-label={`پاک کردن ${label}`}
            onClick={() => change('')}
          >
            <CrossIcon />
          </button>
        )}
      </div>
      {(field.errorText !== null || maxLength !== undefined) && (
        <div className="custom-text-field-helper">
          {field.errorText !== null && (
            <span id={errorId} className="custom-text-field-error">
              {field.errorText}
            </span>
          )}
          {maxLength !== undefined && (
            <span className="custom-text-field-counter" aria-hidden="true">
              {`${toPersianDigits(text.length)}/${toPersianDigits(maxLength)}`}
            </span>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * An edit held to `maxLength` characters. What an edit puts in ends at the caret, so the
 * characters over the limit are dropped from there back, as the browser's own limit keeps what
 * fits of an insertion: a key typed into a full field changes nothing.
 */
function limitLength(edit: TextEditingValue, maxLength: number): TextEditingValue {
  const over = edit.text.length - maxLength;
  if (over <= 0) return edit;
  const caret = edit.selectionStart;
  if (caret < over) {
    const end = Math.min(caret, maxLength);
    return { text: edit.text.slice(0, maxLength), selectionStart: end, selectionEnd: end };
  }
  const cut = caret - over;
  return {
    text: edit.text.slice(0, cut) + edit.text.slice(caret),
    selectionStart: cut,
    selectionEnd: cut,
  };
}

function assignRef<E>(ref: Ref<E> | undefined, element: E | null): void {
  if (!ref) return;
  if (typeof ref === 'function') ref(element);
  else ref.current = element;
}
