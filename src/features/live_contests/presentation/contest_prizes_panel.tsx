/*
 * Renders a contest's reward pools as one collapsible block: a headline, the winning rule, the
 * winner count and the answer thresholds of each pool, then whether one person may win more than
 * once. The contest data is loosely typed, so shapes are checked here before display, and numbers
 * go through the shared Persian formatter. The component keeps no state; its output follows from
 * the contest passed in.
 */
import { isJsonObject } from '../../../core/json';
import type { ContestObject } from '../data/contest_readers';
import { persianNumber, prizeSummary } from './contest_format';
import { Dotted } from './dotted';
import { TelmorIcon } from './telmor_icons';
import { readWholeNumber } from './telmor_results_model';
import { TelmorSurface } from './telmor_style';

/**
 * Anything that is not a finite number shows as zero, including numeric text: 5 gives ۵, while
 * '5', null and NaN give ۰.
 */
const count = (value: unknown) =>
  persianNumber(typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The pools' prizes, who may win them and on what terms, folded under one title. */
export function ContestPrizesPanel({ contest }: { contest: ContestObject }) {
  // A value that is not an array ends as an empty list, which shows the "no details" note; entries
  // that are not objects are dropped.
  const pools = Array.isArray(contest.rewardPools) ? contest.rewardPools.filter(isJsonObject) : [];
  return (
    <TelmorSurface as="details" accent="gold" className="telmor-fold" data-testid="contest-prizes">
      <summary className="telmor-fold__summary">
        <TelmorIcon name="trophy" />
        <span>جوایز و شرایط</span>
        <TelmorIcon name="chevron" className="telmor-fold__chevron" />
      </summary>
      {pools.length === 0 ? (
        <p className="telmor-note">جزئیات جایزه‌ای برای این تلمور ثبت نشده است.</p>
      ) : (
        pools.map((pool, index) => {
          // Object keys are text, which is why the grade passes through readWholeNumber below
          // before it is formatted, with 0 when that yields nothing.
          const quotas = isJsonObject(pool.gradeQuotas) ? Object.entries(pool.gradeQuotas) : [];
          // prizeSummary reads the first element of a list, so the pool is wrapped in its own
          // array to get its own headline.
          return (
            <div key={index} className="telmor-pool" data-testid="contest-pool">
              <strong className="telmor-pool__headline">{prizeSummary([pool]).headline}</strong>
              <span>
                <Dotted
                  text={[
                    pool.method === 'random' ? 'قرعه‌کشی' : 'برترین‌ها',
                    pool.scope === 'all' || pool.scope === 'global' ? 'همه پایه‌ها' : 'هر پایه',
                    `${count(pool.count)} برنده`,
                  ].join(' · ')}
                />
              </span>
              <span>{`حداقل ${count(pool.minAnswers)} پاسخ و ${count(pool.minCorrectPercent)}٪ پاسخ درست از کل سؤال‌ها`}</span>
              {pool.method === 'top' && pool.scope === 'all' && (
                <span>
                  {`سهم پایه‌ها: ${quotas
                    .map(
                      ([grade, winners]) =>
                        `${persianNumber(readWholeNumber(grade) ?? 0)}: ${count(winners)} نفر`,
                    )
                    .join('، ')}`}
                </span>
              )}
            </div>
          );
        })
      )}
      <p className="telmor-note">
        {contest.allowMultiplePrizes === true
          ? 'هر نفر می‌تواند چند جایزه دریافت کند.'
          : 'هر نفر حداکثر یک جایزه دریافت می‌کند.'}
      </p>
      <p className="telmor-note">
        امتیاز برابر با قرعه‌کشی تعیین تکلیف می‌شود. سرعت پاسخ امتیاز اضافه ندارد.
      </p>
    </TelmorSurface>
  );
}
