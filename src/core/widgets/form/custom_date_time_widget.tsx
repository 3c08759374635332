import { useId, useRef } from 'react';
import type { JalaliDate } from '../../util/jalali';
import { toPersianDigits } from '../../util/persian_numbers';
import { showAppBottomSheet } from '../overlays/show_app_bottom_sheet';
import type { OverlayHandle } from '../overlays/modal_store';
import { formatCalenderView, type CalenderView } from './calender_view';
import { useFormFieldState, type FieldValidator } from './form_scope';
import { CalendarOutlineIcon, CrossIcon } from './icons';
import { JalaliWheelDatePicker } from './jalali_wheel_date_picker';
import './field_clear.css';
import './date_field.css';

export interface CustomDateTimeWidgetProps {
  readonly label: string;
  readonly firstDate: JalaliDate;
  readonly lastDate: JalaliDate;
  readonly view: CalenderView;
  readonly validator?: FieldValidator<JalaliDate | undefined>;
  readonly onChanged?: (date: JalaliDate | undefined) => void;
}

/** The learner reads the date in Persian digits; the view itself writes ASCII digits. */
const shownDate = (date: JalaliDate, view: CalenderView) =>
  formatCalenderView(date, view).replace(/[0-9]/g, (digit) => toPersianDigits(Number(digit)));

function PickerSheet({
  overlay,
  label,
  firstDate,
  lastDate,
  initialDate,
  onDateChanged,
}: {
  overlay: OverlayHandle;
  label: string;
  firstDate: JalaliDate;
  lastDate: JalaliDate;
  initialDate: JalaliDate;
  onDateChanged: (date: JalaliDate) => void;
}) {
  return (
    <div className="jalali-picker-sheet">
      <h2 className="jalali-picker-title" id={overlay.titleId}>
        {label}
      </h2>
      <hr className="jalali-picker-divider" />
      <JalaliWheelDatePicker
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={initialDate}
        onDateChanged={onDateChanged}
      />
      <div className="jalali-picker-actions">
        <button
          type="button"
          className="app-button app-button--filled jalali-picker-close"
          onClick={() => overlay.close()}
        >
          بستن
        </button>
      </div>
    </div>
  );
}

/**
 * A Jalali date chosen on wheels in a bottom sheet. There is no cancel: the field keeps the last
 * date the wheels showed, and its clear button removes it.
 */
export function CustomDateTimeWidget({
  label,
  firstDate,
  lastDate,
  view,
  validator,
  onChanged,
}: CustomDateTimeWidgetProps) {
  const id = useId();
  const labelId = `${id}-label`;
  const textId = `${id}-text`;
  const errorId = `${id}-error`;
  const field = useFormFieldState<JalaliDate | undefined>(undefined, validator);
  const pickerOpen = useRef(false);
  const hasError = field.errorText !== null;

  const report = (date: JalaliDate | undefined) => {
    field.didChange(date);
    onChanged?.(date);
  };

  const openPicker = async (startDate: JalaliDate) => {
    if (pickerOpen.current) return;
    pickerOpen.current = true;
    try {
      await showAppBottomSheet(
        (overlay) => (
          <PickerSheet
            overlay={overlay}
            label={label}
            firstDate={firstDate}
            lastDate={lastDate}
            initialDate={startDate}
            onDateChanged={report}
          />
        ),
        { isScrollControlled: true, showDragHandle: true },
      );
    } finally {
      pickerOpen.current = false;
    }
  };

  const date = field.value;
  return (
    <div className="custom-date-field" data-error={hasError} data-filled={date !== undefined}>
      <div className="custom-date-box">
        {date !== undefined && (
          <span className="custom-date-floating-label" id={labelId} aria-hidden="true">
            {label}
          </span>
        )}
        <button
          type="button"
          className="custom-date-open"
          aria-labelledby={date !== undefined ? `${labelId} ${textId}` : undefined}
          aria-describedby={hasError ? errorId : undefined}
          onClick={() => void openPicker(field.value ?? lastDate)}
        >
          <span className="custom-date-icon">
            <CalendarOutlineIcon />
          </span>
          {date !== undefined ? (
            <span className="custom-date-text" id={textId} data-testid="date-field-text">
              {shownDate(date, view)}
            </span>
          ) : (
            <span className="custom-date-placeholder">{label}</span>
          )}
        </button>
        <button
          type="button"
          className="custom-field-clear custom-date-clear"
          aria-label={`پاک کردن ${label}`}
          title="پاک کردن"
          onClick={() => report(undefined)}
        >
          <CrossIcon />
        </button>
      </div>
      {hasError && (
        <span id={errorId} className="custom-date-error">
          {field.errorText}
        </span>
      )}
    </div>
  );
}
