import type { AppConversionAnalytics } from '../../../core/analytics/conversion_analytics';
import { createLogger } from '../../../core/logging';
import { Cubit } from '../../../core/state/cubit';
import type { AudioPlayers } from '../../../platform/audio_player/audio_player';
import type { ObjectUrls } from '../../../platform/object_url/object_urls';
import type { GeneralExerciseHelpRecord } from '../data/general_exercise_help_record';
import { AssetGeneralLessonAudioController } from '../data/general_lesson_audio';
import { GeneralLessonMediaCoordinator } from '../data/general_lesson_media_coordinator';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { GeneralLesson, GeneralLessonSection } from '../domain/general_lesson';
import type { MediaBundle } from '../domain/general_media_bundle';
import {
  isGeneralLanguageSkill,
  isGeneralSkillCompletionEvidence,
  type GeneralLanguageSkill,
  type GeneralSkillCompletionEvidence,
} from '../domain/general_skill_evidence';
import {
  GENERAL_SKILL_ORDER,
  type GeneralSkillEvidenceMap,
} from './widgets/general_four_skills_controller';

const log = createLogger('general_english.lesson');

export const LESSON_SAVE_FAILED_MESSAGE = 'تمرینت انجام شد؛ ذخیره نشد. دوباره تلاش کن.';

/** The lesson's three views, in their order on screen. */
export const GeneralLessonView = Object.freeze({
  teaching: 'teaching',
  practice: 'practice',
  chat: 'chat',
} as const);
export type GeneralLessonView = (typeof GeneralLessonView)[keyof typeof GeneralLessonView];

/** What the progress store offers a lesson: its record on opening, and the evidence saves. */
export type GeneralLessonProgressStore = Pick<
  GeneralProgressStore,
  'ownerId' | 'reload' | 'coreLessonRecord' | 'saveSectionEvidence'
> &
  // The exercise help keeps its records with it where the store can.
  Partial<Pick<GeneralProgressStore, 'saveExerciseHelp'>>;

/** The parts of the screen's configuration whose change starts the lesson afresh. */
export interface GeneralLessonIdentity {
  readonly missionId: string;
  readonly releaseId: string;
  readonly profileId: string | null;
  readonly startInPractice: boolean;
  /** Given only for a core lesson. */
  readonly progressStore: GeneralLessonProgressStore | null;
}

export interface GeneralLessonConfiguration extends GeneralLessonIdentity {
  readonly loadLesson: () => Promise<GeneralLesson> | GeneralLesson;
  /** Where the sections' narration is read from. */
  readonly mediaBundle: Pick<MediaBundle, 'load'>;
}

export interface GeneralLessonDependencies {
  readonly players: AudioPlayers;
  readonly objectUrls?: ObjectUrls;
  /** The app's conversion analytics, none before start-up has made them. */
  readonly analytics?: () => Pick<AppConversionAnalytics, 'trackExerciseComplete'> | null;
}

/** What the view does for the controller when a section changes. */
export interface GeneralLessonViewHooks {
  blurFocus(): void;
  firstCard(): void;
  practiceTop(): void;
}

export interface GeneralLessonState {
  readonly load: 'loading' | 'failed' | 'loaded';
  readonly lesson: GeneralLesson | null;
  /** Raised by every reset; part of the keys of the section's cards. */
  readonly generation: number;
  readonly view: GeneralLessonView;
  readonly sectionIndex: number;
  readonly pageIndex: number;
  readonly leaving: boolean;
  readonly switching: boolean;
  readonly saving: boolean;
  readonly saveError: string | null;
  readonly completedSections: ReadonlySet<string>;
  readonly completedSkills: ReadonlyMap<string, ReadonlySet<GeneralLanguageSkill>>;
  readonly evidence: ReadonlyMap<string, GeneralSkillEvidenceMap>;
  readonly helpRecords: ReadonlyMap<string, GeneralExerciseHelpRecord>;
  readonly helpHistoryError: string | null;
  readonly mediaCoordinator: GeneralLessonMediaCoordinator;
  /** The current section's narration. */
  readonly narration: AssetGeneralLessonAudioController | null;
}

export type GeneralNarrationAction = 'play' | 'replay' | 'retry';

/** A section is complete once all four skills of it were practised. */
function allFour(skills: Iterable<string>): boolean {
  const done = new Set(skills);
  return GENERAL_SKILL_ORDER.every((skill) => done.has(skill));
}

function sameIdentity(a: GeneralLessonIdentity, b: GeneralLessonIdentity): boolean {
  return (
    a.startInPractice === b.startInPractice &&
    a.profileId === b.profileId &&
    (a.progressStore?.ownerId ?? null) === (b.progressStore?.ownerId ?? null) &&
    a.releaseId === b.releaseId &&
    a.missionId === b.missionId
  );
}

const noHooks: GeneralLessonViewHooks = {
  blurFocus: () => {},
  firstCard: () => {},
  practiceTop: () => {},
};

/**
 * One lesson's sections, views and practice evidence. Every awaited step remembers the
 * generation and drops its result when a reset or the closing raised it; of overlapping evidence
 * saves only the latest may report.
 */
export class GeneralLessonController extends Cubit<GeneralLessonState> {
  private config: GeneralLessonConfiguration;
  private readonly deps: GeneralLessonDependencies;
  private generation = 0;
  private saveSerial = 0;
  private completedActivities = new Set<string>();
  private hooks: GeneralLessonViewHooks = noHooks;

  constructor(config: GeneralLessonConfiguration, deps: GeneralLessonDependencies) {
    super(GeneralLessonController.fresh(config, 0, new GeneralLessonMediaCoordinator()));
    this.config = config;
    this.deps = deps;
  }

  private static fresh(
    config: GeneralLessonIdentity,
    generation: number,
    mediaCoordinator: GeneralLessonMediaCoordinator,
  ): GeneralLessonState {
    return {
      load: 'loading',
      lesson: null,
      generation,
      view: config.startInPractice ? GeneralLessonView.practice : GeneralLessonView.teaching,
      sectionIndex: 0,
      pageIndex: 0,
      leaving: false,
      switching: false,
      saving: false,
      saveError: null,
      completedSections: new Set(),
      completedSkills: new Map(),
      evidence: new Map(),
      helpRecords: new Map(),
      helpHistoryError: null,
      mediaCoordinator,
      narration: null,
    };
  }

  /** The view's part in section changes; the returned function lets it go. */
  attachView(hooks: GeneralLessonViewHooks): () => void {
    this.hooks = hooks;
    return () => {
      if (this.hooks === hooks) this.hooks = noHooks;
    };
  }

  get startView(): GeneralLessonView {
    return this.config.startInPractice ? GeneralLessonView.practice : GeneralLessonView.teaching;
  }

  get currentSection(): GeneralLessonSection | null {
    return this.state.lesson?.sections[this.state.sectionIndex] ?? null;
  }

  /** Every section of a lesson without a lesson code counts as complete. */
  isSectionComplete(sectionId: string): boolean {
    return this.state.lesson?.lessonCode == null || this.state.completedSections.has(sectionId);
  }

  get isLessonComplete(): boolean {
    const { lesson, completedSections } = this.state;
    if (!lesson) return false;
    if (lesson.lessonCode === null) return true;
    return lesson.sections.every((section) => completedSections.has(section.id));
  }

  get completedActivityIds(): ReadonlySet<string> {
    return this.completedActivities;
  }

  /** Takes a new configuration; another learner, store owner, release or mission starts afresh. */
  configure(next: GeneralLessonConfiguration): void {
    const previous = this.config;
    this.config = next;
    if (this.isClosed || sameIdentity(previous, next)) return;
    this.reset();
  }

  private reset(): void {
    this.generation += 1;
    this.saveSerial += 1;
    const { mediaCoordinator, narration } = this.state;
    if (narration) mediaCoordinator.unregister(narration);
    mediaCoordinator.dispose();
    narration?.dispose();
    this.completedActivities = new Set();
    this.emit(
      GeneralLessonController.fresh(
        this.config,
        this.generation,
        new GeneralLessonMediaCoordinator(),
      ),
    );
    this.hooks.firstCard();
    void this.load();
  }

  /** Loads the lesson and, for a core lesson with a store, restores its records. */
  async load(): Promise<void> {
    const generation = this.generation;
    const { progressStore } = this.config;
    if (this.state.load !== 'loading') this.emit({ ...this.state, load: 'loading' });
    let lesson: GeneralLesson;
    try {
      lesson = await this.config.loadLesson();
    } catch (error) {
      log.warn('The lesson could not be loaded.', error);
      if (this.isCurrent(generation)) this.emit({ ...this.state, load: 'failed' });
      return;
    }
    if (!this.isCurrent(generation)) return;
    const restored = {
      completedSections: new Set(this.state.completedSections),
      completedSkills: new Map(this.state.completedSkills),
      evidence: new Map(this.state.evidence),
      helpRecords: new Map(this.state.helpRecords),
    };
    if (lesson.lessonCode !== null && progressStore) {
      progressStore.reload();
      const record = progressStore.coreLessonRecord(lesson.id);
      for (const help of record?.exerciseHelp ?? []) restored.helpRecords.set(help.id, help);
      for (const section of lesson.sections) {
        const stored = record?.evidence[section.id];
        if (!stored) continue;
        const evidence: Partial<Record<GeneralLanguageSkill, GeneralSkillCompletionEvidence>> = {};
        for (const [skill, kind] of Object.entries(stored)) {
          if (isGeneralLanguageSkill(skill) && isGeneralSkillCompletionEvidence(kind)) {
            evidence[skill] = kind;
          }
        }
        restored.evidence.set(section.id, evidence);
        restored.completedSkills.set(
          section.id,
          new Set(Object.keys(evidence) as GeneralLanguageSkill[]),
        );
        if (allFour(Object.keys(stored))) restored.completedSections.add(section.id);
      }
    }
    this.emit({
      ...this.state,
      ...restored,
      load: 'loaded',
      lesson,
      narration: null,
    });
    this.ensureNarration();
  }

  /** The current section's narration, made and registered on first use. */
  private ensureNarration(): void {
    const section = this.currentSection;
    if (!section || this.state.narration || this.isClosed) return;
    const narration = new AssetGeneralLessonAudioController(
      section.audioAsset,
      section.audioDurationMs,
      {
        bundle: this.config.mediaBundle,
        players: this.deps.players,
        objectUrls: this.deps.objectUrls,
      },
    );
    this.state.mediaCoordinator.register(narration, () => narration.stop());
    this.emit({ ...this.state, narration });
  }

  /** The four-skills card's report of the skills done in a section. */
  completedSkillsChanged(sectionId: string, skills: ReadonlySet<GeneralLanguageSkill>): void {
    const completedSkills = new Map(this.state.completedSkills).set(sectionId, new Set(skills));
    let { completedSections } = this.state;
    if (allFour(skills) && !completedSections.has(sectionId)) {
      completedSections = new Set(completedSections).add(sectionId);
    }
    this.emit({ ...this.state, completedSkills, completedSections });
  }

  /** The four-skills card's report of how each skill was done; saved at once. */
  evidenceChanged(sectionId: string, evidence: GeneralSkillEvidenceMap): void {
    this.emit({ ...this.state, evidence: new Map(this.state.evidence).set(sectionId, evidence) });
    void this.saveEvidence();
  }

  /** Not stored: the game counts for this visit only. */
  activityCompleted(sectionId: string): void {
    this.completedActivities.add(sectionId);
  }

  /** Writes the evidence of every section; only the latest of overlapping saves reports. */
  async saveEvidence(): Promise<void> {
    const { lesson } = this.state;
    const store = this.config.progressStore;
    if (!lesson || lesson.lessonCode === null || !store) return;
    const generation = this.generation;
    const serial = ++this.saveSerial;
    const document: Record<string, Record<string, string>> = {};
    for (const [sectionId, skills] of this.state.evidence) {
      document[sectionId] = Object.fromEntries(
        Object.entries(skills).filter(([, kind]) => kind !== undefined),
      );
    }
    this.emit({ ...this.state, saving: true, saveError: null });
    let saved: boolean;
    try {
      saved = await store.saveSectionEvidence(document, lesson);
    } catch (error) {
      log.warn('The section evidence could not be saved.', error);
      saved = false;
    }
    if (saved && this.state.completedSections.size > 0) {
      try {
        void this.deps
          .analytics?.()
          ?.trackExerciseComplete()
          .catch(() => {});
      } catch {
        // The report never matters to the lesson.
      }
    }
    if (
      !this.isCurrent(generation) ||
      serial !== this.saveSerial ||
      this.config.progressStore?.ownerId !== store.ownerId
    ) {
      return;
    }
    this.emit({
      ...this.state,
      saving: false,
      saveError: saved ? null : LESSON_SAVE_FAILED_MESSAGE,
    });
  }

  /** Another section, in its start view at its first card, after every medium stopped. */
  async selectSection(index: number): Promise<void> {
    const { leaving, switching, sectionIndex } = this.state;
    if (leaving || switching || index === sectionIndex) return;
    this.hooks.blurFocus();
    const generation = this.generation;
    this.emit({ ...this.state, switching: true });
    await this.state.mediaCoordinator.stopAll();
    if (!this.isCurrent(generation)) return;
    const { narration, mediaCoordinator } = this.state;
    if (narration) {
      mediaCoordinator.unregister(narration);
      narration.dispose();
    }
    this.hooks.firstCard();
    this.emit({
      ...this.state,
      narration: null,
      pageIndex: 0,
      view: this.startView,
      sectionIndex: index,
      switching: false,
    });
    this.ensureNarration();
    this.hooks.practiceTop();
  }

  /** Another view of the same section, after every medium stopped. */
  async selectView(view: GeneralLessonView): Promise<void> {
    if (this.state.leaving || this.state.switching || view === this.state.view) return;
    const generation = this.generation;
    this.hooks.blurFocus();
    this.emit({ ...this.state, switching: true });
    await this.state.mediaCoordinator.stopAll();
    if (!this.isCurrent(generation)) return;
    this.emit({ ...this.state, view, switching: false });
  }

  /** Runs the exit once every medium stopped; the opener then replaces the screen. */
  async leave(exit: () => void): Promise<void> {
    if (this.state.leaving || this.state.switching) return;
    this.hooks.blurFocus();
    const generation = this.generation;
    this.emit({ ...this.state, leaving: true });
    await this.state.mediaCoordinator.stopAll();
    if (!this.isCurrent(generation)) return;
    exit();
  }

  /** The teaching card shown, by swipe or by button. */
  pageChanged(index: number): void {
    this.emit({ ...this.state, pageIndex: index });
  }

  /**
   * Claims the lesson's media for the narration, then starts the action only if nothing changed
   * in the meantime. Pause, seek and speed claim nothing and are called on the controller.
   */
  async runNarrationAction(
    narration: AssetGeneralLessonAudioController,
    action: GeneralNarrationAction,
  ): Promise<void> {
    const generation = this.generation;
    if (!this.teachingOpen()) return;
    const claimed = await this.state.mediaCoordinator.activate(narration);
    if (
      !claimed ||
      !this.isCurrent(generation) ||
      !this.teachingOpen() ||
      this.state.narration !== narration
    ) {
      return;
    }
    await narration[action]();
  }

  private teachingOpen(): boolean {
    const { leaving, switching, view } = this.state;
    return !leaving && !switching && view === GeneralLessonView.teaching;
  }

  private isCurrent(generation: number): boolean {
    return !this.isClosed && generation === this.generation;
  }

  override close(): Promise<void> {
    this.generation += 1;
    const { mediaCoordinator, narration } = this.state;
    if (narration) mediaCoordinator.unregister(narration);
    mediaCoordinator.dispose();
    narration?.dispose();
    return super.close();
  }
}
