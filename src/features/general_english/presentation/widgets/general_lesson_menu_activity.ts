/**
 * What the learner picks in a unit's lesson menu, in the menu's order. A type of its own, apart
 * from the section activity of the content that has the same name.
 */
export const GeneralLessonActivity = {
  teaching: 'teaching',
  practice: 'practice',
  arena: 'arena',
  exam: 'exam',
} as const;

export type GeneralLessonActivity =
  (typeof GeneralLessonActivity)[keyof typeof GeneralLessonActivity];

export const generalLessonActivities: readonly GeneralLessonActivity[] = Object.freeze(
  Object.values(GeneralLessonActivity),
);
