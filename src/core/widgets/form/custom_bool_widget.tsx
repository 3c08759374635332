import { useId } from 'react';
import { useFormFieldState, type FieldValidator } from './form_scope';
import { CheckIcon } from './icons';
import './bool_field.css';

export interface CustomBoolWidgetProps {
  readonly label: string;
  readonly initialValue: boolean;
  readonly trueLabel: string;
  readonly falseLabel: string;
  readonly validator?: FieldValidator<boolean>;
  readonly onChanged?: (value: boolean) => void;
}

/** Two segments, the one for true first; exactly one is selected. */
export function CustomBoolWidget({
  label,
  initialValue,
  trueLabel,
  falseLabel,
  validator,
  onChanged,
}: CustomBoolWidgetProps) {
  const errorId = useId();
  const field = useFormFieldState<boolean>(initialValue, validator);
  const choose = (value: boolean) => {
    field.didChange(value);
    onChanged?.(value);
  };
  const segment = (value: boolean, text: string) => {
    const selected = field.value === value;
    return (
      <button
        type="button"
        className="custom-bool-segment"
        aria-pressed={selected}
        data-selected={selected}
        onClick={() => choose(value)}
      >
        <span className="custom-bool-segment-icon">{selected && <CheckIcon />}</span>
        <span className="custom-bool-segment-label">{text}</span>
      </button>
    );
  };
  return (
    <div className="custom-bool-field">
      <div
        className="custom-bool-segments"
        role="group"
        aria-label={label}
        aria-describedby={field.errorText !== null ? errorId : undefined}
      >
        {segment(true, trueLabel)}
        {segment(false, falseLabel)}
      </div>
      {field.errorText !== null && (
        <span id={errorId} className="custom-bool-error">
          {field.errorText}
        </span>
      )}
    </div>
  );
}
