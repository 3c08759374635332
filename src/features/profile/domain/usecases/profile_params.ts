/** One lesson progress update; `operationId` makes a repeated send count once on the service. */
export interface UpdateLessonProgressParams {
  operationId: string;
  lessonKey: string;
  activeSeconds: number;
  gameType?: string | null;
  stars?: number | null;
  continueActivity?: string | null;
}

export interface UpdateLearningRouteParams {
  learningRoute?: string | null;
  schoolLessonType?: string | null;
}
