import { render } from '@testing-library/react';
import { StrictMode, Suspense, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { pushedPageView } from '../../../config/routes/page_stack';
import { PageStackView } from '../../../config/routes/page_stack_view';
import { HttpClient } from '../../../core/network/http_client';
import { db } from '../../../demo-service/db';
import { FakeClock } from '../../../platform/clock/clock';
import {
  FakeMediaPort,
  FakePeerPort,
  FakeVideoRoomPort,
} from '../../../platform/webrtc/fake_call_media';
import { TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { TEACHER_EVENTS_PATH, TeacherEventApi } from '../data/teacher_event_api';
import type { TeacherEventServices } from '../register_teacher_events';
import { FakeHubPort } from './fake_hub';

/** Tests only: where the teacher-event calls go on the test service. */
export const TEACHER_EVENTS_API = `${TEST_BASE_URL}${TEACHER_EVENTS_PATH}`;

/** Tests only: a signed-in learner of the demo service, with the pages' services over fakes. */
export async function teacherEventWorld() {
  const world = await createTestWorld({ preferences: { token: 'tok-te', userId: 'u-te' } });
  db.auth.tokens.set('tok-te', 'u-te');
  const hubPort = new FakeHubPort();
  const clock = new FakeClock();
  const services: TeacherEventServices = {
    api: new TeacherEventApi(world.sl.get(HttpClient), TEACHER_EVENTS_API),
    tokenProvider: () => Promise.resolve('tok-te'),
    call: {
      hubPort,
      peerPort: new FakePeerPort(),
      mediaPort: new FakeMediaPort(),
      roomPort: new FakeVideoRoomPort(),
      clock,
      serviceBase: `${TEST_BASE_URL}/srv`,
    },
  };
  return { world, services, hubPort, clock };
}

function Path() {
  return <output data-testid="current-path">{useLocation().pathname}</output>;
}

/**
 * Tests only: the view at "/" as the first page of a page stack, in strict mode; pushed pages
 * are drawn above it, route pages by `routePage`.
 */
export function renderInStack(view: ReactNode, routePage: ReactNode = null) {
  return render(
    <StrictMode>
      <MemoryRouter>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown}>
              <Suspense fallback={null}>
                {pushedPageView(entry.pageId) ??
                  (entry.location.pathname === '/' ? view : routePage)}
              </Suspense>
            </div>
          )}
        />
        <Path />
      </MemoryRouter>
    </StrictMode>,
  );
}
