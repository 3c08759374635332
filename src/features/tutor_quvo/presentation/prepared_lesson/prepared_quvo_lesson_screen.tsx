import { pushPage, type PageContext } from '../../../../config/routes/page_stack';
import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';
import { PreparedQuvoLessonResult } from '../../domain/entities/prepared_quvo_lesson_result';

export interface PreparedQuvoLessonScreenArgs {
  readonly profileId: string | null;
  readonly lessonKey: string;
  /** The canonical key of the journey's next lesson; none when there is none. */
  readonly nextLessonKey?: string | null;
  /** Only these topics; all topics when empty. */
  readonly reviewTopicIds: readonly string[];
}

/**
 * The prepared tutor lesson page. It comes with the tutor's own lesson screens; until then it
 * names what it was opened with, closes by back without a result, and, when the journey named
 * a next lesson, by "next lesson" with a result naming it.
 */
export function PreparedQuvoLessonScreen({
  args,
  onClose,
}: {
  args: PreparedQuvoLessonScreenArgs;
  onClose: (result?: PreparedQuvoLessonResult) => void;
}) {
  const next = args.nextLessonKey ?? null;
  return (
    <RoutePlaceholder
      screen="PreparedQuvoLessonScreen"
      args={{
        profileId: args.profileId,
        lessonKey: args.lessonKey,
        nextLessonKey: next,
        reviewTopicIds: args.reviewTopicIds.join(','),
      }}
    >
      <button type="button" className="app-button app-button--outlined" onClick={() => onClose()}>
        بازگشت
      </button>
      {next !== null && (
        <button
          type="button"
          className="app-button app-button--filled"
          data-testid="prepared-lesson-stand-in-next"
          onClick={() => onClose(new PreparedQuvoLessonResult(next))}
        >
          درس بعدی
        </button>
      )}
    </RoutePlaceholder>
  );
}

/**
 * Opens the prepared lesson above the caller's page; completes when it is closed, with the
 * result it closed with (none on back).
 */
export async function pushPreparedQuvoLessonScreen(
  context: Pick<PageContext, 'navigate' | 'location'>,
  args: PreparedQuvoLessonScreenArgs,
): Promise<PreparedQuvoLessonResult | undefined> {
  return pushPage<PreparedQuvoLessonResult>(context, (page) => (
    <PreparedQuvoLessonScreen args={args} onClose={(result) => page.pop(result)} />
  ));
}
