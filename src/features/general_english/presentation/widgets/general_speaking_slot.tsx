import type { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import type { GeneralSpeakingTask } from '../../domain/general_section_skills';

/** How the speaking task was done: the sentence recognised, or said aloud on the learner's word. */
export const GeneralSpeakingCompletion = {
  recognizedWords: 'recognizedWords',
  selfReported: 'selfReported',
} as const;

export type GeneralSpeakingCompletion =
  (typeof GeneralSpeakingCompletion)[keyof typeof GeneralSpeakingCompletion];

/** What the four-skills card hands the card of its speaking tab. */
export interface GeneralSpeakingSlotProps {
  readonly task: GeneralSpeakingTask;
  readonly scopeKey: string;
  /** The speaking skill of this section is done already. */
  readonly completed: boolean;
  /** True only while the speaking tab is shown and the four-skills card is enabled. */
  readonly enabled: boolean;
  readonly mediaCoordinator: GeneralLessonMediaCoordinator;
  /** Told every change of what was recognised and of the feedback line. */
  readonly onChanged: (transcript: string, message: string | null) => void;
  readonly onCompleted: (completion: GeneralSpeakingCompletion) => void;
}

/**
 * The speaking tab's content, kept mounted across tab changes so that an attempt in progress
 * and its words survive them. Until the microphone practice is there, the tab shows the task.
 */
export function GeneralSpeakingSlot({ task }: GeneralSpeakingSlotProps) {
  return (
    <div className="general-four-skills__body" data-testid="general-speaking-card">
      <p className="general-four-skills__prompt">{task.prompt}</p>
      <p
        className="general-four-skills__english general-four-skills__target"
        dir="ltr"
        lang="en"
        data-testid="general-speaking-target"
      >
        {task.target}
      </p>
      <p className="general-four-skills__note">{task.hint}</p>
    </div>
  );
}
