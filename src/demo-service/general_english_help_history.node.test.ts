/*
 * Checks the history of exercise help in the demo: paid asks go in through the ask route and come
 * back through the history route. The first test reads the raw JSON, and the second passes it
 * through the app's chat service to see which records survive. Both rely on the user, profile and
 * token that signedInWorld puts into the shared demo database.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../core/network/http_client';
import { createGeneralQuvoChatApi } from '../features/general_english/data/general_quvo_chat_service';
import { server, TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { db } from './db';

const SRV = `${TEST_BASE_URL}/srv/api/general-quvo`;
const LESSON = 'general-a1-unit-01-1a-lesson-v1';
const HELP = { skill: 'reading', mode: 'hint', studentAnswer: 'His name Ali' };

/**
 * The ask handler goes from token to user to profile, so all three entries are needed; without the
 * profile it answers 402. Twenty gems are ample, as the first test pays for three asks at 2 gems
 * each.
 */
async function signedInWorld() {
  const world = await createTestWorld({ features: [] });
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: 20 });
  return world;
}

const headers = { 'content-type': 'application/json', Authorization: 'Bearer t-1' };

/**
 * The revision 7 and the cost 2 must equal the demo's quote, or the ask is refused with 409.
 * Changes are spread last and so win; a field set to undefined is left out of the JSON altogether.
 */
function ask(operationId: string, changes: Record<string, unknown> = {}) {
  return fetch(`${SRV}/lessons/general-a1-unit-01/ask`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      operationId,
      question: 'Check my answer',
      sectionId: 's-1',
      history: [],
      expectedRevision: 7,
      expectedGemCost: 2,
      releaseId: null,
      lessonId: LESSON,
      exerciseHelp: HELP,
      ...changes,
    }),
  });
}

async function history(lessonId: string, token: string | null = 't-1') {
  const answer = await fetch(`${SRV}/exercise-help/history?lessonId=${lessonId}&profileId=p-1`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  // A body that is not JSON becomes null, so the status can still be checked.
  return { status: answer.status, body: (await answer.json().catch(() => null)) as unknown };
}

describe("the demo's exercise help history", () => {
  it('keeps each paid help ask of the lesson once, with its answer, for that lesson only', async () => {
    await signedInWorld();
    const answer = ((await (await ask('op-1')).json()) as { answer: string }).answer;
    // Repeating op-1 is a retry and must not add a second record. The next two asks must stay out
    // as well: op-2 carries no exercise help and op-3 belongs to another lesson.
    await ask('op-1');
    await ask('op-2', { exerciseHelp: undefined });
    await ask('op-3', { lessonId: 'general-a1-unit-01-1b-lesson-v1' });

    const kept = await history(LESSON);
    expect(kept.status).toBe(200);
    expect(kept.body).toEqual([
      {
        lessonId: LESSON,
        id: 'op-1',
        sectionId: 's-1',
        ...HELP,
        feedback: answer,
        requestedAtUtc: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as string,
        status: 'completed',
      },
    ]);
    expect((await history(LESSON, null)).status).toBe(401);
  });

  it('reaches the app as records; a record without its lesson is dropped', async () => {
    const world = await signedInWorld();
    await ask('op-1');
    // A real record is fetched before the override below takes over the route.
    const demoRecord = (await history(LESSON)).body as Record<string, unknown>[];
    const { lessonId: _lesson, ...withoutLesson } = demoRecord[0]!;
    // The incomplete record comes first, so the reader has to skip it and still go on to the good
    // one.
    server.use(
      http.get(`${SRV}/exercise-help/history`, () =>
        HttpResponse.json([{ ...withoutLesson, id: 'no-lesson' }, demoRecord[0]]),
      ),
    );
    const api = createGeneralQuvoChatApi(world.sl.get(HttpClient));
    const records = await api.fetchExerciseHelpHistory(LESSON, 'p-1');
    expect(records.map((item) => [item.id, item.skill, item.mode, item.status])).toEqual([
      ['op-1', 'reading', 'hint', 'completed'],
    ]);
  });
});
