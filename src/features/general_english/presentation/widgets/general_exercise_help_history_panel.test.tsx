/*
 * Checks the Jalali time text and the help history panel. Expected times are written for Tehran,
 * so tests that compare them set the process time zone first, and a hook puts the old zone back
 * after each test. The list test passes its records through the real section filter, so it covers
 * filter, order and display together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GeneralExerciseHelpRecord } from '../../data/general_exercise_help_record';
import { sectionHelpRecords } from '../general_exercise_help_history';
import {
  formatHelpTime,
  GeneralExerciseHelpHistoryPanel,
} from './general_exercise_help_history_panel';

/**
 * Kept from before any test changes it, for the hook below to restore.
 */
const zone = process.env.TZ;
afterEach(() => {
  // Deleting is needed when no zone was set: assigning undefined to an environment variable would
  // store the text "undefined".
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Builds a completed writing hint in section "s-1", then copies the changes over it. The result is
 * still an instance of the class.
 */
function record(id: string, at: string, changes: Partial<GeneralExerciseHelpRecord> = {}) {
  return Object.assign(
    new GeneralExerciseHelpRecord(id, 's-1', 'writing', 'hint', new Date(at), 'completed'),
    changes,
  );
}

describe('formatHelpTime', () => {
  // Tehran is 3:30 ahead of UTC on these dates, so 12:00 becomes 15:30. The last row, 20:29 in
  // UTC, is 23:59 on 30 Esfand, the last day of a leap year.
  it.each([
    ['2024-03-20T12:00:00Z', '۱۴۰۳/۰۱/۰۱ ۱۵:۳۰'],
    // Past local midnight in Tehran the Jalali day has already turned.
    ['2024-03-19T20:31:00Z', '۱۴۰۳/۰۱/۰۱ ۰۰:۰۱'],
    ['2025-03-20T20:29:00Z', '۱۴۰۳/۱۲/۳۰ ۲۳:۵۹'],
  ])('writes %s as "%s" in Tehran', (iso, text) => {
    process.env.TZ = 'Asia/Tehran';
    expect(formatHelpTime(new Date(iso))).toBe(text);
  });
});

describe('GeneralExerciseHelpHistoryPanel', () => {
  it("lists a section's records newest first under a collapsed tile that counts them", () => {
    process.env.TZ = 'Asia/Tehran';
    // The older record goes in first and one belongs to another section, so the count of two and
    // the newest-first order must come from sectionHelpRecords.
    const records = new Map(
      [
        record('old', '2024-03-20T12:00:00Z', { studentAnswer: 'I from Iran' }),
        record('new', '2024-03-21T08:00:00Z', {
          skill: 'listening',
          mode: 'solve',
          status: 'failed',
        }),
        record('other', '2024-03-22T08:00:00Z', { sectionId: 's-2' }),
      ].map((item) => [item.id, item]),
    );
    render(
      <GeneralExerciseHelpHistoryPanel
        sectionId="s-1"
        records={sectionHelpRecords(records, 's-1')}
        error={null}
        onRetry={() => undefined}
      />,
    );
    const tile = screen.getByTestId('general-help-history-s-1');
    const toggle = within(tile).getByRole('button', { name: 'سابقهٔ کمک در این بخش · ۲' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The closed list is out of the accessibility tree, so the role query must be told to include
    // hidden elements.
    expect(within(tile).getByRole('list', { hidden: true })).not.toBeVisible();
    fireEvent.click(toggle);
    const entries = within(tile).getAllByRole('listitem');
    expect(entries.map((entry) => entry.querySelector('p')!.textContent)).toEqual([
      'شنیدن · حل با توضیح · پاسخ دریافت نشد',
      'نوشتن · راهنمایی · نیاز به مرور مستقل',
    ]);
    expect(within(entries[1]!).getByText('۱۴۰۳/۰۱/۰۱ ۱۵:۳۰')).toHaveAttribute('dir', 'ltr');
    expect(within(entries[1]!).getByText('I from Iran')).toHaveAttribute('dir', 'ltr');
    // The newer record has no student answer, which leaves only the title and the time.
    expect(entries[0]!.querySelectorAll('p')).toHaveLength(2);
  });

  it('offers the failed fetch again beside the records, and shows nothing with neither', () => {
    const onRetry = vi.fn();
    const { rerender, container } = render(
      <GeneralExerciseHelpHistoryPanel
        sectionId="s-1"
        records={[record('a', '2024-03-20T12:00:00Z')]}
        error="سابقهٔ کمک‌های قبلی دریافت نشد."
        onRetry={onRetry}
      />,
    );
    fireEvent.click(
      screen.getByRole('button', { name: 'سابقهٔ کمک‌های قبلی دریافت نشد. تلاش دوباره' }),
    );
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByTestId('general-help-history-s-1')).toBeInTheDocument();
    rerender(
      <GeneralExerciseHelpHistoryPanel
        sectionId="s-1"
        records={[]}
        error={null}
        onRetry={onRetry}
      />,
    );
    // With neither an error nor records the panel renders nothing, not even its wrapper.
    expect(container).toBeEmptyDOMElement();
  });
});
