import {
  SchoolGradeJourneyCatalog,
  SchoolJourneyStop,
  SchoolJourneyStopKind,
} from '../features/course/presentation/models/school_grade_journey_catalog';
import type { DashboardJourneyStop } from '../features/study_plan';

/**
 * The school journey's stops of a grade as the study plan's dashboard reads them; the course
 * feature already uses the study plan, so its catalog is handed over here rather than imported.
 */
export function schoolGradeJourneyStops(grade: number): readonly DashboardJourneyStop[] {
  return SchoolGradeJourneyCatalog.configFor(grade).stops.map((stop) => ({
    id: stop.id,
    title: stop.title,
    subtitle: stop.subtitle,
    label: SchoolJourneyStop.displayLabel(stop),
    isLesson: stop.kind === SchoolJourneyStopKind.lesson,
  }));
}
