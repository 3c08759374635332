/** The four skills, in the order of every per-skill display; stored by member name. */
export const GeneralLanguageSkill = {
  listening: 'listening',
  speaking: 'speaking',
  reading: 'reading',
  writing: 'writing',
} as const;

export type GeneralLanguageSkill = (typeof GeneralLanguageSkill)[keyof typeof GeneralLanguageSkill];

/** How a skill of a section was done; stored by member name. */
export const GeneralSkillCompletionEvidence = {
  checked: 'checked',
  withTranscript: 'withTranscript',
  selfReported: 'selfReported',
  assisted: 'assisted',
} as const;

export type GeneralSkillCompletionEvidence =
  (typeof GeneralSkillCompletionEvidence)[keyof typeof GeneralSkillCompletionEvidence];

export function isGeneralLanguageSkill(value: unknown): value is GeneralLanguageSkill {
  return typeof value === 'string' && Object.hasOwn(GeneralLanguageSkill, value);
}

export function isGeneralSkillCompletionEvidence(
  value: unknown,
): value is GeneralSkillCompletionEvidence {
  return typeof value === 'string' && Object.hasOwn(GeneralSkillCompletionEvidence, value);
}

/**
 * Whether a skill can have been done this way: only listening has a transcript to show, and
 * only speaking can be done on the learner's word alone.
 */
export function isEvidenceForSkill(
  skill: GeneralLanguageSkill,
  evidence: GeneralSkillCompletionEvidence,
): boolean {
  if (evidence === GeneralSkillCompletionEvidence.withTranscript) {
    return skill === GeneralLanguageSkill.listening;
  }
  if (evidence === GeneralSkillCompletionEvidence.selfReported) {
    return skill === GeneralLanguageSkill.speaking;
  }
  return true;
}
