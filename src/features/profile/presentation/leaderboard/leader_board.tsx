import { useEffect, useRef } from 'react';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { useBlocState } from '../../../../core/state/hooks';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import { gradeLevelOf } from '../../domain/entities/grade_level';
import { useProfileViews } from '../profile_views_scope';
import { ProfileWidget } from './profile_widget';
import './leader_board.css';

export interface LeaderboardRow {
  readonly profile: ProfileEntity;
  readonly highlighted: boolean;
}

/**
 * The rows of a board whose last entry is the learner's own: rows with the learner's id are
 * gold, and the own entry gets a row of its own only when the rows above do not hold it.
 */
export function leaderboardRows(profiles: readonly ProfileEntity[]): LeaderboardRow[] {
  const own = profiles.at(-1);
  if (!own) return [];
  const above = profiles.slice(0, -1);
  const isOwn = (profile: ProfileEntity) => own.id !== null && profile.id === own.id;
  const rows = above.map((profile) => ({ profile, highlighted: isOwn(profile) }));
  if (!above.some(isOwn)) rows.push({ profile: own, highlighted: true });
  return rows;
}

/** A score as the board shows it: one decimal, "۰" when there is none. */
export function leaderboardScore(totalScore: number | null): string {
  return totalScore === null
    ? formatPersianNumber(0)
    : formatPersianNumber(totalScore, { decimalDigits: 1 });
}

/**
 * The top learners and the learner's own entry. Other learners are shown only by display name
 * (or name), grade and score: no id, no picture from the service.
 */
export function LeaderBoard() {
  const { profileCubit } = useProfileViews();
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void profileCubit.getTop10();
  }, [profileCubit]);
  const profiles = useBlocState(profileCubit, (state) => state.profiles);
  const rows = leaderboardRows(profiles);
  if (rows.length === 0) return null;
  return (
    <ol className="leader-board" data-testid="leader-board">
      {rows.map(({ profile, highlighted }, index) => (
        <li key={index} className="leader-board__row">
          <ProfileWidget
            isBoy={profile.gender}
            title={profile.caption ?? profile.name}
            subtitle={gradeLevelOf(profile.gradeLevel).title}
            trailing={leaderboardScore(profile.totalScore)}
            learningRoute={profile.learningRoute}
            highlight={highlighted}
          />
        </li>
      ))}
    </ol>
  );
}
