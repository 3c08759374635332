import type { ReactNode, Ref } from 'react';
import type { JalaliDate } from '../../util/jalali';
import type { CalenderView } from './calender_view';
import type { TextEditingController } from './text_editing_controller';

/** The on-screen keyboard a text input asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

/** The text of an input and its selection, as an edit leaves them. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a text input before the field takes it, as the learner types. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export interface TextOption {
  readonly controller?: TextEditingController;
  readonly onEditingComplete?: () => void;
  readonly icon?: ReactNode;
  readonly maxLength?: number;
  readonly maxLines?: number;
  readonly keyboardType?: KeyboardType;
  readonly onChanged?: (text: string) => void;
  readonly focusNode?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** Applied in order to every edit. */
  readonly inputFormatters?: readonly TextInputFormatter[];
}

export interface BoolOption {
  /** The initial choice; false when absent. */
  readonly value?: boolean;
  readonly trueLabel: string;
  readonly falseLabel: string;
}

export interface ListOption<T> {
  readonly items: readonly T[];
  /** The chosen item, or undefined when the choice was cleared. */
  readonly onChanged: (item: T | undefined) => void;
  /** The text an item is shown by; `String(item)` when absent. */
  readonly itemLabel?: (item: T) => string;
}

export interface DateTimeOption {
  readonly firstDate: JalaliDate;
  readonly lastDate: JalaliDate;
  readonly view: CalenderView;
}
