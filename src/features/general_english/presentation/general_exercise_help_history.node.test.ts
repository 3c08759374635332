/*
 * Tests the holder of a lesson's exercise help records along its two inputs: status reports from a
 * running help request, and the history fetched from the service. Both end in the same map of
 * records by id, and the cases check that map, the error line and, where a real learner store is
 * used, what was stored. A reset between the start and the end of either operation must make its
 * outcome disappear.
 */
import { describe, expect, it } from 'vitest';
import { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import type { GeneralProgressStore } from '../data/general_progress_store';
import {
  GeneralQuvoChatRequest,
  GeneralQuvoExerciseHelpContext,
} from '../data/general_quvo_chat_service';
import { generalFixtureA1, readFixture } from '../testing/general_release_fixtures';
import { generalLearnerStore } from '../testing/general_learner_store';
import {
  assistedHelpSkills,
  GeneralExerciseHelpHistory,
  helpHistoryMessages,
  sectionHelpRecords,
  type GeneralExerciseHelpHistoryFetch,
} from './general_exercise_help_history';

const LESSON = readFixture(generalFixtureA1(), 'a1').coreLessons.get('1A')!;
const SECTION = LESSON.sections[0]!.id;
/**
 * The three times are strictly ordered, `EARLIER` before `T0` before `T1`, so the tests can tell
 * which report set a record's time and how records are sorted.
 */
const T0 = new Date('2026-12-01T10:00:00Z');
const T1 = new Date('2026-12-01T10:05:00Z');
const EARLIER = new Date('2026-11-30T09:00:00Z');

/**
 * Requests differ by operation id, which becomes the record's key. The skill and mode, 'reading'
 * and 'hint', are what the tests expect to find on the record made from it.
 */
function helpRequest(operationId: string, feedback: string | null = null) {
  return new GeneralQuvoChatRequest({
    operationId,
    question: 'q',
    sectionId: SECTION,
    history: [],
    profileId: null,
    releaseId: null,
    lessonId: LESSON.id,
    missionId: LESSON.missionId,
    expectedRevision: 7,
    expectedGemCost: 2,
    wantAudio: false,
    exerciseHelp: new GeneralQuvoExerciseHelpContext('reading', 'hint', 'My name Ali', feedback),
  });
}

function record(
  id: string,
  status: GeneralExerciseHelpRecord['status'],
  at = T0,
  sectionId = SECTION,
) {
  return new GeneralExerciseHelpRecord(id, sectionId, 'writing', 'solve', at, status, 'I am Ali');
}

/**
 * The clock reads `now` through the closure, so calling `later` moves an already built holder from
 * `T0` to `T1`.
 */
function history(fetchHistory: GeneralExerciseHelpHistoryFetch | null = null) {
  let now = T0;
  const holder = new GeneralExerciseHelpHistory({ fetchHistory, clock: { now: () => now } });
  return { holder, later: () => (now = T1) };
}

/**
 * Gives entries such as "op-1:completed", or undefined when the store has no record for the
 * lesson.
 */
const storedIds = (store: GeneralProgressStore) =>
  store.coreLessonRecord(LESSON.id)?.exerciseHelp.map((item) => `${item.id}:${item.status}`);

describe('the status reports of a help request', () => {
  // The last two rows send a weaker status after 'completed' and expect it to be ignored, with
  // `helped` staying true.
  it.each([
    [['requested', 'failed'], 'failed', false],
    [['requested', 'completed'], 'completed', true],
    [['requested', 'completed', 'requested'], 'completed', true],
    [['completed', 'failed'], 'completed', true],
  ] as const)('%j ends %s, helped %s, keeping the first time', async (statuses, end, helped) => {
    const store = await generalLearnerStore('a1');
    const { holder, later } = history();
    const opening = holder.open(LESSON, store);
    for (const [index, status] of statuses.entries()) {
      // The first report comes at `T0` and the rest at `T1`, so the `T0` expected below shows that
      // later reports leave the original time alone.
      if (index > 0) later();
      await holder.record(opening, helpRequest('op-1'), status);
    }
    const kept = holder.state.records.get('op-1')!;
    expect([kept.status, kept.requestedAtUtc, kept.skill, kept.mode]).toEqual([
      end,
      T0,
      'reading',
      'hint',
    ]);
    expect(opening.helped).toBe(helped);
    expect(assistedHelpSkills(holder.state.records, SECTION)).toEqual(
      new Set(helped ? ['reading'] : []),
    );
    // A single entry is expected however many reports were sent: they update one stored record
    // instead of adding more.
    expect(storedIds(store)).toEqual([`op-1:${end}`]);
    expect(holder.state.error).toBeNull();
  });

  it('shows a record the device did not keep, with the line that says so', async () => {
    // The stub resolves to false rather than rejecting, which stands for a store that declined the
    // record. The cast lets it pass with just the one method.
    const refusing = { saveExerciseHelp: () => Promise.resolve(false) } as never;
    const { holder } = history();
    await holder.record(holder.open(LESSON, refusing), helpRequest('op-1'), 'completed');
    expect(holder.state.records.get('op-1')?.status).toBe('completed');
    expect(holder.state.error).toBe(helpHistoryMessages.notStored);
  });

  it('drops a report that ends after the lesson started afresh', async () => {
    const { holder } = history();
    // The opening is taken before the reset, so the report below belongs to a round that is
    // already over.
    const opening = holder.open(LESSON, null);
    holder.reset();
    await holder.record(opening, helpRequest('op-1'), 'completed');
    expect(holder.state.records.size).toBe(0);
  });
});

describe("merging the service's history", () => {
  it('makes no request and shows no error without a network client', async () => {
    const { holder } = history(null);
    const before = holder.state;
    await holder.loadHistory(LESSON, holder.generation, null, 'p-1');
    // Compares by identity: not even an equal copy of the state may be put in its place.
    expect(holder.state).toBe(before);
  });

  it("stores and shows the lesson's records, skips other sections, and never downgrades", async () => {
    const store = await generalLearnerStore('a1');
    const asked: unknown[] = [];
    const { holder } = history((lessonId, profileId) => {
      asked.push([lessonId, profileId]);
      // One record for each rule: a new one to add, one from an unknown section to skip, a weaker
      // status for an id already held, and a failed one that is still listed.
      return Promise.resolve([
        record('h-1', 'completed', EARLIER),
        record('elsewhere', 'completed', T0, 'not-a-section-of-1a'),
        record('op-1', 'requested', T1),
        record('h-2', 'failed', T1),
      ]);
    });
    // The reset has to come before `holder.generation` is read, or the load would carry an
    // outdated generation and be dropped.
    holder.reset([record('op-1', 'completed', T0)]);
    await holder.loadHistory(LESSON, holder.generation, store, 'p-1');
    expect(asked).toEqual([[LESSON.id, 'p-1']]);
    // Newest first: 'h-2' at `T1`, 'op-1' at its local `T0`, then 'h-1'. The service's copy of
    // 'op-1' is dated `T1`, but the local completed record keeps its own place.
    expect(sectionHelpRecords(holder.state.records, SECTION).map((item) => item.id)).toEqual([
      'h-2',
      'op-1',
      'h-1',
    ]);
    expect(holder.state.records.get('op-1')?.status).toBe('completed');
    expect(holder.state.records.has('elsewhere')).toBe(false);
    expect(storedIds(store)).not.toContain('elsewhere:completed');
    expect(holder.state.error).toBeNull();
  });

  it('keeps the local records and says so when the fetch fails; a retry clears the line', async () => {
    let fail = true;
    const { holder } = history(() =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve([record('h-1', 'completed')]),
    );
    holder.reset([record('local', 'failed')]);
    await holder.loadHistory(LESSON, holder.generation, null, null);
    expect(holder.state.error).toBe(helpHistoryMessages.notFetched);
    expect([...holder.state.records.keys()]).toEqual(['local']);

    fail = false;
    await holder.loadHistory(LESSON, holder.generation, null, null);
    expect(holder.state.error).toBeNull();
    // The record already held stays in front, as a Map iterates in insertion order.
    expect([...holder.state.records.keys()]).toEqual(['local', 'h-1']);
  });

  it('drops an answer that arrives after the lesson started afresh', async () => {
    // Assigned when the fetch is called. The test uses it before awaiting the load, so
    // `loadHistory` must start the fetch synchronously.
    let answer!: (records: GeneralExerciseHelpRecord[]) => void;
    const { holder } = history(() => new Promise((resolve) => (answer = resolve)));
    const loading = holder.loadHistory(LESSON, holder.generation, null, null);
    holder.reset();
    answer([record('h-1', 'completed')]);
    await loading;
    expect(holder.state.records.size).toBe(0);
  });
});
