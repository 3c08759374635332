/*
 * Checks the family card in two layers: the plain function that picks its texts, and the rendered
 * component with its loading and navigation. The text cases turn JSON into an overview model
 * first, so they depend on that parsing as well. The component cases take the controller from a
 * test world signed in as a demo child account, spy on its load method and render inside a memory
 * router, which lets them count loads and read the path after a click.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_FAMILY_CHILD_PHONE } from '../../../../demo-service/family_fixtures';
import { server } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { FamilyOverviewModel } from '../../data/models/family_models';
import {
  childJson,
  demoAccount,
  FAMILY_API,
  overviewJson,
} from '../../testing/family_test_support';
import { renderFamilyView } from '../../testing/family_view_kit';
import { FamilyOverviewController } from '../controllers/family_overview_controller';
import { familyCardTexts, FamilyProfileCard } from './family_profile_card';

/**
 * Ids differ by index while the guardian's name repeats, since the card's texts depend on the
 * number of requests alone.
 */
const requests = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ requestId: `r-${i}`, guardianDisplayName: 'علی' }));
const guardians = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ linkId: `l-${i}`, displayName: 'مریم' }));

describe('the family card’s texts', () => {
  // Each row gives the overview fields, or null for no overview at all, then the expected line,
  // requests line and button. An empty object still builds an overview, with empty lists, and must
  // read the same as null. The last row shows that a count of two digits is formatted whole: 12
  // becomes ۱۲.
  it.each<[string, Record<string, unknown> | null, string, string | null, string]>([
    [
      'no overview',
      null,
      'والد می‌تواند با رضایت دانش‌آموز، خلاصه پیشرفت او را ببیند.',
      null,
      'اتصال امن خانواده',
    ],
    [
      'no links',
      {},
      'والد می‌تواند با رضایت دانش‌آموز، خلاصه پیشرفت او را ببیند.',
      null,
      'اتصال امن خانواده',
    ],
    [
      'one guardian',
      { guardians: guardians(1) },
      '۱ ولی به پروفایل آموزشی تو دسترسی محدود دارد.',
      null,
      'مدیریت خانواده',
    ],
    [
      'two requests and no children',
      { incomingRequests: requests(2) },
      'درخواست اتصال تازه داری؛ فقط خودت می‌توانی آن را تأیید کنی.',
      '۲ درخواست اتصال منتظر تصمیم توست.',
      'مدیریت خانواده',
    ],
    [
      'two children and a request',
      { children: [childJson(), childJson({ linkId: 'l-2' })], incomingRequests: requests(1) },
      'پیشرفت ۲ فرزند متصل را ببین و تشویقش کن.',
      '۱ درخواست اتصال منتظر تصمیم توست.',
      'مشاهده فرزندان',
    ],
    [
      'twelve guardians',
      { guardians: guardians(12) },
      '۱۲ ولی به پروفایل آموزشی تو دسترسی محدود دارد.',
      null,
      'مدیریت خانواده',
    ],
  ])('with %s', (_case, json, line, requestsLine, button) => {
    const overview = json === null ? null : FamilyOverviewModel.fromJson(overviewJson(json));
    expect(familyCardTexts(overview)).toEqual({ line, requestsLine, button });
  });
});

describe('FamilyProfileCard', () => {
  it('loads the overview once when opened, shows progress meanwhile, and opens "/family"', async () => {
    const world = await createTestWorld({ preferences: demoAccount(DEMO_FAMILY_CHILD_PHONE) });
    // The spy has to be in place before rendering, because the card asks for the load in its mount
    // effect.
    const loads = vi.spyOn(world.sl.get(FamilyOverviewController), 'load');
    const user = userEvent.setup();
    renderFamilyView(
      <FamilyProfileCard controller={world.sl.get(FamilyOverviewController)} />,
      '/',
    );
    const card = screen.getByTestId('family-profile-card');
    expect(within(card).getByRole('heading', { name: 'خانواده و فرزندان' })).toBeInTheDocument();
    expect(within(card).getByRole('progressbar')).toBeInTheDocument();

    expect(await within(card).findByText('۱ درخواست اتصال منتظر تصمیم توست.')).toBeInTheDocument();
    expect(within(card).queryByRole('progressbar')).toBeNull();
    // Strict mode runs the mount effect twice, so this count also proves that the second run
    // starts no other load.
    expect(loads).toHaveBeenCalledTimes(1);
    await user.click(within(card).getByRole('button', { name: 'مدیریت خانواده' }));
    expect(screen.getByTestId('current-path')).toHaveTextContent('/family');
  });

  it('loads nothing when the overview is there already', async () => {
    server.use(
      http.get(`${FAMILY_API}/overview`, () =>
        HttpResponse.json(overviewJson({ guardians: guardians(1) })),
      ),
    );
    const world = await createTestWorld({ preferences: demoAccount(DEMO_FAMILY_CHILD_PHONE) });
    const controller = world.sl.get(FamilyOverviewController);
    await controller.load();
    // Spying after the preparing load keeps that call out of the count, so a call seen here could
    // only come from the card.
    const loads = vi.spyOn(controller, 'load');
    renderFamilyView(<FamilyProfileCard controller={controller} />, '/');
    expect(screen.getByText('۱ ولی به پروفایل آموزشی تو دسترسی محدود دارد.')).toBeInTheDocument();
    expect(loads).not.toHaveBeenCalled();
  });
});
