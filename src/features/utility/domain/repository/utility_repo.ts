import type { DataState } from '../../../../core/resources/data_state';

/** An abstract class, so it can stand as its own locator token. */
export abstract class UtilityRepo {
  /** [0] the heading, [1] the body, [2] the confirmation sentence, when the service has them. */
  abstract getTerms(): Promise<DataState<string[]>>;
  /** File names of the promotion images on the service's file store. */
  abstract getPromotions(): Promise<DataState<string[]>>;
}
