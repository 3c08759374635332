/*
 * Checks the lesson controller without a browser, using fake players and object URLs and stores
 * held in memory. Most cases open a lesson through one helper, drive the controller as the screen
 * would, and read its state. Saves and media stops can be held open, so a case decides which of
 * two overlapping operations ends first. Together the cases fix the rules for completion,
 * restoring and saving evidence, narration, leaving and starting afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConversionAnalytics } from '../../../core/analytics/conversion_analytics';
import { FakeAudioPlayers } from '../../../platform/audio_player/fake_audio_player';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import type { GeneralLesson } from '../domain/general_lesson';
import type { GeneralLanguageSkill } from '../domain/general_skill_evidence';
import { generalLearnerStore } from '../testing/general_learner_store';
import { generalFixtureA1, readFixture } from '../testing/general_release_fixtures';
import {
  GeneralLessonController,
  LESSON_SAVE_FAILED_MESSAGE,
  type GeneralLessonConfiguration,
  type GeneralLessonProgressStore,
} from './general_lesson_controller';

/**
 * The full set a section needs to count as complete; leaving one skill out keeps it open.
 */
const ALL_FOUR: ReadonlySet<GeneralLanguageSkill> = new Set([
  'listening',
  'speaking',
  'reading',
  'writing',
]);
/**
 * Evidence with an entry for each of the four skills, so a section that holds it is restored as
 * complete.
 */
const DONE = {
  listening: 'checked',
  speaking: 'selfReported',
  reading: 'checked',
  writing: 'checked',
} as const;

/**
 * Gives one lesson of each kind from the fixture release: a core lesson with a code, and a
 * teaching lesson that the cases use as the one without a code.
 */
function lessons() {
  const snapshot = readFixture(generalFixtureA1(), 'a1');
  return {
    core: snapshot.coreLessons.get('1A')!,
    teaching: [...snapshot.teachingLessons.values()][0]!,
  };
}

/**
 * A promise the case resolves by hand. The executor runs at once inside the constructor, so
 * resolve is set before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A store whose saves answer when the test says, in the order they were asked. */
function heldStore(ownerId = 'learner-1') {
  // One entry per save in the order of the calls; saves[0] is the oldest, and answering it settles
  // that save alone.
  const saves: { document: unknown; answer: (ok: boolean) => void }[] = [];
  const store: GeneralLessonProgressStore = {
    ownerId,
    reload: () => {},
    // No record, so lessons opened with this store start without restored evidence.
    coreLessonRecord: () => null,
    saveSectionEvidence: (document) =>
      new Promise<boolean>((answer) => saves.push({ document, answer })),
  };
  return { store, saves };
}

/**
 * Builds a controller, waits for its first load and returns it with its fakes. Changes are laid
 * over the defaults, which have no progress store and no analytics.
 */
async function opened(
  lesson: GeneralLesson,
  change: Partial<GeneralLessonConfiguration> = {},
  analytics: AppConversionAnalytics | null = null,
) {
  const players = new FakeAudioPlayers((player) => (player.loadDuration = 4201));
  const config: GeneralLessonConfiguration = {
    missionId: lesson.missionId ?? 'general-a1-unit-01',
    releaseId: 'release-1',
    profileId: 'profile-1',
    startInPractice: false,
    progressStore: null,
    loadLesson: () => lesson,
    mediaBundle: { load: () => Promise.resolve(new Blob(['RIFF'])) },
    ...change,
  };
  const controller = new GeneralLessonController(config, {
    players,
    objectUrls: new FakeObjectUrls(),
    analytics: () => analytics,
  });
  // Awaited, so a case starts with the load settled, whether the lesson was loaded or the load
  // failed.
  await controller.load();
  return { controller, players, config };
}

describe('GeneralLessonController', () => {
  it('finishes a core lesson only once every section is complete, and any lesson without a code at once', async () => {
    const { core, teaching } = lessons();
    const { controller } = await opened(core, { progressStore: heldStore().store });
    const [first, second] = core.sections;
    // The second section is completed first, which shows that the order does not matter.
    controller.completedSkillsChanged(second!.id, ALL_FOUR);
    expect(controller.isSectionComplete(second!.id)).toBe(true);
    expect(controller.isLessonComplete).toBe(false);
    // Three skills are not a complete section.
    controller.completedSkillsChanged(first!.id, new Set(['listening', 'speaking', 'reading']));
    expect(controller.isLessonComplete).toBe(false);
    controller.completedSkillsChanged(first!.id, ALL_FOUR);
    expect(controller.isLessonComplete).toBe(true);

    // The teaching lesson is complete right after opening, with no skill reported.
    const plain = (await opened(teaching, { progressStore: heldStore().store })).controller;
    expect(plain.isLessonComplete).toBe(true);
  });

  it('neither restores nor saves a lesson without a code', async () => {
    const { teaching } = lessons();
    const { store, saves } = heldStore();
    // Set before the controller is opened, because restoring would happen during the load.
    const reload = vi.spyOn(store, 'reload');
    const { controller } = await opened(teaching, { progressStore: store });
    controller.evidenceChanged(teaching.sections[0]!.id, DONE);
    expect(reload).not.toHaveBeenCalled();
    expect(saves).toHaveLength(0);
    expect(controller.state.saving).toBe(false);
  });

  it('restores stored evidence: four skills complete the section, fewer only mark the skills', async () => {
    const { core } = lessons();
    // A real learner store instead of the held one, since this case needs evidence that was truly
    // saved and can be read back.
    const store = await generalLearnerStore('a1');
    const [first, second] = core.sections;
    expect(
      await store.saveSectionEvidence(
        { [first!.id]: DONE, [second!.id]: { listening: 'withTranscript' } },
        core,
      ),
    ).toBe(true);
    const { controller } = await opened(core, { progressStore: store });
    // The second section has one skill of four, so it appears among the skills but not among the
    // completed sections.
    expect([...controller.state.completedSections]).toEqual([first!.id]);
    expect(controller.state.evidence.get(first!.id)).toEqual(DONE);
    expect([...controller.state.completedSkills.get(second!.id)!]).toEqual(['listening']);
  });

  it('keeps the save error until a retry succeeds, and reports the exercise after a good save of a complete section', async () => {
    const { core } = lessons();
    const sent: Record<string, unknown>[] = [];
    const analytics = new AppConversionAnalytics({
      preferences: await memoryPreferencesStore(),
      channel: 'direct',
      platform: 'web',
      appVersion: '1.0.0',
      uuid: new FakeUuidGenerator(),
      // Collects the events in place of sending them; answering true reports the delivery as
      // successful.
      sender: (event) => {
        sent.push(event);
        return Promise.resolve(true);
      },
    });
    const { store, saves } = heldStore();
    const { controller } = await opened(core, { progressStore: store }, analytics);
    const section = core.sections[0]!.id;

    // The section is marked complete before its evidence arrives, so the save that follows is one
    // of a complete section and may report the exercise.
    controller.completedSkillsChanged(section, ALL_FOUR);
    controller.evidenceChanged(section, DONE);
    expect(saves[0]!.document).toEqual({ [section]: DONE });
    expect(controller.state.saving).toBe(true);
    saves[0]!.answer(false);
    // Polled, because the answer reaches the controller through promise callbacks after this line.
    await expect.poll(() => controller.state.saveError).toBe(LESSON_SAVE_FAILED_MESSAGE);
    expect(controller.state.saving).toBe(false);
    // A failed save reports no exercise; the event has to wait for the retry.
    expect(sent).toHaveLength(0);

    // Not awaited: the second save stays open until it is answered below, so waiting here would
    // never end. The old error is already gone when the retry starts.
    void controller.saveEvidence();
    expect(controller.state.saveError).toBeNull();
    saves[1]!.answer(true);
    await expect.poll(() => controller.state.saving).toBe(false);
    expect(controller.state.saveError).toBeNull();
    // The list must hold exactly one event, so neither the failed save nor the retry may add
    // another.
    await expect
      .poll(() => sent)
      .toEqual([expect.objectContaining({ event: 'exercise_complete', mode: 'general' })]);
  });

  it('lets only the later of two quick saves report, and counts a thrown save as failed', async () => {
    const { core } = lessons();
    const { store, saves } = heldStore();
    const { controller } = await opened(core, { progressStore: store });
    const section = core.sections[0]!.id;
    controller.evidenceChanged(section, { listening: 'checked' });
    controller.evidenceChanged(section, { listening: 'checked', reading: 'checked' });
    // Answers the later save first, with a failure, while the older one is still open.
    saves[1]!.answer(false);
    await expect.poll(() => controller.state.saveError).toBe(LESSON_SAVE_FAILED_MESSAGE);
    // The older save ends late and successfully: it changes nothing.
    saves[0]!.answer(true);
    // Gives the late answer a turn to reach the controller; without it the next check could pass
    // before anything had happened.
    await Promise.resolve();
    expect(controller.state.saveError).toBe(LESSON_SAVE_FAILED_MESSAGE);

    // Throws straight from the call instead of returning a rejected promise, which a handler on
    // the promise alone would not catch.
    vi.spyOn(store, 'saveSectionEvidence').mockImplementation(() => {
      throw new Error('The store broke.');
    });
    await controller.saveEvidence();
    expect(controller.state).toMatchObject({
      saving: false,
      saveError: LESSON_SAVE_FAILED_MESSAGE,
    });
  });

  // The reverse order of the case above: the older save fails first, and its failure must neither
  // show an error nor end the saving state of the newer one.
  it('holds the saving flag while an older save ends first', async () => {
    const { core } = lessons();
    const { store, saves } = heldStore();
    const { controller } = await opened(core, { progressStore: store });
    const section = core.sections[0]!.id;
    controller.evidenceChanged(section, { listening: 'checked' });
    controller.evidenceChanged(section, { reading: 'checked' });
    saves[0]!.answer(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state).toMatchObject({ saving: true, saveError: null });
    saves[1]!.answer(true);
    await expect.poll(() => controller.state.saving).toBe(false);
    expect(controller.state.saveError).toBeNull();
  });

  it('stops and disposes the narration on a section change and opens the next one at its start view and first card', async () => {
    const { core } = lessons();
    const { controller, players } = await opened(core);
    const first = controller.state.narration!;
    await controller.runNarrationAction(first, 'play');
    expect(first.getSnapshot().isPlaying).toBe(true);
    // Speed, page and view are all moved off their starting values, so the checks after the
    // section change can tell a reset from a value that never changed.
    await first.setSpeed(1.15);
    controller.pageChanged(2);
    await controller.selectView('practice');

    await controller.selectSection(1);
    // The fakes have made a single player so far, and it must have stopped by the time the change
    // of section ends.
    expect(players.only.state.playing).toBe(false);
    expect(first.hasEnded).toBe(true);
    expect(controller.state).toMatchObject({ sectionIndex: 1, pageIndex: 0, view: 'teaching' });
    const next = controller.state.narration!;
    expect(next).not.toBe(first);
    expect(next.assetKey).toBe(core.sections[1]!.audioAsset);
    // The speed of 1.15 belonged to the first narration; the next one starts at 1.
    expect(next.getSnapshot().speed).toBe(1);
  });

  it('waits for every medium to stop before it leaves, also while a save is pending', async () => {
    const { core } = lessons();
    const { store } = heldStore();
    const { controller } = await opened(core, { progressStore: store });
    const stopping = deferred();
    // Registers a medium whose stop does not end until the case resolves it, which holds the
    // controller in the leaving state.
    controller.state.mediaCoordinator.register({}, () => stopping.promise);
    controller.evidenceChanged(core.sections[0]!.id, DONE);
    const onExit = vi.fn();
    // Not awaited yet, so the state can be examined while the stop is still pending.
    const left = controller.leave(onExit);
    expect(controller.state.leaving).toBe(true);
    // Nothing else starts while leaving.
    await controller.selectSection(1);
    expect(controller.state.sectionIndex).toBe(0);
    expect(onExit).not.toHaveBeenCalled();
    stopping.resolve();
    await left;
    expect(onExit).toHaveBeenCalledOnce();
    // The save was never answered, yet the exit has been called: leaving waits for the media and
    // not for the save.
    expect(controller.state.saving).toBe(true);
  });

  it('plays nothing when the view changes before the narration’s claim ends', async () => {
    const { core } = lessons();
    const { controller, players } = await opened(core);
    const stopping = deferred();
    controller.state.mediaCoordinator.register({}, () => stopping.promise);
    // The play request is left waiting for the registered medium to stop, and the view changes
    // during that wait.
    const play = controller.runNarrationAction(controller.state.narration!, 'play');
    const switched = controller.selectView('practice');
    stopping.resolve();
    await Promise.all([play, switched]);
    expect(controller.state.view).toBe('practice');
    // No player was even created, so the request was given up before it reached the audio.
    expect(players.players).toHaveLength(0);
    // Outside the teaching view the narration claims nothing at all.
    await controller.runNarrationAction(controller.state.narration!, 'play');
    expect(players.players).toHaveLength(0);
  });

  it.each([
    ['another profile', { profileId: 'profile-2' }, true],
    ['another store owner', { progressStore: heldStore('learner-2').store }, true],
    ['another release', { releaseId: 'release-2' }, true],
    ['another mission', { missionId: 'general-a1-unit-02' }, true],
    ['the practice start', { startInPractice: true }, true],
    ['new callbacks and the same store owner', { progressStore: heldStore().store }, false],
  ] as const)('on %s starts afresh: %s', async (_, change, resets) => {
    // Runs once for each row above; the row's last value says whether the change must start the
    // lesson afresh. The final row brings a new store object with the same owner id, so the owner
    // counts and not the object.
    const { core } = lessons();
    const { controller, config } = await opened(core, { progressStore: heldStore().store });
    const loadLesson = vi.fn(() => core);
    // Leaves a completed section and a second section open, so that both a reset and its absence
    // can be seen.
    controller.completedSkillsChanged(core.sections[0]!.id, ALL_FOUR);
    await controller.selectSection(1);
    const media = controller.state.mediaCoordinator;
    const narration = controller.state.narration!;

    // The row's change is spread last, over the original configuration and the counted loader, so
    // just the named value differs in identity.
    controller.configure({ ...config, loadLesson, ...change });
    // A reset loads asynchronously, so the checks wait for it; without a reset the state is loaded
    // already and this passes at once.
    await expect.poll(() => controller.state.load).toBe('loaded');
    if (resets) {
      expect(loadLesson).toHaveBeenCalledOnce();
      expect(controller.state.sectionIndex).toBe(0);
      expect(controller.state.completedSections.size).toBe(0);
      // A fresh start also replaces the media coordinator, and the old narration must have ended
      // with it.
      expect(controller.state.mediaCoordinator).not.toBe(media);
      expect(narration.hasEnded).toBe(true);
    } else {
      expect(loadLesson).not.toHaveBeenCalled();
      expect(controller.state.sectionIndex).toBe(1);
      expect(controller.state.completedSections.size).toBe(1);
      expect(controller.state.narration).toBe(narration);
    }
  });

  it('shows a failed load, and loads again on retry', async () => {
    const { core } = lessons();
    // Read anew at each load, so changing it lets the same controller succeed on its second try.
    let fail = true;
    const { controller } = await opened(core, {
      loadLesson: () => (fail ? Promise.reject(new Error('gone')) : core),
    });
    expect(controller.state.load).toBe('failed');
    fail = false;
    await controller.load();
    expect(controller.state.lesson).toBe(core);
  });

  it('lets the narration and its coordinator go when it closes', async () => {
    const { core } = lessons();
    const { controller } = await opened(core);
    // Taken before closing, so the checks look at the very objects that were in use.
    const { narration, mediaCoordinator } = controller.state;
    await controller.close();
    expect(narration!.hasEnded).toBe(true);
    // After closing, the coordinator refuses a claim with false, so nothing can start to play
    // through it.
    expect(await mediaCoordinator.activate(narration!)).toBe(false);
  });
});
