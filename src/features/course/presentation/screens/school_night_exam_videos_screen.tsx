import { SchoolTeacherCoursesScreen } from './school_teacher_courses_screen';

/** One exam term's night-exam videos of a grade, opened from a term stop of the journey. */
export function SchoolNightExamVideosScreen({
  gradeLevel,
  term,
  lessonType,
}: {
  gradeLevel: number;
  term: number;
  lessonType: string;
}) {
  return (
    <SchoolTeacherCoursesScreen
      gradeLevel={gradeLevel}
      term={term}
      foundation={false}
      lessonType={lessonType}
    />
  );
}
