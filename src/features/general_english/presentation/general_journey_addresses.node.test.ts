/*
 * Checks the exact address strings built for a unit's stages, a core lesson, a chapter's room and
 * the final, and the label used when no lesson is left. Each function is called directly with
 * literal arguments, so nothing is rendered or stored.
 */
import { describe, expect, it } from 'vitest';
import {
  generalCoreLessonAddress,
  generalFinalAddress,
  generalInteriorAddress,
  generalLessonMenuAddress,
  generalNextLessonLabel,
} from './general_journey_addresses';
import type { GeneralLessonActivity } from './widgets/general_lesson_menu_activity';

describe('the journey addresses', () => {
  it.each<[GeneralLessonActivity, string]>([
    ['teaching', '/general/b1/general-b1-unit-01'],
    ['practice', '/general/b1/general-b1-unit-01?stage=practice'],
    ['arena', '/general/b1/general-b1-unit-01?stage=arena'],
    ['exam', '/general/b1/general-b1-unit-01?stage=exam'],
  ])('sends the lesson menu choice %s to %s', (activity, address) => {
    expect(generalLessonMenuAddress('b1', 'general-b1-unit-01', activity)).toBe(address);
  });

  // The code 3A+ must arrive as 3A%2B, because a bare plus in a query string is read as a space.
  // The exam stage is appended after the lesson.
  it.each([
    [false, '/general/a1/general-a1-unit-03?lesson=3A%2B'],
    [true, '/general/a1/general-a1-unit-03?lesson=3A%2B&stage=exam'],
  ])('opens a core lesson with an encoded code, as its exam: %s', (exam, address) => {
    const lesson = { missionId: 'general-a1-unit-03', lessonCode: '3A+' };
    expect(generalCoreLessonAddress('a1', lesson, exam)).toBe(address);
  });

  // Chapter numbers are padded to two digits: 2 gives unit-02, while 12 stays unit-12.
  it.each([
    [2, '/general/b2/general-b2-unit-02?stage=interior'],
    [12, '/general/b2/general-b2-unit-12?stage=interior'],
  ])('finds the room of chapter %i at %s', (chapter, address) => {
    expect(generalInteriorAddress('b2', chapter)).toBe(address);
  });

  it('names the final and the lesson to continue with', () => {
    expect(generalFinalAddress('c1')).toBe('/general/c1/final');
    expect(generalNextLessonLabel(null)).toBe('درس نمونه');
  });
});
