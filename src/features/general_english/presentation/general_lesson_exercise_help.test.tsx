/*
 * Renders the whole lesson screen against a real learner store and a mocked history endpoint, to
 * check how help records from the device and from the service end up in one list. Each test
 * registers its endpoint handler first, then calls the shared setup, which seeds the store with
 * one record and mounts the screen. That order matters because the tests expect the history
 * request to go out without any click. The store is handed back so that a test can compare what
 * was kept with what is shown.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { systemClock } from '../../../platform/clock/clock';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import { FakeSpeechRecognition } from '../../../platform/speech_recognition/fake_speech_recognition';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld } from '../../../testing/create_test_world';
import { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import { generalLearnerStore } from '../testing/general_learner_store';
import { generalFixtureA1, readFixture } from '../testing/general_release_fixtures';
import { fakeQuvoChatDeps } from '../testing/quvo_chat_deps';
import { GeneralLessonScreen } from './general_lesson_screen';

const HISTORY = `${TEST_BASE_URL}/srv/api/general-quvo/exercise-help/history`;
/**
 * Read once for both tests; the section below is its first, which is the one a lesson opens on.
 */
const LESSON = readFixture(generalFixtureA1(), 'a1').coreLessons.get('1A')!;
const SECTION = LESSON.sections[0]!.id;

/**
 * Lesson and skill are fixed, so two records differ only in id and section.
 */
const serviceRecord = (id: string, sectionId: string) => ({
  lessonId: LESSON.id,
  id,
  sectionId,
  skill: 'reading',
  mode: 'solve',
  studentAnswer: 'His name Ali',
  feedback: 'Say "is".',
  requestedAtUtc: '2026-12-02T09:00:00Z',
  status: 'completed',
});

/** Lesson 1A in its practice view, for a learner whose device holds one failed help request. */
async function showLesson() {
  await createTestWorld({ features: [] });
  const store = await generalLearnerStore('a1');
  // Saved before the render, so the record is already in the store when the lesson restores its
  // records.
  await store.saveExerciseHelp(
    new GeneralExerciseHelpRecord(
      'local-1',
      SECTION,
      'writing',
      'hint',
      new Date('2026-12-01T09:00:00Z'),
      'failed',
    ),
    LESSON,
  );
  render(
    <GeneralLessonScreen
      level={{ id: 'a1', label: 'A1' }}
      mission={{ id: 'general-a1-unit-01' }}
      loadLesson={() => LESSON}
      mediaBundle={{ load: () => Promise.resolve(new Blob(['RIFF'])) }}
      releaseId="release-1"
      profileId="profile-1"
      economyQuote={null}
      progressStore={store}
      continueLabel="پایان درس"
      startInPractice
      onContinue={vi.fn()}
      onExit={vi.fn()}
      audioPlayers={new FakeAudioPlayers()}
      objectUrls={new FakeObjectUrls()}
      shuffle={(n) => [...Array(n).keys()]}
      speakingServices={{
        speechRecognition: new FakeSpeechRecognition(systemClock),
        clock: systemClock,
        appLifecycle: new FakeAppLifecycle(),
      }}
      quvoChatDeps={fakeQuvoChatDeps(() => Promise.reject(new Error('No tutor in this test.')))}
    />,
  );
  return store;
}

describe("the lesson screen's exercise help history", () => {
  it("merges the service's records of the lesson with the device's and counts the skill as assisted", async () => {
    // The second record names a section the lesson does not have, so it must not be counted or
    // stored.
    server.use(
      http.get(HISTORY, () =>
        HttpResponse.json([serviceRecord('h-1', SECTION), serviceRecord('h-2', 'elsewhere')]),
      ),
    );
    const store = await showLesson();
    const tile = await screen.findByTestId(`general-help-history-${SECTION}`);
    // The Persian digit is 2: local-1 plus h-1.
    await within(tile).findByRole('button', { name: 'سابقهٔ کمک در این بخش · ۲' });
    // Exact equality checks order as well as content: the device's record stays first and h-2 is
    // absent.
    expect(store.coreLessonRecord(LESSON.id)?.exerciseHelp.map((item) => item.id)).toEqual([
      'local-1',
      'h-1',
    ]);
    // The device's record is for writing, so h-1 is the section's only reading record.
    fireEvent.click(screen.getByTestId('general-skill-tab-reading'));
    expect(await screen.findByTestId('general-exercise-help-history')).toBeInTheDocument();
  });

  it('keeps the device records and offers the fetch again when the history cannot be read', async () => {
    // Read by the handler on every request, so flipping it later changes the next answer without
    // registering a new handler.
    let fail = true;
    server.use(
      http.get(HISTORY, () =>
        fail
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json([serviceRecord('h-1', SECTION)]),
      ),
    );
    await showLesson();
    const retry = await screen.findByRole('button', {
      name: 'سابقهٔ کمک‌های قبلی دریافت نشد. تلاش دوباره',
    });
    // The count is 1 here, so a failed request still counts as history.
    expect(screen.getByTestId(`general-help-history-${SECTION}`)).toHaveTextContent(
      'سابقهٔ کمک در این بخش · ۱',
    );
    // Must precede the click, or the retry would get another 500.
    fail = false;
    fireEvent.click(retry);
    await screen.findByRole('button', { name: 'سابقهٔ کمک در این بخش · ۲' });
    // The awaited count of 2 shows the retry has landed, so the absence can be checked at once.
    expect(screen.queryByText(/سابقهٔ کمک‌های قبلی دریافت نشد/)).toBeNull();
  });
});
