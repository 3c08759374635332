import { interfaceToken } from '../../../../core/di/service_locator';

/** A stop of a grade's journey, as the dashboard reads it. */
export interface DashboardJourneyStop {
  /** The lesson key of a lesson stop, or the id of a boss stop. */
  readonly id: string;
  readonly title: string;
  /** The lesson's topic; may be empty. */
  readonly subtitle: string;
  /** The stop as lists and cards name it. */
  readonly label: string;
  /** False for a boss stop. */
  readonly isLesson: boolean;
}

/**
 * A school grade's stops in journey order. Throws for a grade without a journey, which the
 * dashboard reports as not ready.
 */
export type GradeJourneyStops = (grade: number) => readonly DashboardJourneyStop[];

/** Where the school journey's catalog is handed to the dashboard's repository. */
export const GradeJourneyStops = interfaceToken<GradeJourneyStops>('GradeJourneyStops');
