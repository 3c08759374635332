/*
 * Checks the school economy client against canned HTTP answers, with `recordRequests` both
 * supplying the answer and capturing what was sent. The grade tests cover the request body and the
 * confirmation the answer must carry. The price tests set the lenient reading of
 * `SchoolAiGemCosts` against the strict catalog check that runs before it.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { isAxiosError } from 'axios';
import { FormatError } from '../../../../core/json';
import { TEST_BASE_URL } from '../../../../test/msw';
import { recordRequests, testHttpClient } from '../../testing/profile_test_support';
import { SchoolAiGemCosts } from '../../domain/entities/school_ai_gem_costs';
import {
  GRADE_NOT_CONFIRMED,
  PRICING_INCOMPLETE,
  PROFILE_MISMATCH,
  SchoolEconomyApiService,
} from './school_economy_api_service';

/**
 * The base URL ends in "/srv", which is why the recorded paths begin with it.
 */
const api = () => new SchoolEconomyApiService(testHttpClient(), `${TEST_BASE_URL}/srv`);

describe('SchoolEconomyApiService.saveSelectedSchoolGrade', () => {
  it('sends the trimmed profile id first, then the grade, as JSON', async () => {
    const sent = recordRequests(() =>
      HttpResponse.json({ selectedSchoolGrade: 9, profileId: 'P' }),
    );
    await api().saveSelectedSchoolGrade(9, '  P ');
    expect(sent[0]?.method).toBe('PUT');
    expect(sent[0]?.path).toBe('/srv/api/school-economy/me/grade');
    // Compared as text because `toEqual` ignores key order, and the order is part of what is
    // tested here.
    expect(JSON.stringify(sent[0]?.body)).toBe('{"profileId":"P","grade":9}');
  });

  // Blank text trims to an empty string and counts as no id. With no id sent there is nothing to
  // compare, so the answer may name any profile, here X.
  it.each([undefined, null, '   '])(
    'sends only the grade without a profile id (%s)',
    async (id) => {
      const sent = recordRequests(() =>
        HttpResponse.json({ selectedSchoolGrade: 9, profileId: 'X' }),
      );
      await expect(api().saveSelectedSchoolGrade(9, id)).resolves.toBeUndefined();
      expect(sent[0]?.body).toEqual({ grade: 9 });
    },
  );

  // The answered grade is read leniently before the comparison: the text "9" becomes 9 and 9.8 is
  // truncated to 9, so both equal the grade sent.
  it.each<[string, Record<string, unknown>]>([
    ['the number', { selectedSchoolGrade: 9, profileId: 'P' }],
    ['the text', { selectedSchoolGrade: '9', profileId: 'P' }],
    ['a fraction of it', { selectedSchoolGrade: 9.8, profileId: 'P' }],
  ])('completes when the answer confirms the grade as %s', async (_name, answer) => {
    recordRequests(() => HttpResponse.json(answer));
    await expect(api().saveSelectedSchoolGrade(9, 'P')).resolves.toBeUndefined();
  });

  // The grade is checked first, then the presence of a profile id, then its match. "nine" reads as
  // 0 and so differs from 9, and a missing body is treated as an empty object. Only the last row
  // passes the first two checks and gets the mismatch message.
  it.each<[string, () => Response, string]>([
    ['no profile id', () => HttpResponse.json({ selectedSchoolGrade: 9 }), GRADE_NOT_CONFIRMED],
    [
      'a blank profile id',
      () => HttpResponse.json({ selectedSchoolGrade: 9, profileId: ' ' }),
      GRADE_NOT_CONFIRMED,
    ],
    [
      'another grade',
      () => HttpResponse.json({ selectedSchoolGrade: 10, profileId: 'P' }),
      GRADE_NOT_CONFIRMED,
    ],
    [
      'an unreadable grade',
      () => HttpResponse.json({ selectedSchoolGrade: 'nine', profileId: 'P' }),
      GRADE_NOT_CONFIRMED,
    ],
    ['no body', () => new HttpResponse(null, { status: 200 }), GRADE_NOT_CONFIRMED],
    [
      'another profile',
      () => HttpResponse.json({ selectedSchoolGrade: 9, profileId: 'Q' }),
      PROFILE_MISMATCH,
    ],
  ])('fails with a format error for %s', async (_name, answer, message) => {
    recordRequests(answer);
    // Turns the rejection into a value so that class and message can both be checked. If the call
    // succeeded, the value would be undefined and the class check would fail.
    const error: unknown = await api()
      .saveSelectedSchoolGrade(9, 'P')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });

  it('lets a transport error through unchanged', async () => {
    recordRequests(() => new HttpResponse(null, { status: 503 }));
    const error: unknown = await api()
      .saveSelectedSchoolGrade(9, 'P')
      .catch((e: unknown) => e);
    // For an error that is not from axios the expression is false, which cannot equal 503, so one
    // assertion covers both the kind and the status.
    expect(isAxiosError(error) && error.response?.status).toBe(503);
  });
});

describe('SchoolAiGemCosts.fromJson', () => {
  // The last two columns are the expected text and review prices. A number loses its fraction (3.9
  // gives 3), a padded integer text is trimmed (" 3 " gives 3), a sign is kept, and "3.5", null, a
  // list or a missing key gives 0.
  it.each([
    ['numbers, truncated', { textRequest: 3.9, audioResponse: 1, descriptiveExamReview: 5 }, 3, 5],
    ['a decimal text and null', { textRequest: ' 3 ', descriptiveExamReview: null }, 3, 0],
    ['nothing', {}, 0, 0],
    ['texts that are no integers', { textRequest: '3.5', descriptiveExamReview: 'five' }, 0, 0],
    ['a negative text and a list', { textRequest: '-2', descriptiveExamReview: [5] }, -2, 0],
  ])('reads %s leniently', (_name, json, textRequest, review) => {
    expect(SchoolAiGemCosts.fromJson(json)).toEqual(new SchoolAiGemCosts(textRequest, review));
  });
});

describe('SchoolEconomyApiService.fetchCatalog', () => {
  it('asks for the catalog without query or body and keeps the two tutor prices', async () => {
    const sent = recordRequests(() =>
      HttpResponse.json({
        aiGemCosts: { textRequest: 3, audioResponse: 1, descriptiveExamReview: 5 },
        other: { ignored: true },
      }),
    );
    const catalog = await api().fetchCatalog();
    expect(catalog.aiGemCosts).toEqual(new SchoolAiGemCosts(3, 5));
    // Comparing the whole array also proves that a single request was made.
    expect(sent).toEqual([
      { method: 'GET', path: '/srv/api/school-economy/catalog', body: undefined },
    ]);
  });

  // Each row breaks the rule that all three prices must be numbers. The text "3" is refused here
  // although the lenient reading would accept it, and leaving out `audioResponse` is refused
  // although that price is not kept in the result.
  it.each([
    ['no body', null],
    ['no prices', { enabled: true }],
    ['prices that are a list', { aiGemCosts: [3, 1, 5] }],
    [
      'a price as text',
      { aiGemCosts: { textRequest: '3', audioResponse: 1, descriptiveExamReview: 5 } },
    ],
    ['a price left out', { aiGemCosts: { textRequest: 3, descriptiveExamReview: 5 } }],
    [
      'a null price',
      { aiGemCosts: { textRequest: 3, audioResponse: 1, descriptiveExamReview: null } },
    ],
  ])('refuses an incomplete catalog: %s', async (_name, body) => {
    // A null row stands for a 200 answer with an empty body, not for the JSON value null.
    recordRequests(() =>
      body === null ? new HttpResponse(null, { status: 200 }) : HttpResponse.json(body),
    );
    const error: unknown = await api()
      .fetchCatalog()
      .catch((e: unknown) => e);
    expect(error).toEqual(new FormatError(PRICING_INCOMPLETE));
    expect(error).toBeInstanceOf(FormatError);
  });
});
