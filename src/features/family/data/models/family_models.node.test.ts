/*
 * Checks how the family models read JSON whose fields are missing or of the wrong type. Each test
 * passes plain objects to a `fromJson` and compares the resulting model, so the shared loose
 * readers are tested through the models that use them. The rule throughout is that a bad field
 * costs only itself: it takes its fallback and the rest of the record stays readable.
 */
import { describe, expect, it } from 'vitest';
import {
  FamilyChildSummaryModel,
  FamilyGuardianSummaryModel,
  FamilyIncomingRequestModel,
  FamilyLatestExamModel,
  FamilyOverviewModel,
  FamilyReactionModel,
} from './family_models';

describe('a child summary', () => {
  // A row lists only the fields it is about, since `toMatchObject` ignores the others. Numbers in
  // text form are read and fractions cut off, but `isBoy` takes nothing except a real true.
  it.each<
    [string, Record<string, unknown>, Partial<Record<keyof FamilyChildSummaryModel, unknown>>]
  >([
    ['blank name', { displayName: '   ' }, { displayName: 'دانش‌آموز توویک' }],
    ['name trimmed', { displayName: '  سارا ' }, { displayName: 'سارا' }],
    ['number as name', { displayName: 42 }, { displayName: '42' }],
    ['"isBoy" as text', { isBoy: 'true' }, { isBoy: false }],
    ['"isBoy" true', { isBoy: true }, { isBoy: true }],
    ['grade 7.9', { gradeLevel: 7.9 }, { gradeLevel: 7 }],
    ['grade "8"', { gradeLevel: '8' }, { gradeLevel: 8 }],
    ['grade "x"', { gradeLevel: 'x' }, { gradeLevel: 0 }],
    ['latest exam as text', { latestExam: 'آزمون' }, { latestExam: null }],
    ['achievements not a list', { recentAchievements: { title: 'x' } }, { recentAchievements: [] }],
    ['nothing at all', {}, { linkId: '', todayStudiedSeconds: 0, currentLessonKey: '' }],
  ])('%s', (_name, json, expected) => {
    expect(FamilyChildSummaryModel.fromJson(json)).toMatchObject(expected);
  });

  it('reads its exam and achievements, skipping entries that are no objects', () => {
    const child = FamilyChildSummaryModel.fromJson({
      latestExam: { title: ' آزمون ۲ ', status: 'graded', score: '17.5', maxScore: 'x' },
      recentAchievements: [
        { achievementKey: 'a', title: 't', detail: 'd', reactedByCurrentGuardian: 'true' },
        7,
        null,
        { achievementKey: 'b', reactedByCurrentGuardian: true },
      ],
    });
    // "17.5" passes the decimal pattern and becomes a number. "x" does not, which gives 0 for
    // `maxScore` but would give null for `score`.
    expect(child.latestExam).toEqual(new FamilyLatestExamModel('آزمون ۲', 'graded', 17.5, 0));
    // The 7 and the null are dropped, and the two objects keep their order.
    expect(
      child.recentAchievements.map((a) => [a.achievementKey, a.reactedByCurrentGuardian]),
    ).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });
});

describe('an exam', () => {
  // An unreadable score stays null, so it cannot be mistaken for an exam marked with 0.
  it.each<[unknown, number | null]>([
    [undefined, null],
    [null, null],
    [18, 18],
    ['17.5', 17.5],
    ['x', null],
  ])('reads the score %j as %j', (score, expected) => {
    expect(FamilyLatestExamModel.fromJson({ score }).score).toBe(expected);
  });
});

describe('the overview', () => {
  it('gives empty lists for values that are no lists, and skips entries that are no objects', () => {
    const overview = FamilyOverviewModel.fromJson({
      children: 'none',
      incomingRequests: [{ requestId: 'r-1', guardianDisplayName: ' ' }, 3, 'x'],
      guardians: [{ linkId: 'l-1' }],
      reactions: [{ reactionType: 'heart', guardianDisplayName: null }, [1]],
    });
    expect(overview.children).toEqual([]);
    // A blank name counts as missing. The fallback for a requesting guardian differs from the one
    // for a linked guardian below.
    expect(overview.incomingRequests).toEqual([
      new FamilyIncomingRequestModel('r-1', 'یک ولی توویک'),
    ]);
    expect(overview.guardians).toEqual([new FamilyGuardianSummaryModel('l-1', 'ولی توویک')]);
    expect(overview.reactions).toEqual([new FamilyReactionModel('ولی توویک', 'heart')]);
  });

  it('reads an empty object as no family', () => {
    // `toEqual` compares contents, so a new overview with four empty lists equals the shared
    // `empty` instance.
    expect(FamilyOverviewModel.fromJson({})).toEqual(FamilyOverviewModel.empty);
  });
});
