import { DioApiService } from '../../../../core/network/dio_api_service';
import { FormatError, isJsonObject, textForm } from '../../../../core/json';
import {
  SchoolAiGemCosts,
  type SchoolEconomyCatalog,
} from '../../domain/entities/school_ai_gem_costs';
import type { SchoolEconomyClient } from '../../domain/school_economy_client';

export const GRADE_NOT_CONFIRMED = 'Selected school grade was not confirmed.';
export const PROFILE_MISMATCH = 'Selected school profile does not match.';
export const PRICING_INCOMPLETE = 'School AI pricing is incomplete.';

const PRICED_TURNS = ['textRequest', 'audioResponse', 'descriptiveExamReview'] as const;

/** A number's integer part, else a decimal integer text, else 0. */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const text = textForm(value);
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The school economy service on the service base URL followed by "/srv". */
export class SchoolEconomyApiService extends DioApiService implements SchoolEconomyClient {
  /**
   * Registers the grade chosen on the school journey. Completes only when the answer names the
   * same grade and a profile (the one sent, when one was sent); transport errors reach the
   * caller unchanged.
   */
  async saveSelectedSchoolGrade(grade: number, profileId?: string | null): Promise<void> {
    const trimmedId = profileId?.trim() ?? '';
    const body: Record<string, unknown> = {};
    if (trimmedId !== '') body.profileId = trimmedId;
    body.grade = grade;
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('/api/school-economy/me/grade', 'PUT', {
        data: body,
        headers: { 'content-type': 'application/json' },
      }),
    );
    const answer = isJsonObject(response.data) ? response.data : {};
    if (lenientInt(answer.selectedSchoolGrade) !== grade)
      throw new FormatError(GRADE_NOT_CONFIRMED);
    const answeredId = answer.profileId;
    if (answeredId === undefined || answeredId === null || textForm(answeredId).trim() === '') {
      throw new FormatError(GRADE_NOT_CONFIRMED);
    }
    if (trimmedId !== '' && textForm(answeredId) !== trimmedId) {
      throw new FormatError(PROFILE_MISMATCH);
    }
  }

  /**
   * The catalog's tutor prices. Stricter than the prices' own reading: a catalog that leaves one
   * out or writes it as a text is refused, so a half-configured service never bills by guesses.
   */
  async fetchCatalog(): Promise<SchoolEconomyCatalog> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('/api/school-economy/catalog', 'GET'),
    );
    const body: unknown = response.data ?? {};
    const costs = isJsonObject(body) ? body.aiGemCosts : undefined;
    if (!isJsonObject(costs) || PRICED_TURNS.some((key) => typeof costs[key] !== 'number')) {
      throw new FormatError(PRICING_INCOMPLETE);
    }
    return { aiGemCosts: SchoolAiGemCosts.fromJson(costs) };
  }
}
