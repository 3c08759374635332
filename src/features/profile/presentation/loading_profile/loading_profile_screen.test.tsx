import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../../../testing/create_test_world';
import { MainPageBloc } from '../../../main_page';
import { profileJson, recordRequests } from '../../testing/profile_test_support';
import { PROFILE_NOT_READY_MESSAGE } from './loading_profile_controller';
import { LoadingProfileScreen } from './loading_profile_screen';

async function wire() {
  const { sl } = await createTestWorld({ preferences: { userId: 'u-1', termsAccepted: true } });
  return { mainPage: sl.get(MainPageBloc) };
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
