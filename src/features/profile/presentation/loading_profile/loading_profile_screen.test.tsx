import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { AppConversionAnalytics } from '../../../../core/analytics/conversion_analytics';
import { sl } from '../../../../core/di/service_locator';
import { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { memoryPreferencesStore } from '../../../../platform/preferences/memory_preferences';
import { LoginBloc } from '../../../auth/domain';
import type { CheckNumberUseCase } from '../../../auth/domain/usecases/check_number_usecase';
import type { LoginUseCase } from '../../../auth/domain/usecases/login_usecase';
import type { ReLoginUseCase } from '../../../auth/domain/usecases/relogin_usecase';
import { MainPageBloc } from '../../../main_page/domain';
import { ProfileApiService } from '../../data/data_sources/profile_api_service';
import { ProfileRepoImpl } from '../../data/repository/profile_repo_impl';
import { EnsureProfileUsecase } from '../../domain/usecases/ensure_profile_usecase';
import { GetProfileUseridUsecase } from '../../domain/usecases/get_profile_userid_usecase';
import type { UpdateGradeLevelUsecase } from '../../domain/usecases/update_grade_level_usecase';
import type { UpdateLearningRouteUsecase } from '../../domain/usecases/update_learning_route_usecase';
import {
  PROFILE_BASE,
  profileJson,
  recordRequests,
  testHttpClient,
} from '../../testing/profile_test_support';
import { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import { SchoolGradeProfileCoordinator } from '../coordinators/school_grade_profile_coordinator';
import { PROFILE_NOT_READY_MESSAGE } from './loading_profile_controller';
import { LoadingProfileScreen } from './loading_profile_screen';

async function wire() {
  sl.reset();
  const appSetting = sl.registerSingleton(AppSetting, new AppSetting());
  const prefs = new PrefsOprator();
  prefs.sharedPreferences = await memoryPreferencesStore({ userId: 'u-1', termsAccepted: true });
  sl.registerSingleton(PrefsOprator, prefs);
  const mainPage = sl.registerSingleton(MainPageBloc, new MainPageBloc(appSetting));
  sl.registerSingleton(
    LoginBloc,
    new LoginBloc({} as LoginUseCase, {} as CheckNumberUseCase, {} as ReLoginUseCase),
  );
  const repo = new ProfileRepoImpl(new ProfileApiService(testHttpClient(), PROFILE_BASE));
  sl.registerSingleton(GetProfileUseridUsecase, new GetProfileUseridUsecase(repo));
  sl.registerSingleton(EnsureProfileUsecase, new EnsureProfileUsecase(repo));
  sl.registerSingleton(
    LearningRouteProfileCoordinator,
    new LearningRouteProfileCoordinator(prefs, {} as UpdateLearningRouteUsecase, mainPage),
  );
  sl.registerSingleton(
    SchoolGradeProfileCoordinator,
    new SchoolGradeProfileCoordinator(prefs, {} as UpdateGradeLevelUsecase, mainPage),
  );
  return { mainPage };
}

function Home() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

function renderPage() {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={['/loading-profile']}>
        <Routes>
          <Route path="/loading-profile" element={<LoadingProfileScreen />} />
          <Route path="/" element={<Home />} />
        </Routes>
      </MemoryRouter>
    </StrictMode>,
  );
}

afterEach(() => {
  sl.reset();
  AppConversionAnalytics.authCompletePending = false;
});

describe('LoadingProfileScreen', () => {
  it('looks the profile up once, even in development mode, and opens the main screen', async () => {
    const { mainPage } = await wire();
    const sent = recordRequests(() => HttpResponse.json(profileJson({ id: 'p-9' })));
    renderPage();

    expect(screen.getByText('داریم مسیرت رو پیدا می‌کنیم')).toBeInTheDocument();
    expect(
      screen.getByText('امتیازها، پایه و آخرین مرحله‌ای که بودی در حال آماده‌شدنه.'),
    ).toBeInTheDocument();

    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/$/);
    expect(sent.map((request) => request.path)).toEqual([
      '/srv/api/Profile/get-by-userId?userId=u-1',
    ]);
    expect(mainPage.state.appSetting.profile?.id).toBe('p-9');
  });

  it('shows the failure with a retry that loads again', async () => {
    await wire();
    let status = 500;
    const sent = recordRequests(() =>
      status === 200 ? HttpResponse.json(profileJson()) : new HttpResponse(null, { status }),
    );
    const user = userEvent.setup();
    renderPage();

    expect(await screen.findByText(PROFILE_NOT_READY_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText('فعلاً نتونستیم پروفایلت رو آماده کنیم')).toBeInTheDocument();
    const retry = screen.getByTestId('retry-profile-loading');
    expect(retry).toHaveTextContent('تلاش دوباره');

    status = 200;
    await user.click(retry);

    expect(await screen.findByTestId('location')).toHaveTextContent(/^\/$/);
    expect(sent).toHaveLength(2);
  });
});
