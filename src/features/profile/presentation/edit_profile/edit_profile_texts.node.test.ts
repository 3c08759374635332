/*
 * Checks the editor's text rules as plain functions, without rendering: name length, starting
 * text, birth date format and the message after a save.
 */
import { describe, expect, it } from 'vitest';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import {
  CHANGES_SAVED,
  COMPLETED_WITH_GIFT,
  formatBirthDate,
  initialNameText,
  NAME_RULE,
  savedMessage,
  validateName,
} from './edit_profile_texts';

describe('the name rule', () => {
  // The length counts after trimming: 60 letters with two spaces on each side pass at 64
  // characters, while '  a  ' has five and fails as one. Null is treated as an empty text.
  it.each([
    ['ab', null],
    [' ab ', null],
    ['سارا رضایی', null],
    ['ب'.repeat(60), null],
    [`  ${'ب'.repeat(60)}  `, null],
    ['ب'.repeat(61), NAME_RULE],
    ['a', NAME_RULE],
    ['  a  ', NAME_RULE],
    ['', NAME_RULE],
    [null, NAME_RULE],
  ])('«%s» gives %s', (text, error) => {
    expect(validateName(text)).toBe(error);
  });
});

describe('the editor texts', () => {
  it.each([
    ['کاربر توویک', ''],
    [null, ''],
    ['سارا', 'سارا'],
  ])('a name field for «%s» starts with «%s»', (name, start) => {
    expect(initialNameText(name)).toBe(start);
  });

  it.each([
    [{ year: 1387, month: 10, day: 6 }, '۱۳۸۷/۱۰/۰۶'],
    [{ year: 1387, month: 3, day: 9 }, '۱۳۸۷/۰۳/۰۹'],
  ])('shows the birth date %j padded, in Persian digits: %s', (date, text) => {
    expect(formatBirthDate(date)).toBe(text);
  });

  // The gift is named only on the step from not completed to completed; a profile that was
  // complete before, or still isn't, gets the plain message.
  it.each([
    [false, true, COMPLETED_WITH_GIFT],
    [false, false, CHANGES_SAVED],
    [true, true, CHANGES_SAVED],
  ])('completed %s then %s: «%s»', (before, after, message) => {
    expect(
      savedMessage(
        new ProfileEntity({ profileDetailsCompleted: before }),
        new ProfileEntity({ profileDetailsCompleted: after }),
      ),
    ).toBe(message);
  });
});
