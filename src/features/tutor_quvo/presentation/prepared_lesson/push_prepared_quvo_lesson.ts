import { pushRoute, type PageContext } from '../../../../config/routes/page_stack';
import { pathTo, routePaths } from '../../../../config/routes/paths';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import type { PreparedQuvoLessonResult } from '../../domain/entities/prepared_quvo_lesson_result';

export interface PreparedQuvoLessonScreenArgs {
  readonly profileId: string | null;
  readonly lessonKey: string;
  /** The canonical key of the journey's next lesson; none when there is none. */
  readonly nextLessonKey?: string | null;
  /** Only these topics; all topics when empty. */
  readonly reviewTopicIds: readonly string[];
}

/** Handed along with the opening: the learner the opener had in mind (gone after a reload). */
export class PreparedQuvoLessonOpening {
  constructor(readonly profileId: string | null) {}
}

/** A key as the address carries it: its canonical form when it names a lesson. */
function keyForAddress(key: string): string {
  const canonical = SchoolLessonKey.normalize(key);
  return SchoolLessonKey.parse(canonical) ? canonical : key.trim();
}

/**
 * The lesson page's address: the lesson in the path, the next lesson and the review topics in
 * the query, so that a reload opens the same lesson the same way.
 */
export function preparedQuvoLessonAddress(args: PreparedQuvoLessonScreenArgs): string {
  const next = args.nextLessonKey ?? null;
  return pathTo(
    routePaths.preparedQuvoLesson,
    { lessonKey: keyForAddress(args.lessonKey) },
    {
      next: next === null ? null : keyForAddress(next),
      review: args.reviewTopicIds.length > 0 ? args.reviewTopicIds.join(',') : null,
    },
  );
}

/** The review topics of the address's query: comma-separated ids, blanks dropped. */
export function reviewTopicIdsFromQuery(text: string | null): string[] {
  return (text ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/**
 * Opens the prepared lesson above the caller's page, at its own address; completes when it is
 * closed, with the result it closed with (none on back).
 */
export function pushPreparedQuvoLessonScreen(
  context: Pick<PageContext, 'navigate' | 'location'>,
  args: PreparedQuvoLessonScreenArgs,
): Promise<PreparedQuvoLessonResult | undefined> {
  return pushRoute<PreparedQuvoLessonResult>(
    context.navigate,
    preparedQuvoLessonAddress(args),
    new PreparedQuvoLessonOpening(args.profileId),
  );
}
