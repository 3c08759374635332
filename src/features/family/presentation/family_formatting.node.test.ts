import { describe, expect, it } from 'vitest';
import { FamilyChildSummaryModel, FamilyLatestExamModel } from '../data/models/family_models';
import { childJson } from '../testing/family_test_support';
import {
  childrenSubtitle,
  childStudyFigures,
  examResultText,
  gradeText,
  lessonLabel,
} from './family_formatting';
import { receivedReaction } from './family_reactions';

const child = (fields: Record<string, unknown>) =>
  FamilyChildSummaryModel.fromJson(childJson(fields));

describe('a child’s study figures', () => {
  it.each<[Record<string, unknown>, number, number, string]>([
    [{ dailyTargetMinutes: 0, todayStudiedSeconds: 20 * 60 }, 15, 20, '۱۰۰٪'],
    [{ dailyTargetMinutes: -5, todayStudiedSeconds: 0 }, 15, 0, '۰٪'],
    [{ dailyTargetMinutes: 40, todayStudiedSeconds: 10 * 60 }, 40, 10, '۲۵٪'],
    [{ dailyTargetMinutes: 30, todayStudiedSeconds: 119 }, 30, 1, '۳٪'],
    [{ dailyTargetMinutes: 30, todayStudiedSeconds: -600 }, 30, -10, '۰٪'],
    [{ dailyTargetMinutes: 3, todayStudiedSeconds: 60 }, 3, 1, '۳۳٪'],
  ])('%j: target %d, %d minutes today, %s', (fields, target, today, percent) => {
    const figures = childStudyFigures(child(fields));
    expect(figures).toMatchObject({
      targetMinutes: target,
      todayMinutes: today,
      percentText: percent,
    });
    expect(figures.progress).toBeGreaterThanOrEqual(0);
    expect(figures.progress).toBeLessThanOrEqual(1);
  });

  it('counts the week in whole minutes', () => {
    expect(childStudyFigures(child({ weeklyStudiedSeconds: 3659 })).weekMinutes).toBe(60);
  });
});

describe('labels', () => {
  it.each([
    ['school-grade-07-lesson-01', 'درس ۱ پایه ۷'],
    ['SCHOOL-GRADE-12-LESSON-010', 'درس ۱۰ پایه ۱۲'],
    ['grade-9-lesson-3', 'درس ۳ پایه ۹'],
    ['general-a1-lesson-2', 'ادامه درس فعلی'],
    ['school-grade-x-lesson-1', 'ادامه درس فعلی'],
  ])('the lesson «%s» reads «%s»', (key, label) => {
    expect(lessonLabel(key)).toBe(label);
  });

  it.each([
    [0, 'مسیر آموزشی'],
    [-1, 'مسیر آموزشی'],
    [10, 'پایه ۱۰'],
  ])('grade %d reads «%s»', (grade, text) => {
    expect(gradeText(grade)).toBe(text);
  });

  it.each<[string, number | null, number, string]>([
    ['graded', 17.5, 20, '۱۷.۵ از ۲۰'],
    ['graded', 18, 20, '۱۸ از ۲۰'],
    ['graded', 17.96, 20, '۱۸.۰ از ۲۰'],
    ['graded', 0, 20, '۰ از ۲۰'],
    ['pendingReview', 18, 20, 'در انتظار تصحیح'],
    ['graded', null, 20, 'در انتظار تصحیح'],
  ])('an exam %s with %j of %d reads «%s»', (status, score, maxScore, text) => {
    expect(examResultText(new FamilyLatestExamModel('آزمون', status, score, maxScore))).toBe(text);
  });

  it.each([
    [1, 'پیشرفت آموزشی تأییدشده'],
    [2, '۲ پروفایل متصل'],
    [3, '۳ پروفایل متصل'],
  ])('%d children: «%s»', (count, subtitle) => {
    expect(childrenSubtitle(count)).toBe(subtitle);
  });

  it.each([
    ['proud', '🥹', 'بهت افتخار می‌کنم'],
    ['star', '⭐', 'ستاره من'],
    ['confetti', '✨', 'عالی بود'],
    ['', '✨', 'عالی بود'],
  ])('a received «%s» shows %s «%s»', (kind, emoji, phrase) => {
    expect(receivedReaction(kind)).toMatchObject({ emoji, phrase });
  });
});
