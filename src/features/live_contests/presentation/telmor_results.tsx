/*
 * Draws the results of a contest from the model that resultsBoardModel builds on each render. The
 * model decides whether the results are final, which grade is shown and how its ranking is
 * ordered, and the component chooses the matching panels and texts. The one piece of local state
 * is the grade picked from the chips; it is checked against the grades on offer before the model
 * uses it. Loading belongs to the parent, which is reached through onRefresh.
 */
import { useState } from 'react';
import {
  contestText,
  isContestExpired,
  parseContestTime,
  type ContestObject,
} from '../data/contest_readers';
import { Dotted } from './dotted';
import { formatContestDateTime, persianNumber } from './contest_format';
import { TelmorIcon } from './telmor_icons';
import { readWholeNumber, resultsBoardModel } from './telmor_results_model';
import { TelmorEntrance, TelmorSurface, type TelmorAccent } from './telmor_style';
import './telmor_results.css';

const EXPIRED_TEXT = 'مهلت نمایش تلمور و نتایج آن پایان یافته است.';

/**
 * Formats a whole number for display, with zero for anything unreadable: 7.9 gives 7, the text
 * "12" gives 12, null gives 0. Ranks are checked before they come here, since a missing rank must
 * not show as zero.
 */
const n = (value: unknown) => persianNumber(readWholeNumber(value) ?? 0);

/**
 * Goes by the recorded rank and not the place in the list, so two entries sharing rank 1 are both
 * gold. An entry without a rank gets the default lime.
 */
function rankAccent(rank: number | null): TelmorAccent {
  if (rank === 1) return 'gold';
  if (rank === 2) return 'silver';
  if (rank === 3) return 'bronze';
  return 'lime';
}

/**
 * The title comes from the contest while the grant itself comes from the results, so the caller
 * checks badgeGranted first. A blank title switches to the sentence that names no badge.
 */
function BadgeNotice({ contest }: { contest: ContestObject }) {
  const title = contestText(contest.participationBadgeTitle).trim();
  return (
    <p className="telmor-results__badge" data-testid="telmor-badge-notice">
      <TelmorIcon name="badge" />
      {title ? `نشان «${title}» به شما تعلق گرفت.` : 'نشان شرکت در مسابقه به شما تعلق گرفت.'}
    </p>
  );
}

/**
 * Takes the value as finished text; callers convert the digits with n beforehand.
 */
function Stat({ label, value }: { label: string; value: string }) {
  return (
    <div className="telmor-results__stat">
      <span className="telmor-results__stat-label">{label}</span>
      <strong className="telmor-results__stat-value">{value}</strong>
    </div>
  );
}

/**
 * The results of one contest: the learner's own result (provisional until the service has
 * finalised it and its announcement time has come), the badge, one grade's ranking at a time
 * and the prizes given. It keeps nothing but the chosen grade.
 */
export function TelmorResults({
  contest,
  results,
  now,
  refreshing,
  onRefresh,
  paused = false,
}: {
  contest: ContestObject;
  /**
   * Null until results have loaded; the section then says they are not available yet but keeps its
   * refresh button.
   */
  results: ContestObject | null;
  now: Date;
  /**
   * Disables the refresh button and swaps its icon for a spinner; results already on screen stay.
   */
  refreshing: boolean;
  onRefresh: () => void;
  paused?: boolean;
}) {
  // Null means the learner has not picked a grade, which leaves the choice to the model: their own
  // grade if the contest offers it, otherwise the lowest one offered.
  const [selectedGrade, setSelectedGrade] = useState<number | null>(null);
  // Only the grades are needed from this first pass, and they do not depend on the selection, so
  // null is passed for it.
  const offered = resultsBoardModel(contest, results, now, null).grades;
  // A chosen grade the contest no longer offers falls back to the default choice.
  const chosen = selectedGrade !== null && offered?.includes(selectedGrade) ? selectedGrade : null;
  // Setting state during render makes React render again at once, before the children. It cannot
  // loop, because after the reset both values are null. With 9 picked and the contest now offering
  // 7 and 8, the pick is cleared, so 9 does not come back selected if it is offered again later.
  if (chosen !== selectedGrade) setSelectedGrade(chosen);

  // Comes after the state handling and before any result is drawn, so loaded results are not shown
  // past the contest's expiry.
  if (isContestExpired(contest, now)) {
    return (
      <TelmorSurface accent="coral">
        <p className="telmor-results__text">{EXPIRED_TEXT}</p>
      </TelmorSurface>
    );
  }
  // Uses the checked grade, so this render is already right even before the reset state takes
  // effect. Until the results are final, entries and awards are empty lists, even if the service
  // has sent them.
  const board = resultsBoardModel(contest, results, now, chosen);
  // Does not wait for final results: the badge can appear beside a provisional score, or by itself
  // when the learner has no result.
  const badgeGranted = results?.badgeGranted === true;

  // The learner's rank is added to their card only when final and at least 1. Below it, an empty
  // entries list means nobody was ranked at all, while an empty ranking means nobody in the shown
  // grade, so the two have different texts. The chips stay visible in both cases so another grade
  // can be tried. The announcement time appears only while results are not final and that time can
  // be read.
  return (
    <section
      className="telmor-results"
      aria-labelledby="telmor-results-title"
      data-testid="telmor-results"
    >
      <div className="telmor-results__heading">
        <h2 id="telmor-results-title">نتایج تلمور</h2>
        <button
          type="button"
          className="telmor-icon-button"
          aria-label="به‌روزرسانی نتایج"
          title="به‌روزرسانی نتایج"
          disabled={refreshing}
          onClick={onRefresh}
        >
          {refreshing ? (
            <span className="telmor-spinner" aria-hidden="true" />
          ) : (
            <TelmorIcon name="refresh" />
          )}
        </button>
      </div>

      {board.own ? (
        <TelmorEntrance paused={paused}>
          <TelmorSurface accent={board.final ? 'gold' : 'lime'} data-testid="telmor-own-result">
            <p className="telmor-results__own-title">
              <TelmorIcon name={board.final ? 'trophy' : 'hourglass'} />
              {board.final ? 'نتیجهٔ نهایی شما' : 'کارنامهٔ موقت شما'}
            </p>
            <div className="telmor-results__stats">
              <Stat label="امتیاز" value={n(board.own.score)} />
              <Stat label="پاسخ درست" value={n(board.own.correctCount)} />
              {board.final && (readWholeNumber(board.own.rank) ?? 0) >= 1 && (
                <Stat label="رتبه" value={n(board.own.rank)} />
              )}
            </div>
            {badgeGranted && <BadgeNotice contest={contest} />}
          </TelmorSurface>
        </TelmorEntrance>
      ) : (
        badgeGranted && <BadgeNotice contest={contest} />
      )}

      {results === null ? (
        <p className="telmor-results__text">نتایج هنوز در دسترس نیست.</p>
      ) : board.final ? (
        <>
          <h3 className="telmor-results__subtitle">رتبه‌بندی پایه‌ها</h3>
          {board.grades && board.grades.length > 0 && (
            <div className="telmor-results__chips" role="group" aria-label="پایه">
              {board.grades.map((grade) => (
                <button
                  key={grade}
                  type="button"
                  className="telmor-chip"
                  aria-pressed={grade === board.shownGrade}
                  onClick={() => setSelectedGrade(grade)}
                >
                  {`پایه ${persianNumber(grade)}`}
                </button>
              ))}
            </div>
          )}
          {board.entries.length === 0 ? (
            <TelmorSurface>
              <p className="telmor-results__text">
                نتیجهٔ نهایی ثبت شده است؛ فهرست رتبه‌بندی خالی است.
              </p>
            </TelmorSurface>
          ) : board.ranking.length === 0 ? (
            <TelmorSurface>
              <p className="telmor-results__text">
                {board.shownGrade === null
                  ? 'پایه‌ای برای نمایش وجود ندارد.'
                  : `برای پایهٔ ${persianNumber(board.shownGrade)} رتبه‌ای ثبت نشده است.`}
              </p>
            </TelmorSurface>
          ) : (
            <ol className="telmor-results__list" aria-label="رتبه‌بندی">
              {board.ranking.map((entry, index) => {
                // Kept as null when unreadable, so the row shows a dash that screen readers skip.
                // The model has already sorted such rows last, and rows with equal ranks keep the
                // order they arrived in.
                const rank = readWholeNumber(entry.rank);
                return (
                  <TelmorSurface
                    as="li"
                    key={index}
                    accent={rankAccent(rank)}
                    className="telmor-entry"
                  >
                    <span className="telmor-entry__rank" aria-hidden={rank === null}>
                      {rank === null ? '—' : persianNumber(rank)}
                    </span>
                    <span className="telmor-entry__text">
                      <strong>{contestText(entry.displayName).trim() || 'شرکت‌کننده'}</strong>
                      <span>
                        <Dotted
                          text={`پایه ${n(entry.grade)} · ${n(entry.score)} امتیاز · ${n(entry.correctCount)} پاسخ درست`}
                        />
                      </span>
                    </span>
                  </TelmorSurface>
                );
              })}
            </ol>
          )}
          <h3 className="telmor-results__subtitle">برندگان و جایزه‌ها</h3>
          {board.awards.length === 0 ? (
            <TelmorSurface highlighted>
              <p className="telmor-results__text">برای این دوره برنده‌ای اعلام نشده است.</p>
            </TelmorSurface>
          ) : (
            <ul className="telmor-results__list" aria-label="جایزه‌ها">
              {board.awards.map((award, index) => (
                <TelmorSurface as="li" key={index} accent="gold" className="telmor-award">
                  <TelmorIcon name="gift" />
                  <span className="telmor-entry__text">
                    <strong>
                      <Dotted
                        text={`${contestText(award.displayName).trim() || 'برنده'} · ${contestText(award.label).trim() || 'جایزه'}`}
                      />
                    </strong>
                    <span>
                      <Dotted
                        text={`پایه ${n(award.grade)} · ${award.rewardKind === 'gems' ? `${n(award.amount)} الماس` : 'جایزهٔ دستی'}`}
                      />
                    </span>
                    {award.status === 'delivered' ? (
                      <span className="telmor-award__status telmor-award__status--delivered">
                        تحویل‌شده
                      </span>
                    ) : (
                      <span className="telmor-award__status">در انتظار تحویل</span>
                    )}
                  </span>
                </TelmorSurface>
              ))}
            </ul>
          )}
        </>
      ) : board.own ? (
        <p className="telmor-results__text">
          امتیاز فعلی شما موقت است؛ رتبه‌ها پس از اعلام نهایی نمایش داده می‌شوند.
        </p>
      ) : (
        <TelmorSurface>
          <p className="telmor-results__text">
            نتیجهٔ نهایی و رتبه‌ها پس از زمان اعلام نمایش داده می‌شوند.
          </p>
        </TelmorSurface>
      )}

      {!board.final && parseContestTime(contest.resultsAtUtc) !== null && (
        <p className="telmor-results__announce">
          {`زمان اعلام: ${formatContestDateTime(contest.resultsAtUtc)}`}
        </p>
      )}
    </section>
  );
}
