import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { lazyWithRetry } from '../../../../config/routes/lazy_with_retry';
import { pushPage, usePageContext } from '../../../../config/routes/page_stack';
import { cssColor, type Argb } from '../../../../config/theme/color';
import { sl } from '../../../../core/di/service_locator';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { showErrorSnackBar } from '../../../../core/widgets/overlays';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import { afterNextFrame } from '../../../../platform/scheduling/scheduling';
import {
  StudentDashboardRequest,
  StudentDashboardScreen,
  type DashboardResumeTarget,
} from '../../../study_plan';
import { LearningJourneyHelp, showLearningJourneyHelp } from '../help/learning_journey_help';
import { SchoolGradeJourneyCatalog } from '../models/school_grade_journey_catalog';
import { schoolJourneyPageFactoryToken } from './course_page_deps';
import { SchoolJourneyCubit } from './school_journey_cubit';
import './school_journey_screen.css';

const SchoolGradeJourneyScreen = lazyWithRetry(() => import('./school_grade_journey_screen'));

const TUTOR_PICTURE = 'assets/images/quvo/Quvo.png';

/** One tile of the grade choice. */
export interface SchoolGrade {
  readonly grade: number;
  readonly title: string;
  readonly tagline: string;
  readonly color: Argb;
}

export const SCHOOL_GRADES: readonly SchoolGrade[] = [
  { grade: 7, title: 'پایه هفتم', tagline: 'شروع یک ماجراجویی تازه', color: 0xff5d8cff },
  { grade: 8, title: 'پایه هشتم', tagline: 'واژگان بیشتر، جمله‌های قوی‌تر', color: 0xff9b6dff },
  { grade: 9, title: 'پایه نهم', tagline: 'آمادگی برای انتخاب مسیر آینده', color: 0xfff05a9d },
  { grade: 10, title: 'پایه دهم', tagline: 'ورود به زبان دوره دوم', color: 0xffff9b58 },
  { grade: 11, title: 'پایه یازدهم', tagline: 'تثبیت مهارت و درک متن', color: 0xff39c8b0 },
  { grade: 12, title: 'پایه دوازدهم', tagline: 'جمع‌بندی و آمادگی امتحان', color: 0xffffca55 },
];

/**
 * The home of the school route: the grade choice while the grade is unknown or a change was
 * asked for, else the learner's daily dashboard of the grade, whose continue action opens the
 * grade journey. Offers the school journey's help by itself once per learner.
 */
export function SchoolJourneyScreen({ lessonType }: { lessonType: string }) {
  const [deps] = useState(() => sl.get(schoolJourneyPageFactoryToken)());
  const { mainPage, prefs } = deps;
  const profile = useBlocState(mainPage, (state) => state.appSetting.profile);
  const context = usePageContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cubit = useScreenCubit(
    () =>
      new SchoolJourneyCubit({
        grades: deps.grades,
        economy: deps.economy,
        prefs,
        showError: showErrorSnackBar,
        nextFrame: () => afterNextFrame(),
      }),
  );
  const state = useBlocState(cubit);

  const maybeShowHelp = useCallback(
    async (forProfile: ProfileEntity | null) => {
      const owner = await cubit.helpOwnerToShow(forProfile, () => context.presence.isShown());
      if (owner !== null && context.mounted()) {
        await showLearningJourneyHelp(context, LearningJourneyHelp.school, owner, prefs);
      }
    },
    [cubit, context, prefs],
  );

  const grade = cubit.grade;
  if (state.showGradePicker || grade === null) {
    return (
      <main className="school-journey" dir="rtl" data-testid="school-grade-choice">
        <div className="school-journey__content">
          <SchoolHelpTrigger
            onShown={() => {
              if (context.presence.isShown()) void maybeShowHelp(mainPage.state.appSetting.profile);
            }}
          />
          <JourneyHeader grade={grade} points={Math.round(profile?.totalScore ?? 0)} />
          <GradeRoad
            grades={SCHOOL_GRADES}
            current={grade}
            onSelect={(tile) => void cubit.selectGrade(tile.grade)}
          />
          {state.savingGrade && <SavingGradePanel />}
        </div>
      </main>
    );
  }

  const config = SchoolGradeJourneyCatalog.configFor(grade);
  const helpOwner = (profile?.id ?? profile?.userId ?? '').trim();
  const openResume = async (target: DashboardResumeTarget) => {
    await pushPage<void>(context, () => (
      <SchoolGradeJourneyScreen
        grade={grade}
        lessonType={lessonType}
        resumeLessonKey={target.lessonKey}
        resumeActivity={target.continueActivity ?? undefined}
      />
    ));
    if (context.mounted()) rebuild();
  };
  return (
    <section className="school-journey school-journey--dashboard" dir="rtl">
      <StudentDashboardScreen
        repository={deps.dashboards}
        request={StudentDashboardRequest.forProfile(profile, grade)}
        artwork={config.backgroundAsset}
        accentColor={config.accentColor}
        onContinue={openResume}
        onOpenHelp={() =>
          void showLearningJourneyHelp(
            context,
            LearningJourneyHelp.school,
            helpOwner === '' ? 'guest' : helpOwner,
            prefs,
          )
        }
        onSnapshotShown={() => void maybeShowHelp(profile)}
      />
    </section>
  );
}

/** Invisible; runs its callback once, after its first frame. */
function SchoolHelpTrigger({ onShown }: { onShown: () => void }) {
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current = onShown;
  });
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) callback.current();
    });
    return () => {
      live = false;
    };
  }, []);
  return null;
}

const StarIcon = () => (
  <LineIcon size={20} className="school-journey__star">
    <path
      d="m12 3 2.7 5.6 6.1.8-4.5 4.2 1.1 6L12 16.7 6.6 19.6l1.1-6-4.5-4.2 6.1-.8z"
      fill="currentColor"
    />
  </LineIcon>
);

const BuildingIcon = () => (
  <LineIcon size={28}>
    <path d="M3 21h18M5 21V9l7-5 7 5v12M9 21v-5h6v5M9 11h.01M15 11h.01" />
  </LineIcon>
);

function JourneyHeader({ grade, points }: { grade: number | null; points: number }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <header className="school-journey__header">
      <span className="school-journey__tutor">
        {!pictureFailed && (
          <img
            src={assetUrl(TUTOR_PICTURE)}
            alt=""
            width={74}
            height={74}
            onError={() => setPictureFailed(true)}
          />
        )}
      </span>
      <div className="school-journey__header-text">
        <h1 className="school-journey__title">پایه‌ات را روی نقشه پیدا کن</h1>
        <p className="school-journey__line">
          {grade !== null
            ? `پایه فعلی: ${toPersianDigits(grade)}`
            : 'هر پایه یک مسیر مستقل برای درس‌ها و مهارت‌های زبان دارد.'}
        </p>
        <p className="school-journey__points">
          <StarIcon />
          <span>{`${toPersianDigits(points)} امتیاز`}</span>
        </p>
      </div>
    </header>
  );
}

function GradeRoad({
  grades,
  current,
  onSelect,
}: {
  grades: readonly SchoolGrade[];
  current: number | null;
  onSelect: (grade: SchoolGrade) => void;
}) {
  return (
    <div className="school-journey__grades">
      {grades.map((tile) => {
        const isCurrent = tile.grade === current;
        return (
          <button
            key={tile.grade}
            type="button"
            className={`school-grade-tile${isCurrent ? ' school-grade-tile--current' : ''}`}
            style={{ '--tile-color': cssColor(tile.color) } as CSSProperties}
            aria-current={isCurrent ? 'true' : undefined}
            data-testid={`school-grade-${tile.grade}`}
            onClick={() => onSelect(tile)}
          >
            <span className="school-grade-tile__top">
              <span className="school-grade-tile__icon">
                <BuildingIcon />
              </span>
              <span className="school-grade-tile__number">{toPersianDigits(tile.grade)}</span>
            </span>{' '}
            <span className="school-grade-tile__title">{tile.title}</span>{' '}
            <span className="school-grade-tile__tagline">{tile.tagline}</span>
          </button>
        );
      })}
    </div>
  );
}

function SavingGradePanel() {
  return (
    <div className="school-journey__saving" role="status" aria-label="در حال ذخیره پایه">
      <span className="school-journey__spinner" aria-hidden="true" />
      <span>داریم پایه‌ات را در پروفایل ذخیره می‌کنیم...</span>
    </div>
  );
}
