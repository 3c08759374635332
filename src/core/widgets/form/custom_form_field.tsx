import { lazy, Suspense, type ReactElement } from 'react';
import type { JalaliDate } from '../../util/jalali';
import { CustomBoolWidget } from './custom_bool_widget';
import { CustomDateTimeWidget } from './custom_date_time_widget';
import type { CustomListWidgetProps } from './custom_list_widget';
import { CustomTextWidget } from './custom_text_widget';
import { useFormFieldState, type FieldValidator } from './form_scope';
import { CrossIcon, ListIcon } from './icons';
import type { BoolOption, DateTimeOption, ListOption, TextOption } from './options';
// What this module draws itself: the two-choice row and the list's box while its script loads.
import './bool_field.css';
import './field_clear.css';
import './list_field.css';

interface NoOptions {
  readonly textOption?: undefined;
  readonly boolOption?: undefined;
  readonly dateTimeOption?: undefined;
  readonly listOption?: undefined;
}

interface Labelled {
  readonly label: string;
}

export type TextFieldProps = Labelled &
  Omit<NoOptions, 'textOption'> & {
    readonly textOption?: TextOption;
    readonly validator?: FieldValidator<string>;
    readonly onChanged?: (text: string) => void;
  };

export type BoolFieldProps = Labelled &
  Omit<NoOptions, 'boolOption'> & {
    readonly boolOption: BoolOption;
    readonly validator?: FieldValidator<boolean>;
    readonly onChanged?: (value: boolean) => void;
  };

export type DateFieldProps = Labelled &
  Omit<NoOptions, 'dateTimeOption'> & {
    readonly dateTimeOption: DateTimeOption;
    readonly validator?: FieldValidator<JalaliDate | undefined>;
    readonly onChanged?: (date: JalaliDate | undefined) => void;
  };

/** Changes of a list go to the option's own `onChanged`. */
export type ListFieldProps<T> = Labelled &
  Omit<NoOptions, 'listOption'> & {
    readonly listOption: ListOption<T>;
    readonly validator?: FieldValidator<T | undefined>;
    readonly onChanged?: undefined;
  };

export type CustomFormFieldProps<T = unknown> =
  TextFieldProps | BoolFieldProps | DateFieldProps | ListFieldProps<T>;

/**
 * The list is built on react-aria, by far the largest part of the form; screens with text fields
 * only (the phone number) should not download it, so it comes in its own chunk when first shown.
 * `lazy` drops the item type; the field's own signature keeps it for callers.
 */
const CustomListWidget = lazy(() =>
  import('./custom_list_widget').then((module) => ({ default: module.CustomListWidget })),
) as unknown as <T>(props: CustomListWidgetProps<T>) => ReactElement;

/** The closed list's box while its script loads: same size and look, nothing to press yet. */
function ListFieldPlaceholder({
  label,
  errorText,
}: Labelled & { readonly errorText: string | null }) {
  return (
    <div className="custom-list-field" data-error={errorText !== null}>
      <div className="custom-list-box" aria-hidden="true">
        <div className="custom-list-select">
          <span className="custom-list-trigger">
            <span className="custom-list-icon">
              <ListIcon />
            </span>
            <span className="custom-list-value">
              <span className="custom-list-placeholder">{label}</span>
            </span>
          </span>
        </div>
        <span className="custom-field-clear">
          <CrossIcon />
        </span>
      </div>
      {errorText !== null && <span className="custom-list-error">{errorText}</span>}
    </div>
  );
}

/**
 * The field's value lives here, outside the lazy part: a form validated before the script has
 * arrived still finds the list (empty, as a list always starts) and shows its error text.
 */
function ListField<T>({
  label,
  option,
  validator,
}: Labelled & {
  readonly option: ListOption<T>;
  readonly validator?: FieldValidator<T | undefined>;
}) {
  const field = useFormFieldState<T | undefined>(undefined, validator);
  return (
    <Suspense fallback={<ListFieldPlaceholder label={label} errorText={field.errorText} />}>
      <CustomListWidget label={label} option={option} field={field} />
    </Suspense>
  );
}

/**
 * The one form field of the app. The option decides the kind: text (also without any option),
 * two-choice, Jalali date or list. Every kind validates only when its form does.
 */
// One signature per kind, so that the validator and onChanged of each kind get their value type.
export function CustomFormField<T>(props: ListFieldProps<T>): ReactElement;
export function CustomFormField(props: DateFieldProps): ReactElement;
export function CustomFormField(props: BoolFieldProps): ReactElement;
export function CustomFormField(props: TextFieldProps): ReactElement;
export function CustomFormField<T>(props: CustomFormFieldProps<T>): ReactElement {
  // Should a caller pass several options, the later kind wins: list, then date, then two-choice.
  if (props.listOption) {
    const { label, listOption, validator } = props;
    return <ListField label={label} option={listOption} validator={validator} />;
  }
  if (props.dateTimeOption) {
    const { label, dateTimeOption, validator, onChanged } = props;
    return (
      <CustomDateTimeWidget
        label={label}
        firstDate={dateTimeOption.firstDate}
        lastDate={dateTimeOption.lastDate}
        view={dateTimeOption.view}
        validator={validator}
        onChanged={onChanged}
      />
    );
  }
  if (props.boolOption) {
    const { label, boolOption, validator, onChanged } = props;
    return (
      <div className="custom-bool-row">
        <span className="custom-bool-row-label">{`${label} : `}</span>
        <CustomBoolWidget
          label={label}
          initialValue={boolOption.value ?? false}
          trueLabel={boolOption.trueLabel}
          falseLabel={boolOption.falseLabel}
          validator={validator}
          onChanged={onChanged}
        />
      </div>
    );
  }
  const { label, textOption, validator, onChanged } = props;
  return (
    <CustomTextWidget
      label={label}
      icon={textOption?.icon}
      controller={textOption?.controller}
      maxLength={textOption?.maxLength}
      maxLines={textOption?.maxLines}
      keyboardType={textOption?.keyboardType}
      focusNode={textOption?.focusNode}
      inputFormatters={textOption?.inputFormatters}
      onEditingComplete={textOption?.onEditingComplete}
      validator={validator}
      onChanged={textOption?.onChanged ?? onChanged}
    />
  );
}
