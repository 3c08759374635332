/*
 * Draws a section's help records as a folding list, with a retry button when an error is passed
 * in. It fetches, filters and sorts nothing: records are shown in the order given, and retrying is
 * left to the callback. Each entry joins a title built from label tables, a Jalali time in the
 * device's zone and, if there is one, the student's answer.
 */
import { useId, useState } from 'react';
import { jalaliFromLocalDate } from '../../../../core/util/jalali';
import { toPersianDigits, toPersianDigitText } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { GeneralExerciseHelpRecord } from '../../data/general_exercise_help_record';
import { GENERAL_SKILL_LABELS } from './general_four_skills_controller';
import './general_exercise_help_history_panel.css';

/**
 * Fills to two digits, so 5 becomes "05" and 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The local time of a moment as "yyyy/MM/dd HH:mm" in the Jalali calendar with Persian digits,
 * built from the same conversion as the app's other Jalali dates.
 */
export function formatHelpTime(moment: Date): string {
  // The hours and minutes below are local as well. Taking one half in UTC would pair the time with
  // the wrong day near midnight: 20:31 UTC is already 00:01 of the next day in Tehran.
  const { year, month, day } = jalaliFromLocalDate(moment);
  return toPersianDigitText(
    `${year}/${pad(month)}/${pad(day)} ${pad(moment.getHours())}:${pad(moment.getMinutes())}`,
  );
}

function skillLabel(skill: string): string {
  // The cast allows a lookup by any string; a skill without a label is shown under its raw name.
  return (GENERAL_SKILL_LABELS as Readonly<Record<string, string>>)[skill] ?? skill;
}

/**
 * Typed over the record's own statuses, so a status added there fails to compile until it has a
 * label here.
 */
const STATUS_LABELS: Readonly<Record<GeneralExerciseHelpRecord['status'], string>> = {
  completed: 'نیاز به مرور مستقل',
  failed: 'پاسخ دریافت نشد',
  requested: 'درخواست ثبت شده',
};

/** The first line of a history entry: skill, kind of help and how the request ended. */
export function helpEntryTitle(record: GeneralExerciseHelpRecord): string {
  // Any mode other than "hint" gets the label for a solution with explanation.
  const mode = record.mode === 'hint' ? 'راهنمایی' : 'حل با توضیح';
  return `${skillLabel(record.skill)} · ${mode} · ${STATUS_LABELS[record.status]}`;
}

const ICONS = {
  refresh: 'M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5',
  history: 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3 4v4.5h4.5M12 7.5V12l3 2',
  expand: 'M6 9l6 6 6-6',
} as const;

export interface GeneralExerciseHelpHistoryPanelProps {
  /**
   * Used only in the tile's test id. The records are not filtered by it, so the caller must pass
   * those of this section.
   */
  readonly sectionId: string;
  /** The section's records, newest first. */
  readonly records: readonly GeneralExerciseHelpRecord[];
  /**
   * Null or an empty string hides the retry button. Otherwise the text becomes the start of the
   * button's label.
   */
  readonly error: string | null;
  readonly onRetry: () => void;
}

/** Under the four-skills card: the section's help history and the retry of a failed fetch. */
export function GeneralExerciseHelpHistoryPanel({
  sectionId,
  records,
  error,
  onRetry,
}: GeneralExerciseHelpHistoryPanelProps) {
  const [open, setOpen] = useState(false);
  // Gives each panel its own list id, so aria-controls points to the right list when several are
  // on the page.
  const listId = useId();
  // Must stay below the hooks, which React requires to run in the same order on every render.
  if (!error && records.length === 0) return null;
  // The error and the records are independent, so a failed fetch can appear above records already
  // held. The closed list is hidden but not removed, which keeps the target of aria-controls in
  // the page.
  return (
    <div className="general-help-history">
      {error && (
        <button type="button" className="general-help-history__retry" onClick={onRetry}>
          <LineIcon d={ICONS.refresh} size={20} />
          <span>{`${error} تلاش دوباره`}</span>
        </button>
      )}
      {records.length > 0 && (
        <section
          className="general-help-history__tile"
          data-testid={`general-help-history-${sectionId}`}
        >
          <button
            type="button"
            className="general-help-history__toggle"
            aria-expanded={open}
            aria-controls={listId}
            onClick={() => setOpen((value) => !value)}
          >
            <span className="general-help-history__icon">
              <LineIcon d={ICONS.history} size={22} />
            </span>
            <span className="general-help-history__title">
              {`سابقهٔ کمک در این بخش · ${toPersianDigits(records.length)}`}
            </span>
            <span className="general-help-history__chevron" aria-hidden="true">
              <LineIcon d={ICONS.expand} size={20} />
            </span>
          </button>
          <ol id={listId} className="general-help-history__entries" hidden={!open}>
            {records.map((record) => (
              <li key={record.id} className="general-help-history__entry">
                <p className="general-help-history__status">{helpEntryTitle(record)}</p>
                <p className="general-help-history__time" dir="ltr">
                  {formatHelpTime(record.requestedAtUtc)}
                </p>
                {record.studentAnswer && (
                  <p className="general-help-history__answer" dir="ltr" lang="en">
                    {record.studentAnswer}
                  </p>
                )}
              </li>
            ))}
          </ol>
        </section>
      )}
    </div>
  );
}
