/**
 * The five lesson games. The member's name is also its value: it is the word that stands for the
 * game in stored progress keys, in progress updates sent to the service and in the `game` route
 * parameter.
 */
export const LearningGameType = {
  wordHunt: 'wordHunt',
  wordBlaster: 'wordBlaster',
  grammarBuilder: 'grammarBuilder',
  listeningQuest: 'listeningQuest',
  speakingSprint: 'speakingSprint',
} as const;

export type LearningGameType = (typeof LearningGameType)[keyof typeof LearningGameType];

/** Catalog order: the order in which games are listed and walked everywhere. */
export const learningGameTypes: readonly LearningGameType[] = Object.freeze([
  LearningGameType.wordHunt,
  LearningGameType.wordBlaster,
  LearningGameType.grammarBuilder,
  LearningGameType.listeningQuest,
  LearningGameType.speakingSprint,
]);

/** The game a name stands for, in any letter case and with blanks around it; null for no game. */
export function learningGameTypeFromName(name: string | null | undefined): LearningGameType | null {
  const folded = name?.trim().toLowerCase() ?? '';
  if (folded === '') return null;
  return learningGameTypes.find((type) => type.toLowerCase() === folded) ?? null;
}
