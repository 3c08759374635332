import { useState, useSyncExternalStore, type Ref } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import type { TextEditingController } from '../../../../core/widgets/form/text_editing_controller';
import { CODE_LENGTH } from './sign_in_inputs';
import './login_form.css';

export interface OtpCodeFieldProps {
  controller: TextEditingController;
  inputRef: Ref<HTMLInputElement>;
  onEdited: (text: string) => void;
  onSubmitted: () => void;
}

/**
 * Six boxes, left to right, over one real input: the input takes the typing, the paste and the
 * phone's one-time-code suggestion; the boxes show the digits in Persian.
 */
export function OtpCodeField({ controller, inputRef, onEdited, onSubmitted }: OtpCodeFieldProps) {
  const code = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [focused, setFocused] = useState(false);
  const boxes = Array.from({ length: CODE_LENGTH }, (_, i) => code[i] ?? '');
  return (
    <div className="otp-code-field" dir="ltr" data-focused={focused}>
      <input
        ref={inputRef}
        className="otp-code-field__input"
        data-testid="login-otp-code"
        aria-label="کد تأیید شش رقمی"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        dir="ltr"
        value={code}
        onChange={(event) => onEdited(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onSubmitted();
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <div className="otp-code-field__boxes" aria-hidden="true">
        {boxes.map((digit, i) => (
          <span
            key={i}
            className="otp-code-field__box"
            data-filled={digit !== ''}
            data-current={focused && i === Math.min(code.length, CODE_LENGTH - 1)}
          >
            {digit === '' ? '' : toPersianDigits(Number(digit))}
          </span>
        ))}
      </div>
    </div>
  );
}
