import { pushPage, type PageContext } from '../../../../config/routes/page_stack';
import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';

export interface PreparedQuvoLessonScreenArgs {
  readonly profileId: string | null;
  readonly lessonKey: string;
  /** Only these topics; all topics when empty. */
  readonly reviewTopicIds: readonly string[];
}

/**
 * The prepared tutor lesson page. It comes with the tutor's own lesson screens; until then it
 * names what it was opened with, and closes by back or by its button.
 */
export function PreparedQuvoLessonScreen({
  args,
  onClose,
}: {
  args: PreparedQuvoLessonScreenArgs;
  onClose: () => void;
}) {
  return (
    <RoutePlaceholder
      screen="PreparedQuvoLessonScreen"
      args={{
        profileId: args.profileId,
        lessonKey: args.lessonKey,
        reviewTopicIds: args.reviewTopicIds.join(','),
      }}
    >
      <button type="button" className="app-button app-button--outlined" onClick={onClose}>
        بازگشت
      </button>
    </RoutePlaceholder>
  );
}

/** Opens the prepared lesson above the caller's page; completes when it is closed. */
export async function pushPreparedQuvoLessonScreen(
  context: Pick<PageContext, 'navigate' | 'location'>,
  args: PreparedQuvoLessonScreenArgs,
): Promise<void> {
  await pushPage<void>(context, (page) => (
    <PreparedQuvoLessonScreen args={args} onClose={() => page.pop()} />
  ));
}
