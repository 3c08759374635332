/*
 * Tests the invite list as a learner meets it, with the real controller and repository behind it
 * and HTTP answered by mock handlers. The default handlers serve 13 friends in two pages, 10 and
 * then 3, which is what the row counts rest on. Scrolling is imitated by giving the scroll area
 * fixed sizes, since the test DOM does no layout. Because the first request leaves on mount, a
 * test that changes or records it must set that up before `showList`.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { server } from '../../../../test/msw';
import { MainPageBloc } from '../../../main_page';
import { renderWithPages, signedInLearner } from '../../testing/profile_views_test_kit';
import { PROFILE_BASE } from '../../testing/profile_test_support';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { AppSession } from '../../../../core/session/app_session';
import { ProfileRepo } from '../../domain/repository/profile_repo';
import { InviteListWidget, MORE_LOADING_TEXT } from './invite_list_widget';

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(resetOverlays);

async function showList() {
  const learner = await signedInLearner();
  learner.world.prefs.loadUserId();
  const { sl } = learner.world;
  // The same instances the rest of the test world uses, so a claim made in the list reaches the
  // main shell's state.
  const ports = {
    repo: sl.get(ProfileRepo),
    appSetting: sl.get(AppSetting),
    session: sl.get(AppSession),
  };
  renderWithPages(learner.world, () => <InviteListWidget ports={ports} />);
  return learner;
}

/** Lays the list out as a phone would: `distance` short of the end of what it holds. */
function scrollTo(area: HTMLElement, distance: number) {
  // Content of 1400 in a window of 700 can scroll by 700 at most, so `scrollTop = 700 - distance`
  // leaves exactly `distance`: 180 gives 520. The properties are configurable so that a later call
  // can define them again.
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 1400 });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 700 });
  area.scrollTop = 700 - distance;
  fireEvent.scroll(area);
}

/**
 * Queried anew on each call, because rows are added and replaced as pages and claims come in.
 */
const rows = () => screen.getAllByTestId('invite-row');

describe('InviteListWidget', () => {
  it('lists the first ten invited friends with position, caption, name and score, and more to come', async () => {
    const asked: URLSearchParams[] = [];
    // Registered before rendering so that the very first request is caught. Comparing the whole
    // list also proves that just one was sent.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('my-referrals')) asked.push(new URL(request.url).searchParams);
    });
    await showList();
    expect(await screen.findAllByTestId('invite-row')).toHaveLength(10);
    expect(asked.map((params) => Object.fromEntries(params))).toEqual([
      { userId: 'u-learner', start: '0', count: '10' },
    ]);
    // The row's text runs together in reading order: position, caption, name, the gift's spoken
    // label and the score. The anchors make sure nothing else is in it.
    expect(rows()[0]).toHaveTextContent(/^۱\.پرنیاپرنیا کاظمیدریافت جایزه۱۲۸٫۵$/);
    // A friend without a caption has an empty title; the score has one decimal.
    expect(rows()[2]).toHaveTextContent(/^۳\.یاسمن رحیمی۷۴٫۳$/);
    // The end of the list says that more are on their way, also to a screen reader.
    expect(
      within(screen.getByTestId('invite-list-more')).getByRole('progressbar', {
        name: MORE_LOADING_TEXT,
      }),
    ).toBeInTheDocument();
    // Only rewards waiting to be claimed have a gift and a button.
    expect(screen.getAllByTestId('invite-row-gift')).toHaveLength(3);
    // The button wraps the whole row, so its accessible name includes the gift's hidden label,
    // which the pattern looks for.
    expect(screen.getAllByRole('button', { name: /دریافت جایزه/ })).toHaveLength(3);
  });

  it('loads the next page when scrolled within 200 of the end, then has no more', async () => {
    await showList();
    await screen.findAllByTestId('invite-row');
    const area = document.querySelector<HTMLElement>('.pull-to-refresh')!;
    // 260 from the end is outside the limit of 200, so the count stays at ten; 180 is inside it.
    scrollTo(area, 260);
    expect(rows()).toHaveLength(10);
    scrollTo(area, 180);
    await expect.poll(() => rows().length).toBe(13);
    // The second page holds fewer than ten, which ends the list and removes its last row.
    expect(screen.queryByTestId('invite-list-more')).toBeNull();
  });

  it('claims a reward: the main shell takes the returned totals and the row stops offering it', async () => {
    const { world } = await showList();
    await userEvent.click(await screen.findByRole('button', { name: /پرنیا.*دریافت جایزه/ }));
    const bloc = world.sl.get(MainPageBloc);
    await expect.poll(() => bloc.state.appSetting.profile?.totalScore).toBe(112);
    expect(bloc.state.appSetting.profile?.totalGequvo).toBe(103);
    await expect
      .poll(() => screen.queryByRole('button', { name: /پرنیا.*دریافت جایزه/ }))
      .toBeNull();
    // The friend stays in the list at the same position; only the offer is gone.
    expect(within(rows()[0]!).queryByTestId('invite-row-gift')).toBeNull();
  });

  it('says so when nobody was invited', async () => {
    server.use(http.get(`${PROFILE_BASE}my-referrals`, () => HttpResponse.json([])));
    await showList();
    expect(await screen.findByText('شما کسی را دعوت نکرده‌اید')).toBeInTheDocument();
  });

  it('offers a failed further page again', async () => {
    await showList();
    await screen.findAllByTestId('invite-row');
    // Installed after the first page has arrived, and used once: the second page fails, and the
    // retry reaches the default handler again.
    server.use(
      http.get(`${PROFILE_BASE}my-referrals`, () => new HttpResponse(null, { status: 500 }), {
        once: true,
      }),
    );
    scrollTo(document.querySelector<HTMLElement>('.pull-to-refresh')!, 0);
    const retry = await screen.findByRole('button', {
      name: 'بارگذاری با مشکل مواجه شد، دوباره تلاش کنید',
    });
    await userEvent.click(retry);
    await expect.poll(() => rows().length).toBe(13);
  });
});
