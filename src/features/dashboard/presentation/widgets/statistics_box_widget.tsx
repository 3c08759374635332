import type { AppSetting } from '../../../../config/app_setting/app_setting';
import { useBlocState } from '../../../../core/state/hooks';
import { formatPersianNumber } from '../../../../core/util/persian_numbers';
import type { AppSession } from '../../../../core/session/app_session';
import { GradeLevel } from '../../../profile';
import { CalendarMonthIcon, PersonIcon, ShieldIcon, StarIcon } from './dashboard_icons';
import { SmallCardWidget } from './small_card_widget';

/** 7 to 12 the grade of that number, 13 the graduate level, any other number all grades. */
export function gradeLabelOf(grade: number | null | undefined): string {
  return (GradeLevel.values.find((level) => level.id === grade && grade !== 0) ?? GradeLevel.grade0)
    .title;
}

/** The points as the reward bar writes them, with exactly one decimal; "۰" without a score. */
export function pointsValueOf(totalScore: number | null | undefined): string {
  return totalScore === null || totalScore === undefined
    ? '۰'
    : formatPersianNumber(totalScore, { decimalDigits: 1 });
}

/**
 * The profile's box of four statistics. The points come from the shared settings, the grade
 * from the main-page state; streak and friends have no source yet and show "۰".
 */
export function StatisticsBoxWidget({
  appSetting,
  mainPageBloc,
}: {
  appSetting: AppSetting;
  mainPageBloc: AppSession;
}) {
  const grade = useBlocState(mainPageBloc, (state) => state.appSetting.profile?.gradeLevel);
  return (
    <section className="statistics-box" dir="rtl">
      <h2 className="statistics-box__heading">آمار</h2>
      <div className="statistics-box__row">
        <SmallCardWidget
          icon={<StarIcon />}
          color={0xffffd700}
          value={pointsValueOf(appSetting.profile?.totalScore)}
          title="امتیازات به‌دست‌آمده"
        />
        <SmallCardWidget
          icon={<CalendarMonthIcon />}
          color={0xff2196f3}
          value="۰"
          title="روزهای متوالی"
        />
      </div>
      <div className="statistics-box__row">
        <SmallCardWidget
          icon={<ShieldIcon />}
          color={0xff9c27b0}
          value={gradeLabelOf(grade)}
          title="لیگ حال حاضر"
        />
        <SmallCardWidget icon={<PersonIcon />} value="۰" title="تعداد دوستان" />
      </div>
    </section>
  );
}
