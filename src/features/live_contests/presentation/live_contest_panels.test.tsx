/*
 * Renders the question card, the results and the prize panel with fixed data and one fixed time,
 * and checks the Persian text and the buttons a learner gets. The panels take their data and the
 * time as props, so no clock or service is needed. The fixtures mix in awkward values on purpose,
 * such as number ids, blank names, repeated grades and missing fields, and the expectations show
 * how each is displayed.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContestPrizesPanel } from './contest_prizes_panel';
import { ContestQuestionCard } from './contest_question_card';
import type { PendingContestAnswer } from './contest_session';
import { TelmorResults } from './telmor_results';

const NOW = new Date('2026-03-01T10:00:00Z');
const open = { closesAtUtc: '2026-03-01T10:00:20Z' };
/**
 * Closes exactly at NOW, so the closing instant itself already counts as closed.
 */
const closed = { closesAtUtc: '2026-03-01T10:00:00Z' };
/**
 * The index counts from 0, so 2 is shown as question ۳. One option id is text and the other a
 * number, because the card has to treat both alike.
 */
const question = (fields: Record<string, unknown>) => ({
  id: 'q1',
  index: 2,
  text: 'Pick the verb.',
  options: [
    { id: 'a', text: 'run' },
    { id: 7, text: 'blue' },
  ],
  ...fields,
});
const pending: PendingContestAnswer = { questionId: 'q1', optionId: 'a', operationId: 'op' };

describe('ContestQuestionCard', () => {
  // The columns after the label are the question's fields, the pending answer, busy, whether the
  // options can be pressed, and the note shown. A question without a closing time is treated as
  // closed, and busy locks the options without any note.
  it.each<
    [string, Record<string, unknown>, PendingContestAnswer | null, boolean, boolean, string | null]
  >([
    ['open', open, null, false, true, null],
    [
      'answered',
      { ...open, answered: true, selectedOptionId: 'a' },
      null,
      false,
      false,
      'پاسخ شما ثبت شده و قابل تغییر نیست.',
    ],
    ['closed', closed, null, false, false, 'زمان پاسخ‌گویی به این سؤال پایان یافته است.'],
    [
      'without a closing time',
      {},
      null,
      false,
      false,
      'زمان پاسخ‌گویی به این سؤال پایان یافته است.',
    ],
    [
      'pending',
      open,
      pending,
      false,
      false,
      'وضعیت ثبت پاسخ روشن نیست. فقط همان پاسخ دوباره فرستاده می‌شود.',
    ],
    ['busy', open, null, true, false, null],
  ])('%s', (_label, fields, pendingAnswer, busy, enabled, note) => {
    render(
      <ContestQuestionCard
        question={question(fields)}
        pending={pendingAnswer}
        busy={busy}
        now={NOW}
        onAnswer={() => {}}
        onRetry={() => {}}
      />,
    );
    expect(screen.getByText('سؤال ۳')).toBeTruthy();
    // Options carry lang="en", which separates them from the retry button in the same region.
    const options = within(screen.getByRole('region', { name: 'سؤال' }))
      .getAllByRole('button')
      .filter((button) => button.getAttribute('lang') === 'en');
    expect(options.map((option) => !(option as HTMLButtonElement).disabled)).toEqual([
      enabled,
      enabled,
    ]);
    // A null note only means that none is looked for here; its absence is not checked.
    if (note) expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'تلاش دوباره برای همان پاسخ' })).toHaveLength(
      pendingAnswer ? 1 : 0,
    );
  });

  it('marks the chosen option when its id is a number, and answers with the id as text', async () => {
    const onAnswer = vi.fn();
    const { rerender } = render(
      <ContestQuestionCard
        question={question(open)}
        pending={null}
        busy={false}
        now={NOW}
        onAnswer={onAnswer}
        onRetry={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'blue' }));
    // The id 7 was a number in the data and reaches the callback as the text '7'.
    expect(onAnswer).toHaveBeenCalledWith('7');
    rerender(
      <ContestQuestionCard
        question={question({ ...open, answered: true, selectedOptionId: 7 })}
        pending={null}
        busy={false}
        now={NOW}
        onAnswer={onAnswer}
        onRetry={() => {}}
      />,
    );
    // Once answered, selectedOptionId 7 has to match the option's number id. The match shows in
    // the pressed state and in the tick before the text.
    const marked = screen.getByRole('button', { pressed: true });
    expect(marked.textContent).toBe('✓  blue');
  });

  it('without a question shows only a pending answer with its retry', async () => {
    const onRetry = vi.fn();
    const card = (answer: PendingContestAnswer | null) => (
      <ContestQuestionCard
        question={null}
        pending={answer}
        busy={false}
        now={NOW}
        onAnswer={() => {}}
        onRetry={onRetry}
      />
    );
    const { container, rerender } = render(card(null));
    // With neither a question nor a pending answer the card leaves no text at all.
    expect(container.textContent).toBe('');
    rerender(card(pending));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره برای همان پاسخ' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

/**
 * 9.0 is the same number as 9 and '8' is text, so the grades offered come down to 7 and 9. The
 * results time is an hour before NOW, which makes finalized results public, and the badge title
 * has spaces to be trimmed.
 */
const contest = {
  grades: [9, 7, 9.0, '8'],
  resultsAtUtc: '2026-03-01T09:00:00Z',
  participationBadgeTitle: '  شرکت در مسابقهٔ زنده ',
};
/**
 * Listed out of order, with a missing rank first, a blank name, and a grade 9 entry that must not
 * show up in the ranking of grade 7.
 */
const entries = [
  { rank: null, displayName: 'بی‌رتبه', grade: 7, score: 0, correctCount: 0 },
  { rank: 2, displayName: 'دوم', grade: 7, score: 50, correctCount: 5 },
  { rank: 1, displayName: ' ', grade: 7, score: 90, correctCount: 9 },
  { rank: 1, displayName: 'نهم', grade: 9, score: 80, correctCount: 8 },
];
const final = {
  state: 'finalized',
  entries,
  awards: [
    {
      status: 'delivered',
      rewardKind: 'gems',
      amount: 500,
      displayName: 'سارا',
      label: 'نفر اول',
      grade: 7,
    },
    { status: 'pending', rewardKind: 'gem', amount: 10, displayName: '', label: '', grade: 9 },
  ],
};

/**
 * The given fields are laid over the contest, so passing undefined for resultsAtUtc takes the time
 * away.
 */
function board(
  results: Record<string, unknown> | null,
  fields: Record<string, unknown> = {},
  now = NOW,
) {
  return render(
    <TelmorResults
      contest={{ ...contest, ...fields }}
      results={results}
      now={now}
      refreshing={false}
      onRefresh={() => {}}
    />,
  );
}

describe('TelmorResults', () => {
  it('offers the number grades once each, shows the own grade when offered, else the smallest', () => {
    // The learner's grade 8 is not among the grades offered, so the smallest one, 7, is selected.
    board({ ...final, myResult: { grade: 8, score: 1, correctCount: 1, rank: 3 } });
    const chips = within(screen.getByRole('group', { name: 'پایه' })).getAllByRole('button');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['پایه ۷', 'true'],
      ['پایه ۹', 'false'],
    ]);
    const rows = within(screen.getByRole('list', { name: 'رتبه‌بندی' })).getAllByRole('listitem');
    // Sorted by rank with the missing rank last; the blank name of the first entry becomes the
    // general word for a participant.
    expect(rows.map((row) => row.querySelector('strong')?.textContent)).toEqual([
      'شرکت‌کننده',
      'دوم',
      'بی‌رتبه',
    ]);
    expect(screen.getByText('رتبه')).toBeTruthy();
  });

  it('gives gems as diamonds and every other kind as a manual prize, with the delivery state', () => {
    board(final);
    const awards = within(screen.getByRole('list', { name: 'جایزه‌ها' })).getAllByRole('listitem');
    // textContent joins neighbouring elements without a space, so the name runs into the grade.
    // Both awards are listed although grade 7 is selected, so awards don't follow the grade
    // choice. The 10 of the second one isn't shown, as an amount is given for gems only.
    expect(awards.map((award) => award.textContent)).toEqual([
      'سارا · نفر اولپایه ۷ · ۵۰۰ الماستحویل‌شده',
      'برنده · جایزهپایه ۹ · جایزهٔ دستیدر انتظار تحویل',
    ]);
  });

  // Final results need both the finalized state and an announcement time that has passed; each
  // case lacks one of them. The last number is how many announcement lines appear: one whenever a
  // time is given, even a past one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number]>([
    ['finalized before the announcement', final, { resultsAtUtc: '2026-03-01T11:00:00Z' }, 1],
    ['finalized without an announcement time', final, { resultsAtUtc: undefined }, 0],
    ['not finalized', { ...final, state: 'settling' }, {}, 1],
  ])(
    'stays provisional when %s: no ranking, no awards, no rank',
    (_label, results, fields, announced) => {
      board({ ...results, myResult: { score: 3, correctCount: 2, rank: 1 } }, fields);
      expect(screen.getByText('کارنامهٔ موقت شما')).toBeTruthy();
      expect(screen.queryByText('رتبه')).toBeNull();
      // Entries and awards are in the data in all three cases, so a list would appear if the check
      // failed.
      expect(screen.queryByRole('list')).toBeNull();
      expect(screen.queryAllByText(/^زمان اعلام: /)).toHaveLength(announced);
    },
  );

  it('shows the badge notice alone when there is no own result', () => {
    board({ state: 'settling', badgeGranted: true });
    // The title from the contest stands in the sentence without the spaces around it.
    expect(screen.getByTestId('telmor-badge-notice').textContent).toBe(
      'نشان «شرکت در مسابقهٔ زنده» به شما تعلق گرفت.',
    );
    expect(screen.queryByTestId('telmor-own-result')).toBeNull();
  });

  it('is one notice once the contest is past its display', () => {
    // Exactly seven days after the results time of 1 March, 09:00Z. At that instant the display is
    // already over, and even final results give way to the notice.
    const { container } = board(final, {}, new Date('2026-03-08T09:00:00Z'));
    expect(container.textContent).toBe('مهلت نمایش تلمور و نتایج آن پایان یافته است.');
  });
});

describe('ContestPrizesPanel', () => {
  // Both scopes are worded as all grades, but the quotas appear for 'all' and not for 'global',
  // though both pools carry them.
  it('words each pool, with quotas only for a top pool over all grades', () => {
    render(
      <ContestPrizesPanel
        contest={{
          rewardPools: [
            {
              method: 'top',
              scope: 'global',
              count: 3,
              minAnswers: 12,
              minCorrectPercent: 60,
              rewardKind: 'gems',
              amount: 1500,
              gradeQuotas: { '7': 1 },
            },
            {
              method: 'top',
              scope: 'all',
              count: 2,
              rewardKind: 'book',
              label: 'کتاب',
              gradeQuotas: { '7': 1, x: 1 },
            },
          ],
        }}
      />,
    );
    const pools = screen.getAllByTestId('contest-pool').map((pool) => pool.textContent);
    // Missing minimums read as ۰, and so does the quota key 'x', which is not a number. The amount
    // 1500 gets Persian digits and a thousands mark.
    expect(pools).toEqual([
      '۱٬۵۰۰ جمبرترین‌ها · همه پایه‌ها · ۳ برندهحداقل ۱۲ پاسخ و ۶۰٪ پاسخ درست از کل سؤال‌ها',
      'کتاببرترین‌ها · همه پایه‌ها · ۲ برندهحداقل ۰ پاسخ و ۰٪ پاسخ درست از کل سؤال‌هاسهم پایه‌ها: ۷: ۱ نفر، ۰: ۱ نفر',
    ]);
    // allowMultiplePrizes is absent here, which reads as one prize per person; the next test sets
    // it to true and gets the other sentence.
    expect(screen.getByText('هر نفر حداکثر یک جایزه دریافت می‌کند.')).toBeTruthy();
  });

  it('says so when there is no pool', () => {
    // rewardPools is left out altogether, and the panel still shows its rule about several prizes
    // under the notice.
    render(<ContestPrizesPanel contest={{ allowMultiplePrizes: true }} />);
    expect(screen.getByText('جزئیات جایزه‌ای برای این تلمور ثبت نشده است.')).toBeTruthy();
    expect(screen.getByText('هر نفر می‌تواند چند جایزه دریافت کند.')).toBeTruthy();
  });
});
