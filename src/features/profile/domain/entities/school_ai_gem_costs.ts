import { textForm, type JsonObject } from '../../../../core/json';

/** A number's integer part, else a decimal integer text, else 0. */
function lenientInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) + 0 : 0;
}

/**
 * The gem costs of the tutor's turns as the school economy states them: one question to Quvo and
 * one evaluation of a written answer. The catalog's audio price is read and not kept: no tutor
 * turn of the school lessons is billed by it.
 */
export class SchoolAiGemCosts {
  constructor(
    readonly textRequest: number,
    readonly descriptiveExamReview: number,
  ) {
    Object.freeze(this);
  }

  /** Lenient on purpose: a price that cannot be read counts as 0 rather than failing the load. */
  static fromJson(json: JsonObject): SchoolAiGemCosts {
    return new SchoolAiGemCosts(
      lenientInt(json.textRequest),
      lenientInt(json.descriptiveExamReview),
    );
  }
}

/** The school economy's catalog, as far as the tutor lessons read it. */
export interface SchoolEconomyCatalog {
  readonly aiGemCosts: SchoolAiGemCosts;
}
