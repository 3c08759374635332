import { interfaceToken } from '../../../core/di/service_locator';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { LoginBloc } from '../../auth';
import type { GetTermsUsecase } from '../domain/usecases/get_terms_usecase';

/**
 * What the terms page is built from: the preferences that hold the acceptance, the sign-in state
 * it moves on, and the terms' use case. Read as the page is built, so a test's stand-ins are the
 * ones it gets.
 */
export interface TermsPageDeps {
  readonly prefs: PrefsOprator;
  readonly loginBloc: LoginBloc;
  readonly getTerms: GetTermsUsecase;
}
export const termsPageFactoryToken = interfaceToken<() => TermsPageDeps>('TermsPageFactory');
