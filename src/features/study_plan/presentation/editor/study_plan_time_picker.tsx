import { useState } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { PickerWheel, PickerWheels } from '../../../../core/widgets/form';
import { AppDialog, showAppDialog } from '../../../../core/widgets/overlays';
import type { TimeOfDay } from './study_plan_editor_values';
import './study_plan_time_picker.css';

const twoPersianDigits = (value: number) =>
  value < 10 ? toPersianDigits(0) + toPersianDigits(value) : toPersianDigits(value);

/**
 * Asks for a time of day with an hour and a minute wheel, starting at `initial`; answers the
 * picked time, or undefined on "لغو" or a tap beside the dialog. The platform's own time input
 * cannot carry the heading and the wheels' names, so the dialog is the app's.
 */
export function showStudyPlanTimePicker(
  heading: string,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  return showAppDialog<TimeOfDay>((dialog) => (
    <TimePicker heading={heading} initial={initial} onDone={(time) => dialog.close(time)} />
  ));
}

function TimePicker({
  heading,
  initial,
  onDone,
}: {
  heading: string;
  initial: TimeOfDay;
  onDone: (time?: TimeOfDay) => void;
}) {
  const [time, setTime] = useState(initial);
  return (
    <AppDialog
      title={heading}
      className="study-plan-time-picker"
      actions={
        <>
          <button type="button" className="app-button app-button--text" onClick={() => onDone()}>
            لغو
          </button>
          <button
            type="button"
            className="app-button app-button--filled"
            onClick={() => onDone(time)}
          >
            انتخاب
          </button>
        </>
      }
    >
      {/* The hour on the left of the minute, as every clock writes it. */}
      <div className="study-plan-time-picker__captions" dir="ltr" aria-hidden="true">
        <span>ساعت</span>
        <span className="study-plan-time-picker__colon" />
        <span>دقیقه</span>
      </div>
      <PickerWheels dir="ltr">
        <PickerWheel
          label="ساعت"
          testId="study-plan-time-picker-hour"
          min={0}
          max={23}
          value={time.hour}
          format={twoPersianDigits}
          onChange={(hour) => setTime((current) => ({ ...current, hour }))}
        />
        <span className="study-plan-time-picker__colon" aria-hidden="true">
          :
        </span>
        <PickerWheel
          label="دقیقه"
          testId="study-plan-time-picker-minute"
          min={0}
          max={59}
          value={time.minute}
          format={twoPersianDigits}
          onChange={(minute) => setTime((current) => ({ ...current, minute }))}
        />
      </PickerWheels>
    </AppDialog>
  );
}
