import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { AppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import type { Clock } from '../../../../platform/clock/clock';
import { afterNextPaint } from '../../../../platform/scheduling/scheduling';
import type { SpeechRecognitionEngine } from '../../../../platform/speech_recognition/speech_recognition';
import type { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import {
  GeneralSpeakingCompletion,
  GeneralSpeakingController,
  GeneralSpeakingState,
  type GeneralSpeakingSnapshot,
} from '../../data/general_speaking_controller';
import type { GeneralSpeakingTask } from '../../domain/general_section_skills';

const log = createLogger('general_english.speaking_card');

export const generalSpeakingCardMessages = {
  mediaNotStopped: 'صدای قبلی کامل متوقف نشد؛ دوباره امتحان کن.',
  startFailed: 'میکروفن آماده نشد؛ دوباره امتحان کن یا بلندخوانی را انتخاب کن.',
} as const;

/** What the speaking practice runs on: the device's speech engine, the clock, the app's life. */
export interface GeneralSpeakingServices {
  readonly speechRecognition: SpeechRecognitionEngine;
  readonly clock: Clock;
  readonly appLifecycle: AppLifecycle;
  /** Runs work once the next frame is drawn; answers the function that drops it. */
  readonly afterPaint?: (work: () => void) => () => void;
}

/** What the four-skills card hands the card of its speaking tab. */
export interface GeneralSpeakingCardConfiguration {
  readonly task: GeneralSpeakingTask;
  /** The exercise's identity: another one starts the card afresh. */
  readonly scopeKey: string;
  /** The speaking skill of this section is done already. */
  readonly completed: boolean;
  /** True only while the speaking tab is shown and the four-skills card is enabled. */
  readonly enabled: boolean;
  readonly mediaCoordinator: GeneralLessonMediaCoordinator;
  /** Told every change of what was recognised and of the controller's feedback. */
  readonly onChanged: (transcript: string, message: string | null) => void;
  readonly onCompleted: (completion: GeneralSpeakingCompletion) => void;
}

export interface GeneralSpeakingCardState {
  readonly speaking: GeneralSpeakingSnapshot;
  readonly task: GeneralSpeakingTask;
  readonly enabled: boolean;
  readonly completed: boolean;
  /** A tap on the microphone is on its way to listening. */
  readonly starting: boolean;
  readonly selfPractice: boolean;
  /** The card's own feedback, shown before the controller's. */
  readonly cardMessage: string | null;
}

/**
 * The speaking card's part beyond one attempt: the claim on the lesson's single media slot
 * before listening, self practice, the one completion it reports until another exercise comes,
 * and the microphone released whenever the app leaves the foreground or another medium claims
 * the slot. Every await re-checks `generation` and that the card is still shown.
 */
export class GeneralSpeakingCardSession extends Cubit<GeneralSpeakingCardState> {
  /** The card's identity with the media coordinator. */
  private readonly mediaOwner = {};
  private readonly controller: GeneralSpeakingController;
  private readonly lifecycle: AppLifecycle;
  private readonly afterPaint: (work: () => void) => () => void;
  private readonly stopFollowingController: () => void;
  private config: GeneralSpeakingCardConfiguration;
  private media: GeneralLessonMediaCoordinator;
  private shown = false;
  private stopObservingLifecycle: () => void = () => {};
  private generation = 0;
  private starting = false;
  private selfPractice = false;
  private completionReported: boolean;
  private cardMessage: string | null = null;

  constructor(config: GeneralSpeakingCardConfiguration, services: GeneralSpeakingServices) {
    super(undefined as unknown as GeneralSpeakingCardState);
    this.config = config;
    this.media = config.mediaCoordinator;
    this.lifecycle = services.appLifecycle;
    this.afterPaint = services.afterPaint ?? afterNextPaint;
    this.completionReported = config.completed;
    this.controller = new GeneralSpeakingController({
      engine: services.speechRecognition,
      clock: services.clock,
    });
    this.stopFollowingController = this.controller.subscribe(() => this.controllerChanged());
    this.publish();
  }

  /**
   * Starts following the app's life and registers with the coordinator once the card is on
   * screen; answers the function that undoes both.
   */
  attach(): () => void {
    if (this.isClosed || this.shown) return () => {};
    this.shown = true;
    this.stopObservingLifecycle = this.lifecycle.addObserver((state) => {
      if (state !== 'resumed') void this.cancelForMedia();
    });
    this.media.register(this.mediaOwner, this.cancelForMedia);
    return () => this.detach();
  }

  /** A new configuration from the four-skills card: another exercise starts afresh. */
  configure(next: GeneralSpeakingCardConfiguration): void {
    if (this.isClosed) return;
    const previous = this.config;
    this.config = next;
    if (next.mediaCoordinator !== this.media) {
      this.media.unregister(this.mediaOwner);
      this.media = next.mediaCoordinator;
      if (this.shown) this.media.register(this.mediaOwner, this.cancelForMedia);
    }
    if (next.scopeKey !== previous.scopeKey || next.task !== previous.task) {
      this.selfPractice = false;
      this.completionReported = next.completed;
      void this.cancelForMedia();
    } else {
      // The host may tell of a new exercise before it has forgotten the old one's skills: a
      // skill no longer done may be reported again.
      if (previous.completed && !next.completed) this.completionReported = false;
      if (previous.enabled && !next.enabled) void this.cancelForMedia();
    }
    this.publish();
  }

  /** The microphone: claims the lesson's media slot, then listens for one attempt. */
  async start(): Promise<void> {
    if (this.isClosed || !this.config.enabled || this.starting || this.controller.isBusy) return;
    const generation = ++this.generation;
    const current = () => this.shown && !this.isClosed && generation === this.generation;
    this.starting = true;
    this.selfPractice = false;
    this.cardMessage = null;
    this.publish();
    try {
      const claimed = await this.media.activate(this.mediaOwner);
      if (!claimed) {
        if (current()) this.cardMessage = generalSpeakingCardMessages.mediaNotStopped;
      } else if (current() && this.config.enabled) {
        // A change of the host on its way (the tab left, another exercise) lands first.
        await Promise.resolve();
        if (current() && this.config.enabled) await this.controller.start(this.config.task);
      }
    } catch (error) {
      log.warn('The speaking practice did not start.', error);
      if (current()) this.cardMessage = generalSpeakingCardMessages.startFailed;
    } finally {
      if (current()) this.starting = false;
      this.publish();
    }
  }

  /** The learner has finished speaking. */
  stopSpeaking(): Promise<void> {
    return this.controller.stop();
  }

  /**
   * The card's stop for the coordinator and for the app leaving the foreground: any start on
   * its way and the attempt end, and the microphone is released.
   */
  readonly cancelForMedia = async (): Promise<void> => {
    this.generation += 1;
    this.starting = false;
    this.cardMessage = null;
    this.publish();
    await this.controller.cancel();
  };

  chooseSelfPractice(): void {
    if (this.isClosed || !this.config.enabled) return;
    void this.cancelForMedia();
    this.selfPractice = true;
    this.publish();
  }

  confirmSelfPractice(): void {
    if (this.isClosed || !this.config.enabled) return;
    void this.controller.reportSelfPractice();
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.generation += 1;
    this.detach();
    this.stopFollowingController();
    void this.controller.cancel();
    void this.controller.close();
    await super.close();
  }

  private detach(): void {
    if (!this.shown) return;
    this.shown = false;
    this.stopObservingLifecycle();
    this.stopObservingLifecycle = () => {};
    this.media.unregister(this.mediaOwner);
  }

  private controllerChanged(): void {
    if (!this.shown) return;
    const { transcript, message, state } = this.controller.state;
    this.config.onChanged(transcript, message);
    this.publish();
    const completion =
      state === GeneralSpeakingState.matched
        ? GeneralSpeakingCompletion.recognizedWords
        : state === GeneralSpeakingState.selfReported
          ? GeneralSpeakingCompletion.selfReported
          : null;
    if (completion === null || this.completionReported || !this.config.enabled) return;
    const generation = this.generation;
    // Reported once the frame that shows the feedback is drawn, unless the card moved on.
    this.afterPaint(() => {
      if (
        !this.shown ||
        this.isClosed ||
        generation !== this.generation ||
        !this.config.enabled ||
        this.completionReported
      ) {
        return;
      }
      this.completionReported = true;
      this.config.onCompleted(completion);
    });
  }

  private publish(): void {
    this.emit({
      speaking: this.controller.state,
      task: this.config.task,
      enabled: this.config.enabled,
      completed: this.config.completed,
      starting: this.starting,
      selfPractice: this.selfPractice,
      cardMessage: this.cardMessage,
    });
  }
}
