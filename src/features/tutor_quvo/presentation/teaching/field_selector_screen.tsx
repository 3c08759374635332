/*
 * Shows the lessons as cards under the chosen teacher's welcome and starts the way into a lesson's
 * courses. The teaching cubit holds the state: mounting, pulling to refresh and retrying each ask
 * it to load, and its state decides between the card grid and the loading, failed or empty panel.
 * A tap on a card hands the lesson, the cubit and a few page callbacks to openLessonCourses, which
 * reaches the dialog, the snack bar and the navigation only through those callbacks. The dialog it
 * may ask for holds a spinner that closes itself when the awaited work settles.
 */
import { useCallback, useEffect, type CSSProperties } from 'react';
import { pushRoute, usePageContext } from '../../../../config/routes/page_stack';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { showAppDialog, showSnackBar } from '../../../../core/widgets/overlays';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeacherProfile } from '../../domain/entities/teacher_profile';
import { openLessonCourses } from './open_lesson_courses';
import { TeachingCubit } from './teaching_cubit';
import { TeacherProfileImage } from './teacher_profile_image';
import { TutorIcon, type TutorIconName } from './tutor_icons';
import { TutorLoadProblem, useGuestToSignIn } from './tutor_load_problem';
import { TeacherSelectorArgs } from './tutor_route_args';
import { TutorTopBar } from './tutor_top_bar';
import { useTutorBack } from './use_tutor_back';
import './tutor_teaching.css';

/** The seven looks of the lesson cards, by position: gradient colours and icon. */
const LESSON_THEMES: readonly { from: string; to: string; icon: TutorIconName }[] = [
  { from: '#7C4DFF', to: '#B388FF', icon: 'sparkle' },
  { from: '#F4511E', to: '#FF8A65', icon: 'bolt' },
  { from: '#00897B', to: '#4DB6AC', icon: 'controller' },
  { from: '#3949AB', to: '#7986CB', icon: 'flask' },
  { from: '#D81B60', to: '#F06292', icon: 'brush' },
  { from: '#1E88E5', to: '#64B5F6', icon: 'globe' },
  { from: '#F9A825', to: '#FFD54F', icon: 'bulb' },
];

/** The lessons the tutor teaches in this grade, under the chosen teacher's welcome. */
export default function FieldSelectorScreen() {
  // The effect and the callback below are keyed on this instance, so they run anew only if the
  // locator hands out a different one.
  const cubit = sl.get(TeachingCubit);
  const state = useBlocState(cubit);
  const context = usePageContext();
  const onBack = useTutorBack();
  // Runs once per mounted page and cubit. The promise is dropped on purpose with void, as the
  // outcome is read from lessonsStatus and not from the call.
  useEffect(() => {
    void cubit.loadLessons();
  }, [cubit]);
  // Reads the cubit at the moment of the call, not the state captured by a render, so a late
  // caller gets the current status. Its identity stays the same between renders.
  const statusNow = useCallback(() => cubit.state.lessonsStatus, [cubit]);
  useGuestToSignIn(state.lessonsStatus, statusNow);

  // Gives the flow everything it needs from the page, so that it can go on after an await without
  // holding on to React itself.
  const openLesson = (lesson: GameFieldEntity) =>
    openLessonCourses(lesson, cubit, {
      // Asked again at each call, since the page may have left while the courses were loading.
      mounted: () => context.mounted(),
      // Returns at once without waiting for the dialog. The learner cannot dismiss it by tapping
      // outside, so the spinner's onDone is what closes it, and `done` must settle at some point
      // or the page stays blocked.
      blockWhile: (done) =>
        void showAppDialog(
          (overlay) => <BlockingSpinner until={done} onDone={() => overlay.close()} />,
          {
            barrierDismissible: false,
            ariaLabel: 'در حال دریافت دوره‌های درس',
          },
        ),
      showNotice: (message) => showSnackBar({ message, page: context.presence }),
      openExplorer: (args) => pushRoute(context.navigate, routePaths.tutorExplorer, args),
    });

  // Whether the list is empty, and not the status, picks between panel and grid: while the state
  // holds lessons, the cards stay up even if a refresh fails. The changing key on the container
  // makes React mount it afresh when the first lessons arrive. Each card's key joins id and index,
  // so lessons with no id or the same id still get distinct keys.
  return (
    <div className="tutor-page" dir="rtl" data-testid="field-selector">
      <TutorTopBar title="درس‌های این پایه" onBack={onBack} />
      <PullToRefresh className="tutor-page__scroll" onRefresh={() => cubit.loadLessons()}>
        <main className="field-selector">
          <button
            type="button"
            className="field-selector__teacher"
            onClick={() =>
              void pushRoute(context.navigate, routePaths.tutorTeachers, new TeacherSelectorArgs())
            }
          >
            {state.selectedTeacher === null && <span className="tutor-hidden">انتخاب معلم</span>}
            <TeacherWelcomeCard teacher={state.selectedTeacher} />
          </button>
          <h2 className="tutor-heading">یک درس برای شروع مسیر انتخاب کن</h2>
          <p className="tutor-line">
            داخل هر درس، گرامر، واژگان، مکالمه، شنیداری و آزمون‌ها در مسیر جدا قرار می‌گیرند.
          </p>
          <div
            className="field-selector__lessons"
            key={state.leasons.length === 0 ? 'loading' : 'grid'}
          >
            {state.leasons.length === 0 ? (
              <TutorLoadProblem
                status={state.lessonsStatus}
                failedText="دریافت فهرست درس‌ها با مشکل مواجه شد."
                emptyText="هنوز درسی برای این پایه ثبت نشده است."
                loadingText="در حال بارگذاری درس‌ها..."
                onRetry={() => void cubit.loadLessons()}
              />
            ) : (
              <ul className="lessons-grid" aria-label="درس‌ها">
                {state.leasons.map((lesson, index) => (
                  <li key={`${lesson.id ?? 'none'}-${index}`}>
                    <LessonItem
                      lesson={lesson}
                      index={index}
                      selected={
                        lesson.id === state.selectedLesson?.id && state.selectedLesson !== null
                      }
                      onTap={() => void openLesson(lesson)}
                    />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </main>
      </PullToRefresh>
    </div>
  );
}

/** The chosen teacher's welcome; nothing while none is chosen. */
export function TeacherWelcomeCard({ teacher }: { teacher: TeacherProfile | null }) {
  // The page's button shows its own text in this case. The card is built of spans throughout
  // because it sits inside a button, where HTML allows only phrasing content.
  if (teacher === null) return null;
  return (
    <span className="welcome-card" data-testid="teacher-welcome-card">
      <span className="welcome-card__text">
        <span className="welcome-card__pill">
          <TutorIcon name="star" size={14} />
          استاد منتخب شما
        </span>
        <span className="welcome-card__name">{teacher.name}</span>
        <span className="welcome-card__description">{teacher.description}</span>
      </span>
      <span className="welcome-card__picture">
        <TeacherProfileImage teacher={teacher} className="welcome-card__image" />
        <span className="welcome-card__badge">
          <TutorIcon name="heart" size={16} />
        </span>
      </span>
    </span>
  );
}

/**
 * One lesson card. It holds no state: look, number and entrance timing all follow from the index,
 * and the label switches between start and continue with `selected`.
 */
function LessonItem({
  lesson,
  index,
  selected,
  onTap,
}: {
  lesson: GameFieldEntity;
  /**
   * Zero-based place in the list; the card shows it plus one.
   */
  index: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The themes repeat after the seventh card: index 6 takes the last one, index 7 the first again,
  // index 9 the third. The remainder is in range for each list index, which is what the non-null
  // mark relies on.
  const theme = LESSON_THEMES[index % LESSON_THEMES.length]!;
  // Passed as CSS custom properties for the stylesheet to use; the cast is needed because
  // CSSProperties does not know names starting with two dashes. The time grows by 70 ms a card
  // without a cap: 650 ms for index 0, 860 ms for index 3.
  const style = {
    '--lesson-from': theme.from,
    '--lesson-to': theme.to,
    '--lesson-enter-ms': `${650 + 70 * index}ms`,
  } as CSSProperties;
  // Covers null and the empty string only; a title made of spaces is shown as it is.
  const title = lesson.title === null || lesson.title === '' ? 'درس بدون عنوان' : lesson.title;
  return (
    <button
      type="button"
      className="lesson-item"
      style={style}
      data-selected={selected}
      data-testid="lesson-item"
      onClick={onTap}
    >
      <span className="lesson-item__top">
        <span className="lesson-item__pill">
          <TutorIcon name={theme.icon} size={14} />
          {`درس ${index + 1}`}
        </span>
      </span>
      <span className="lesson-item__state">
        <span className="lesson-item__pill">
          {selected && <TutorIcon name="star" size={14} />}
          {selected ? 'ادامه' : 'شروع'}
        </span>
        <span className="lesson-item__play" aria-hidden="true">
          <TutorIcon name="play" size={18} />
        </span>
      </span>
      <span className="lesson-item__title">{title}</span>
      <span className="lesson-item__go">
        بزن بریم!
        <TutorIcon name="arrow" size={16} />
      </span>
    </button>
  );
}

/** A spinner that closes its dialog once the work it waits for has settled. */
function BlockingSpinner({ until, onDone }: { until: Promise<unknown>; onDone: () => void }) {
  // The parent passes a new onDone whenever it renders the spinner again, which reruns this
  // effect. The cleanup silences the earlier subscription, so only the latest one can close the
  // dialog, and none does after unmounting.
  useEffect(() => {
    let live = true;
    const close = () => {
      if (live) onDone();
    };
    // The same handler serves success and failure, so a rejected promise closes the dialog too and
    // causes no unhandled rejection here. Work that has already settled still calls back, just
    // after the effect.
    until.then(close, close);
    return () => {
      live = false;
    };
  }, [until, onDone]);
  return (
    <div className="tutor-blocking">
      <span className="tutor-spinner" role="progressbar" aria-label="در حال دریافت" />
    </div>
  );
}
