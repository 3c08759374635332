import type { Argb } from '../../../../config/theme/color';

/** The accents of the course cards. */
export const COURSE_CARD_ACCENTS: readonly Argb[] = [
  0xfff14f9b, 0xff8256f8, 0xff3478f6, 0xff47d7ff, 0xffffc65c,
];

/** A 32-bit hash of the text's UTF-16 code units; the same text always gives the same value. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The accent of a course card, chosen by the title, so a course keeps its colour. */
export function courseCardAccent(title: string): Argb {
  return COURSE_CARD_ACCENTS[Math.abs(textHash(title)) % COURSE_CARD_ACCENTS.length]!;
}
