import { describe, expect, it } from 'vitest';
import { pcm16ToWav } from '../features/general_english/data/general_quvo_audio_recorder';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';
import { db } from './db';
import { DEMO_TRANSCRIPTS } from './general_english';

const TRANSCRIBE = `${TEST_BASE_URL}/srv/api/general-quvo/lessons/general-a1-unit-01/transcribe`;
const WAV = pcm16ToWav(new Uint8Array(16_000), 16_000);

/** A signed-in learner with these gems, in a world of the demo service only. */
async function learnerWith(gems: number) {
  await createTestWorld({ features: [] });
  db.auth.tokens.set('t-1', 'u-1');
  db.profiles.idByUserId.set('u-1', 'p-1');
  db.profiles.byId.set('p-1', { id: 'p-1', userId: 'u-1', totalGequvo: gems });
}

function form(changes: Record<string, string | Blob | null> = {}): FormData {
  const parts: Record<string, string | Blob | null> = {
    audio: new Blob([WAV], { type: 'audio/wav' }),
    operationId: 'op-1',
    lessonId: 'general-a1-unit-01-lesson-v1',
    language: 'en',
    expectedRevision: '7',
    expectedGemCost: '3',
    releaseId: '',
    ...changes,
  };
  const body = new FormData();
  for (const [key, value] of Object.entries(parts)) {
    if (value instanceof Blob) body.append(key, value, 'question.wav');
    else if (value !== null) body.append(key, value);
  }
  return body;
}

async function send(body: FormData, token: string | null = 't-1') {
  const answer = await fetch(TRANSCRIBE, {
    method: 'POST',
    body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: answer.status, body: (await answer.json().catch(() => null)) as unknown };
}

const gems = () => db.profiles.byId.get('p-1')?.totalGequvo;

describe("the demo's transcription", () => {
  it.each([
    ['en', DEMO_TRANSCRIPTS.en],
    ['fa', DEMO_TRANSCRIPTS.fa],
  ])(
    'answers a recording in %s with its fixed sentence and takes the price',
    async (language, text) => {
      await learnerWith(10);
      expect(await send(form({ language }))).toEqual({ status: 200, body: { text } });
      expect(gems()).toBe(7);
    },
  );

  it('charges a retry of the same operation once', async () => {
    await learnerWith(10);
    await send(form());
    expect((await send(form())).status).toBe(200);
    expect(gems()).toBe(7);
  });

  it.each([
    ['another revision', { expectedRevision: '6' }],
    ['another price', { expectedGemCost: '2' }],
  ])('refuses %s as a changed price, charging nothing', async (_, changes) => {
    await learnerWith(10);
    expect(await send(form(changes))).toEqual({ status: 409, body: { code: 'price-changed' } });
    expect(gems()).toBe(10);
  });

  it('refuses a learner with too few gems', async () => {
    await learnerWith(2);
    expect((await send(form())).status).toBe(402);
    expect(gems()).toBe(2);
  });

  it.each([
    ['no audio', { audio: null }],
    [
      'audio that is no WAV file',
      { audio: new Blob(['ID3 not a wave file'], { type: 'audio/wav' }) },
    ],
    ['audio as text', { audio: 'RIFF....WAVE' }],
    ['no operation id', { operationId: null }],
    ['another language', { language: 'de' }],
    ['a price that is no integer', { expectedGemCost: '3.5' }],
    ['no release id', { releaseId: null }],
  ])('refuses a form with %s', async (_, changes) => {
    await learnerWith(10);
    expect((await send(form(changes))).status).toBe(400);
    expect(gems()).toBe(10);
  });

  it('refuses a guest', async () => {
    await learnerWith(10);
    expect((await send(form(), null)).status).toBe(401);
  });
});
