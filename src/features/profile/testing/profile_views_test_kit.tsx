import { render, type RenderResult } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { MemoryRouter, type Location } from 'react-router';
import { pushedPageView } from '../../../config/routes/page_stack';
import { PageStackView } from '../../../config/routes/page_stack_view';
import type { ProfileEntity } from '../../../core/models/profile_entity';
import { OverlayHost } from '../../../core/widgets/overlays';
import { db, type DemoProfileRecord } from '../../../demo-service/db';
import {
  createTestWorld,
  type TestWorld,
  type TestWorldOptions,
} from '../../../testing/create_test_world';
import { ChangedProfileEvent, MainPageBloc } from '../../main_page';
import { ProfileModel } from '../data/models/profile_model';
import { ProfileViewsScope } from '../presentation/profile_views_scope';
import { profileViews } from '../register_profile';

export const LEARNER_TOKEN = 'demo-token-of-learner';

/**
 * Tests only: a signed-in demo account whose profile the service holds and the main page
 * carries, with the given fields.
 */
export async function signedInLearner(
  fields: Record<string, unknown> = {},
  options: TestWorldOptions = {},
): Promise<{ world: TestWorld; profile: ProfileEntity; record: DemoProfileRecord }> {
  const record: DemoProfileRecord = {
    id: 'p-learner',
    userId: 'u-learner',
    name: 'کاربر توویک',
    caption: null,
    profileDetailsCompleted: false,
    bio: null,
    gender: null,
    birthDate: null,
    gradeLevel: 8,
    totalScore: 12,
    totalGequvo: 3,
    learningRoute: 'school',
    lessonProgress: [],
    ...fields,
  };
  db.auth.tokens.set(LEARNER_TOKEN, record.userId);
  db.profiles.byId.set(record.id, record);
  db.profiles.idByUserId.set(record.userId, record.id);
  const world = await createTestWorld({
    ...options,
    preferences: { token: LEARNER_TOKEN, userId: record.userId, ...(options.preferences ?? {}) },
  });
  const profile = ProfileModel.fromJson(record);
  await world.sl.get(MainPageBloc).add(new ChangedProfileEvent(profile));
  return { world, profile, record };
}

/**
 * Tests only: another demo account signs in on the same run, as after a logout: the service
 * holds its profile, its session is stored and the main page carries its profile, as profile
 * loading leaves them.
 */
export async function signInAnotherLearner(
  world: TestWorld,
  fields: Record<string, unknown> = {},
): Promise<ProfileEntity> {
  const record: DemoProfileRecord = {
    id: 'p-other',
    userId: 'u-other',
    name: 'علی توویک',
    caption: null,
    profileDetailsCompleted: false,
    bio: null,
    gender: true,
    birthDate: null,
    gradeLevel: 9,
    totalScore: 0,
    totalGequvo: 0,
    learningRoute: 'school',
    lessonProgress: [],
    ...fields,
  };
  const token = `demo-token-of-${record.userId}`;
  db.auth.tokens.set(token, record.userId);
  db.profiles.byId.set(record.id, record);
  db.profiles.idByUserId.set(record.userId, record.id);
  await world.prefs.setToken(token);
  await world.prefs.setUserId(record.userId);
  const profile = ProfileModel.fromJson(record);
  await world.sl.get(MainPageBloc).add(new ChangedProfileEvent(profile));
  return profile;
}

/**
 * Tests only: the views under the profile scope and a page stack, as the app shows them; each
 * route page is `build` of its address. Pushed pages go above and back goes back.
 */
export function renderWithPages(
  world: TestWorld,
  build: (location: Location) => ReactNode,
  initialPath = '/',
): RenderResult {
  return render(
    <MemoryRouter initialEntries={[initialPath]}>
      <ProfileViewsScope views={profileViews(world.sl)}>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown} data-page-path={entry.location.pathname}>
              <Suspense fallback={<p>loading</p>}>
                {pushedPageView(entry.pageId) ?? build(entry.location)}
              </Suspense>
            </div>
          )}
        />
        <OverlayHost />
      </ProfileViewsScope>
    </MemoryRouter>,
  );
}
