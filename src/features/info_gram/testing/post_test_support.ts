import { http, HttpResponse } from 'msw';
import { ProfileEntity } from '../../../core/models/profile_entity';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
import { PostListCubit } from '../presentation/cubit/post_list_cubit';

/** Tests only: the post controller on the test service. */
export const POST_BASE = `${TEST_BASE_URL}/srv/api/Post/`;
export const MISSIONS_INCREMENT = `${TEST_BASE_URL}/srv/api/Missions/increment`;

export const POST_USER = 'u-posts';
export const POST_PROFILE = 'p-posts';
const TOKEN = 'demo-token-of-u-posts';

/** Tests only: the app over the demo service, signed in with a profile unless told otherwise. */
export async function postWorld({
  withProfile = true,
  ...options
}: TestWorldOptions & { withProfile?: boolean } = {}) {
  db.auth.tokens.set(TOKEN, POST_USER);
  db.profiles.idByUserId.set(POST_USER, POST_PROFILE);
  db.profiles.byId.set(POST_PROFILE, { id: POST_PROFILE, userId: POST_USER });
  const world = await createTestWorld({
    ...options,
    preferences: { token: TOKEN, userId: POST_USER },
  });
  if (withProfile)
    world.appSetting.profile = new ProfileEntity({ id: POST_PROFILE, userId: POST_USER });
  return { ...world, cubit: world.sl.get(PostListCubit) };
}

/** Tests only: a post as the service writes it. */
export function postJson(id: string | null, extra: Record<string, unknown> = {}) {
  return { id, postFiles: [], caption: `پست ${id ?? ''}`, likeCount: 1, ...extra };
}

/** Tests only: numbered posts "p-<from>" … for a page. */
export function numberedPosts(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => postJson(`p-${from + i}`));
}

/**
 * Tests only: the pages the service answers, by start, each when its gate opens (or at once),
 * and the starts asked for.
 */
export function servePages(pages: Record<number, { posts: unknown[]; gate?: Promise<void> }>) {
  const asked: { start: string | null; count: string | null; profileId: string | null }[] = [];
  server.use(
    http.get(`${POST_BASE}get-posts`, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      asked.push({
        start: query.get('start'),
        count: query.get('count'),
        profileId: query.get('profileId'),
      });
      const page = pages[Number(query.get('start'))];
      await page?.gate;
      return HttpResponse.json(page?.posts ?? []);
    }),
  );
  return asked;
}

/** Tests only: a gate a test opens when it wants the answer to arrive. */
export function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}
