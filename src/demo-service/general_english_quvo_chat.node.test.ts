/*
 * Checks the tutor's ask route of the demo over plain fetch: the answer, the gem charge, the
 * refusals and the spoken reply. Each test first gives a learner a known number of gems, then
 * compares the stored total after asking.
 */
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { db } from './db';
import { DEMO_QUVO_REPLY_PATH } from './general_english';

const ASK = `${TEST_BASE_URL}/srv/api/general-quvo/lessons/general-a1-unit-01/ask`;

/** A signed-in learner with these gems, in a world of the demo service only. */
async function learnerWith(gems: number) {
  await createTestWorld({ features: [] });
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: gems });
}

/**
 * The defaults form an ask that is accepted at the quoted price, so a test names only what it
 * changes. A null token leaves the Authorization header out.
 */
async function ask(changes: Record<string, unknown> = {}, token: string | null = 't-1') {
  const answer = await fetch(ASK, {
    method: 'POST',
    body: JSON.stringify({
      operationId: 'op-1',
      question: 'Where **are** you from?',
      sectionId: 's-1',
      history: [],
      expectedRevision: 7,
      expectedGemCost: 2,
      releaseId: null,
      lessonId: 'general-a1-unit-01-1a-lesson-v1',
      ...changes,
    }),
    headers: {
      'content-type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
  return { status: answer.status, body: (await answer.json().catch(() => null)) as unknown };
}

/**
 * Reads the stored profile afresh on each call, so it shows a charge as soon as the ask has
 * returned.
 */
const gems = () => db.profiles.byId.get('p-1')?.totalGequvo;

describe("the demo's tutor in a lesson", () => {
  it('answers with one bold run, charges once per operation id, and serves its spoken reply', async () => {
    await learnerWith(5);
    const first = await ask({ wantAudio: true });
    expect(first.status).toBe(200);
    const body = first.body as { answer: string; model: string; audioUrl: string };
    expect(body.model).toBe('demo');
    // One bold run has two markers and so splits the text into three pieces. The question has a
    // bold run of its own, which would make five pieces if its asterisks were not stripped.
    expect(body.answer.split('**')).toHaveLength(3);
    expect(body.audioUrl).toBe(DEMO_QUVO_REPLY_PATH);
    expect(gems()).toBe(3);
    // The retry returns the same body and leaves 3 of the 5 gems; the new id op-2 then pays 2
    // more, leaving 1.
    expect(await ask({ wantAudio: true })).toEqual(first);
    expect(gems()).toBe(3);
    expect((await ask({ operationId: 'op-2' })).body).not.toHaveProperty('audioUrl');
    expect(gems()).toBe(1);

    // The audio address is relative to the "/srv" base, so the base is put in front of it.
    const sound = await fetch(`${TEST_BASE_URL}/srv${body.audioUrl}`);
    const head = new Uint8Array(await sound.arrayBuffer()).slice(0, 4);
    expect(String.fromCharCode(...head)).toBe('RIFF');
  });

  // Each row gives the name, the changed fields, the gems held before, and the expected status and
  // body. The third row fails on the balance alone, as 1 gem is less than the price of 2.
  it.each([
    ['an outdated revision', { expectedRevision: 6 }, 5, 409, { code: 'price-changed' }],
    ['an outdated cost', { expectedGemCost: 1 }, 5, 409, { code: 'price-changed' }],
    ['too few gems', {}, 1, 402, { code: 'not-enough-gems' }],
    ['an empty question', { question: ' ' }, 5, 400, { message: 'invalidQuestion' }],
  ])('refuses %s without a charge', async (_name, changes, before, status, body) => {
    await learnerWith(before);
    expect(await ask(changes)).toEqual({ status, body });
    expect(gems()).toBe(before);
  });

  it('asks for a sign-in', async () => {
    await learnerWith(5);
    expect((await ask({}, null)).status).toBe(401);
  });
});
