/** A reaction a guardian can send, as the chooser offers it and the child sees it. */
export interface FamilyReactionKind {
  readonly kind: string;
  readonly emoji: string;
  /** In the guardian's chooser. */
  readonly label: string;
  /** Shown to the child. */
  readonly phrase: string;
}

/** The five kinds a guardian can send, in the chooser's order. */
export const FAMILY_REACTIONS: readonly FamilyReactionKind[] = [
  { kind: 'proud', emoji: '🥹', label: 'افتخار می‌کنم', phrase: 'بهت افتخار می‌کنم' },
  { kind: 'bravo', emoji: '👏', label: 'آفرین', phrase: 'آفرین قهرمان' },
  { kind: 'keepGoing', emoji: '💪', label: 'ادامه بده', phrase: 'ادامه بده' },
  { kind: 'heart', emoji: '❤️', label: 'قلب', phrase: 'دوستت دارم' },
  { kind: 'star', emoji: '⭐', label: 'ستاره', phrase: 'ستاره من' },
];

const OTHER_REACTION = { emoji: '✨', phrase: 'عالی بود' } as const;

/** The emoji and phrase of a received reaction; a kind the app does not know reads as ✨. */
export function receivedReaction(reactionType: string): { emoji: string; phrase: string } {
  return FAMILY_REACTIONS.find((reaction) => reaction.kind === reactionType) ?? OTHER_REACTION;
}
