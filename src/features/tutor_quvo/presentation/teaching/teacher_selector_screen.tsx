/*
 * Lists the teachers as coloured cards and records the chosen one in the teaching cubit before
 * moving on. Opening the page starts the load, and the cubit's state decides between the cards and
 * the load problem view with its retry. The choice is not passed through the route: the pages that
 * follow find it in the cubit.
 */
import { useCallback, useEffect, type CSSProperties } from 'react';
import { pushRoute, usePageContext } from '../../../../config/routes/page_stack';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import type { TeacherProfile } from '../../domain/entities/teacher_profile';
import { TeachingCubit } from './teaching_cubit';
import { TeacherProfileImage } from './teacher_profile_image';
import { TutorIcon } from './tutor_icons';
import { TutorLoadProblem, useGuestToSignIn } from './tutor_load_problem';
import { TutorTopBar } from './tutor_top_bar';
import { useTutorBack } from './use_tutor_back';
import './tutor_teaching.css';

/** The accent colours of the cards, by position: deep orange, teal, purple and blue accents. */
export const TEACHER_ACCENTS = ['#FF6E40', '#009688', '#E040FB', '#448AFF'] as const;

export interface TeacherSelectorScreenProps {
  /** Opened from the field selector: a choice goes back to it instead of opening another. */
  readonly returnToFieldSelector?: boolean;
}

/** The teachers of the classroom; a tap chooses one and goes on to the lessons. */
export default function TeacherSelectorScreen({
  returnToFieldSelector = false,
}: TeacherSelectorScreenProps) {
  // Taken from the service locator rather than created here, so the choice outlives this page.
  const cubit = sl.get(TeachingCubit);
  const state = useBlocState(cubit);
  const context = usePageContext();
  const onBack = useTutorBack();
  // Does no harm when repeated: with teachers already in the list nothing is asked, and a second
  // mount during a load joins that load.
  useEffect(() => {
    void cubit.loadTeachers();
  }, [cubit]);
  // Reads the cubit at the moment of the call, whereas state.teachersStatus is the value of this
  // render. The callback keeps its identity as long as the cubit does.
  const statusNow = useCallback(() => cubit.state.teachersStatus, [cubit]);
  useGuestToSignIn(state.teachersStatus, statusNow);

  const choose = (teacher: TeacherProfile) => {
    // Comes before the navigation, so the page shown next already finds the teacher in the state.
    cubit.selectTeacher(teacher);
    // Stepping back returns to the field selector already in the history; pushing here would put a
    // second one on top of it.
    if (returnToFieldSelector) void context.navigate(-1);
    else void pushRoute(context.navigate, routePaths.tutorFields);
  };

  // The branch below looks at the list, not the status: an empty list covers loading, failure, no
  // teachers and no profile alike, and the status then picks the text. The list keys include the
  // index because an id may be null.
  return (
    <div className="tutor-page" dir="rtl" data-testid="teacher-selector">
      <div className="tutor-page__circles" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
      <TutorTopBar title="انتخاب معلم" onBack={onBack} />
      <main className="tutor-page__scroll" aria-label="فهرست معلم‌ها">
        {state.teachers.length === 0 ? (
          <TutorLoadProblem
            status={state.teachersStatus}
            failedText="دریافت فهرست معلم‌ها با مشکل مواجه شد."
            emptyText="هنوز معلمی برای کلاس ثبت نشده است."
            onRetry={() => void cubit.loadTeachers()}
          />
        ) : (
          <div className="tutor-page__content">
            <h2 className="tutor-heading">معلم مورد علاقه‌ات رو انتخاب کن</h2>
            <p className="tutor-line">
              هر معلم یک استایل و حال‌وهوای مخصوص خودش داره. روی کارت‌ها بزن تا سفر یادگیری شروع
              بشه.
            </p>
            <ul className="teacher-cards">
              {state.teachers.map((teacher, index) => (
                <li key={`${teacher.id ?? 'none'}-${index}`}>
                  <FantasyTeacherCard
                    teacher={teacher}
                    index={index}
                    onTap={teacher.id === null ? null : () => choose(teacher)}
                  />
                </li>
              ))}
            </ul>
          </div>
        )}
      </main>
    </div>
  );
}

/**
 * One teacher as a single large button; its position alone decides the side, badge and accent.
 */
function FantasyTeacherCard({
  teacher,
  index,
  onTap,
}: {
  teacher: TeacherProfile;
  index: number;
  /**
   * Null for a teacher without an id, which disables the button: the card is shown but cannot be
   * chosen.
   */
  onTap: (() => void) | null;
}) {
  // Counted from zero, so the first card is even and gets the sparkle badge, the second the chat
  // badge.
  const even = index % 2 === 0;
  // The accents repeat after four cards: index 5 gives 5 % 4 = 1, the teal one. The cast is needed
  // because React's style type does not know custom properties.
  const style = {
    '--teacher-accent': TEACHER_ACCENTS[index % TEACHER_ACCENTS.length],
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`teacher-card teacher-card--${even ? 'even' : 'odd'}`}
      style={style}
      disabled={onTap === null}
      data-testid="teacher-card"
      data-accent={TEACHER_ACCENTS[index % TEACHER_ACCENTS.length]}
      onClick={onTap ?? undefined}
    >
      <span className="teacher-card__picture">
        <TeacherProfileImage teacher={teacher} className="teacher-card__image" />
        <span className="teacher-card__badge" data-badge={even ? 'sparkle' : 'chat'}>
          <TutorIcon name={even ? 'sparkle' : 'chat'} size={16} />
        </span>
      </span>
      <span className="teacher-card__text">
        <span className="teacher-card__name">{teacher.name}</span>
        <span className="teacher-card__personality">{teacher.personality}</span>
        <span className="teacher-card__description">{teacher.description}</span>
        <span className="teacher-card__pill">
          شروع چت
          <TutorIcon name="arrow" size={16} />
        </span>
      </span>
    </button>
  );
}
