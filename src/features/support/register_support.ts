/*
 * Wires up the support feature in the service locator, from the HTTP client up to the bloc and the
 * factory the pages call. The order is fixed: each step fetches what an earlier one registered.
 * `HttpClient`, `AppSetting` and `AppSession` have to be available when this runs.
 */
import { AppSetting } from '../../config/app_setting/app_setting';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { SupportApiService } from './data/data_sources/support_api_service';
import { SupportRepoImpl } from './data/repository/support_repo_impl';
import { SupportRepo } from './domain/repository/support_repo';
import { GetAdminTicketsUsecase } from './domain/usecases/get_admin_tickets_usecase';
import { GetTicketCategoryUsecase } from './domain/usecases/get_ticket_category_usecase';
import { SaveTicketUsecase } from './domain/usecases/save_ticket_usecase';
import { clockToken } from '../../core/di/platform_ports';
import { SupportBloc } from './presentation/bloc/support_bloc';
import { ForgetAccountEvent } from './presentation/bloc/support_event';
import { supportPageFactoryToken } from './presentation/support_page_deps';

/**
 * The support service, its repository, the three use cases the service has endpoints for, the
 * one `SupportBloc` of the app, so the support pages find their state again on every visit, and
 * the pages' factory.
 */
export function registerSupport(sl: ServiceLocator): void {
  sl.registerSingleton(
    SupportApiService,
    new SupportApiService(sl.get(HttpClient), serviceUrl('/srv/api/Support/')),
  );
  // Registered under `SupportRepo`, so the use cases below depend on that type and not on the
  // implementation.
  sl.registerSingleton(SupportRepo, new SupportRepoImpl(sl.get(SupportApiService)));
  const repo = sl.get(SupportRepo);
  sl.registerSingleton(GetAdminTicketsUsecase, new GetAdminTicketsUsecase(repo));
  sl.registerSingleton(GetTicketCategoryUsecase, new GetTicketCategoryUsecase(repo));
  sl.registerSingleton(SaveTicketUsecase, new SaveTicketUsecase(repo));
  sl.registerSingleton(
    SupportBloc,
    new SupportBloc(
      sl.get(GetAdminTicketsUsecase),
      sl.get(GetTicketCategoryUsecase),
      sl.get(SaveTicketUsecase),
      sl.get(AppSetting),
    ),
  );
  const bloc = sl.get(SupportBloc);
  // The bloc lives on when the account changes, so it is told of the change here; no support page
  // has to be open for that.
  sl.get(AppSession).onAccountChange(() => void bloc.add(new ForgetAccountEvent()));
  // The registered value is the function itself. Each call makes a new pair around the same bloc,
  // and the clock is looked up only then, not during registration.
  sl.registerSingleton(supportPageFactoryToken, () => ({
    bloc: sl.get(SupportBloc),
    clock: sl.get(clockToken),
  }));
}
