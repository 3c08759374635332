import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';

export interface SchoolGradeJourneyScreenProps {
  readonly grade: number;
  readonly lessonType?: string;
  readonly resumeLessonKey?: string;
  readonly resumeActivity?: string;
}

/** Temporary: names the grade journey and what it was opened with, until the screen lands. */
export default function SchoolGradeJourneyScreen(props: SchoolGradeJourneyScreenProps) {
  return <RoutePlaceholder screen="SchoolGradeJourneyScreen" args={{ ...props }} />;
}
