/*
 * Maps the course, exam, quiz and lesson-game paths to their screens and turns loosely typed route
 * input into checked props. Path parameters and query values arrive as text and are parsed with
 * fallbacks, while objects handed over during navigation arrive in the route's extra and are
 * mostly checked by class or field before use. Exam routes also decide whether the profile gate
 * stands in front of the screen. The table is built once and shared by later calls.
 */
import type { ReactElement } from 'react';
import { GameLessonPack } from '../../core/learning/game_lesson_pack';
import { learningGameTypeFromName } from '../../core/learning/learning_game_type';
import { SchoolLessonKey } from '../../core/learning/school_lesson_key';
import { parseStrictInt } from '../../core/util/strict_int';
import { CourseContentFileEntity } from '../../features/course/domain/entities/course_content_file_entity';
import type { CourseMainPageArgs } from '../../features/course/presentation/screens/course_main_screen';
import {
  CourseDetailScreen,
  CourseMainPage,
  CourseTextScreen,
  CourseVoiceWidget,
  GeneralRouteScreen,
  LessonGameRouteScreen,
  MissingCourseContentScreen,
  ProfileCompletionGate,
  SchoolExamScreen,
  QuizResultScreen,
  QuizScreen,
  VideoShowWidget,
} from './lazy_screens';
import { query, type AppRoute, type RouteMatchState } from '../../config/routes/route_types';
import { routePaths } from '../../config/routes/paths';
import { generalStageFlags } from '../../features/general_english/presentation/general_route_config';

/**
 * Used when neither the path nor the query names a lesson, so the game route still has a key to
 * open.
 */
const DEFAULT_LESSON_KEY = 'school-grade-07-lesson-01';

let table: AppRoute[] | undefined;

export function courseRouts(): AppRoute[] {
  return (table ??= [
    {
      path: routePaths.generalArena,
      build: () => <GeneralRouteScreen arena />,
    },
    {
      path: routePaths.generalPlacement,
      // Only the exact text "1" counts as a retake; "true" or a missing value leaves it off.
      build: (s) => <GeneralRouteScreen placement retake={query(s, 'retake') === '1'} />,
    },
    { path: routePaths.general, build: () => <GeneralRouteScreen /> },
    {
      path: routePaths.generalLevelFinal,
      build: (s) => <GeneralRouteScreen levelId={s.pathParameters.levelId ?? null} finalExam />,
    },
    {
      path: routePaths.generalMission,
      // The stage flags are spread before room and selectedPart, so these two explicit props win
      // if the flags ever carry the same names.
      build: (s) => (
        <GeneralRouteScreen
          levelId={s.pathParameters.levelId ?? null}
          missionId={s.pathParameters.missionId ?? null}
          lessonCode={query(s, 'lesson')}
          {...generalStageFlags(query(s, 'stage'))}
          room={query(s, 'room') === '1'}
          selectedPart={query(s, 'selected')}
        />
      ),
    },
    {
      path: routePaths.schoolTermExam,
      // A term exam has no lesson key and is gated whatever the grade or term.
      build: (s) =>
        schoolExam(
          {
            grade: wholeNumberOrZero(s.pathParameters.grade),
            term: wholeNumberOrZero(s.pathParameters.term),
            attemptId: query(s, 'attemptId'),
          },
          true,
        ),
    },
    {
      path: routePaths.schoolLessonExam,
      build: (s) => {
        const grade = wholeNumberOrZero(s.pathParameters.grade);
        const lessonKey = s.pathParameters.lessonKey ?? '';
        return schoolExam(
          { grade, lessonKey, attemptId: query(s, 'attemptId') },
          !isFirstLesson(lessonKey, grade),
        );
      },
    },
    { path: routePaths.schoolLessonGames, build: lessonGameRoute },
    { path: routePaths.learningGames, build: lessonGameRoute },
    {
      path: routePaths.courseMainPage,
      build: (s) => <CourseMainPage {...courseMainPageArgs(s)} />,
    },
    { path: routePaths.courseDetail, build: () => <CourseDetailScreen /> },
    {
      path: routePaths.courseVideo,
      build: (s) => courseFilePage(s, 'ویدئو', (file) => <VideoShowWidget file={file} />),
    },
    {
      path: routePaths.courseQuiz,
      build: (s) => courseFilePage(s, 'آزمون', (file) => <QuizScreen contentFile={file} />),
    },
    { path: routePaths.courseQuizResult, build: (s) => <QuizResultScreen result={s.extra} /> },
    {
      path: routePaths.courseVoice,
      build: (s) => courseFilePage(s, 'فایل صوتی', (file) => <CourseVoiceWidget file={file} />),
    },
    {
      path: routePaths.courseText,
      build: (s) => courseFilePage(s, 'متن درس', (file) => <CourseTextScreen file={file} />),
    },
  ]);
}

/**
 * Missing text and text that does not parse both end as 0, so the exam screen can receive grade 0
 * or term 0 from a malformed address.
 */
function wholeNumberOrZero(text: string | undefined): number {
  return parseStrictInt(text ?? '') ?? 0;
}

/** The first lesson of a grade may be tried before the profile is complete. */
function isFirstLesson(lessonKey: string, grade: number): boolean {
  // The grade from the path serves as a hint for both steps, normalizing and then parsing. A key
  // that cannot be parsed gives undefined, which is not 1, so an unreadable lesson stays behind
  // the profile gate.
  const normalized = SchoolLessonKey.normalize(lessonKey, { gradeHint: grade });
  return SchoolLessonKey.parse(normalized, { gradeHint: grade })?.lessonNumber === 1;
}

/**
 * The exam is passed to the gate as a function, not as a ready element, which leaves it to the
 * gate when the exam element is created.
 */
function schoolExam(args: SchoolExamArgs, gated: boolean): ReactElement {
  const exam = () => <SchoolExamScreen {...args} />;
  return gated ? <ProfileCompletionGate builder={exam} /> : exam();
}

interface SchoolExamArgs {
  readonly grade: number;
  readonly lessonKey?: string;
  readonly term?: number;
  readonly attemptId: string | null;
}

function lessonGameRoute(s: RouteMatchState): ReactElement {
  // The path wins over the query, and "lessonKey" wins over the shorter "lesson". Null is kept
  // here rather than the default, because the pack check below needs to know that no lesson was
  // named.
  const lessonKeyText =
    s.pathParameters.lessonKey ?? query(s, 'lessonKey') ?? query(s, 'lesson') ?? null;
  const gradeText = s.pathParameters.grade ?? query(s, 'grade') ?? '';
  const parsedGrade = parseStrictInt(gradeText);
  const lessonKey = lessonKeyText ?? DEFAULT_LESSON_KEY;
  // An explicit grade wins, then the grade inside the lesson key, then 7. With grade=9 and no
  // lesson the result is grade 9 beside the default key; a grade of 0 is also kept, since only a
  // missing value falls through.
  const grade = parsedGrade ?? SchoolLessonKey.parse(lessonKey)?.grade ?? 7;
  const extra = s.extra;
  // The pack is compared with what the address said, before defaults are filled in. One of another
  // class, or one that does not match, is dropped and the screen gets null.
  const preloadedPack =
    extra instanceof GameLessonPack && extra.matches(parsedGrade, lessonKeyText) ? extra : null;
  return (
    <LessonGameRouteScreen
      grade={grade}
      lessonKey={lessonKey}
      profileId={query(s, 'profileId')}
      initialGame={learningGameTypeFromName(query(s, 'game'))}
      preloadedPack={preloadedPack}
    />
  );
}

/** The grade journey opens the page for a lesson with these three as the route's object. */
function courseMainPageArgs(s: RouteMatchState): CourseMainPageArgs {
  const extra: unknown = s.extra;
  if (typeof extra !== 'object' || extra === null) return {};
  const { gradeLevel, lessonNumber, lessonTitle } = extra as Record<string, unknown>;
  // The cast above checks nothing, so each field is tested here: 4 passes, while 4.5 and "4"
  // become null.
  const wholeNumber = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) ? value : null;
  return {
    gradeLevel: wholeNumber(gradeLevel),
    lessonNumber: wholeNumber(lessonNumber),
    lessonTitle: typeof lessonTitle === 'string' ? lessonTitle : null,
  };
}

/** A course file's page; the missing-content page when the route came without the file. */
function courseFilePage(
  s: RouteMatchState,
  missingTitle: string,
  page: (file: CourseContentFileEntity) => ReactElement,
): ReactElement {
  // The check is by class, so a plain object with the same fields also leads to the
  // missing-content page. The page callback runs only once the file is known to be there.
  return s.extra instanceof CourseContentFileEntity ? (
    page(s.extra)
  ) : (
    <MissingCourseContentScreen title={missingTitle} />
  );
}
