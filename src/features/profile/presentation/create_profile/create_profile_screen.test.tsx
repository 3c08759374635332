import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chooseInList } from '../../../../core/widgets/form/testing/form_test_kit';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { listWidget, warmUp } from '../../../../testing/warm_up';
import { LoginBloc } from '../../../auth';
import { MainPageBloc } from '../../../main_page';
import { ProfileRepo } from '../../domain/repository/profile_repo';
import { CreateProfileUsecase } from '../../domain/usecases/create_profile_usecase';
import { PROFILE_BASE, profileJson } from '../../testing/profile_test_support';
import {
  BIRTH_DATE_MISSING,
  CAPTION_MISSING,
  FIRST_NAME_MISSING,
  GRADE_MISSING,
  LAST_NAME_MISSING,
  MAJOR_MISSING,
  SIGN_IN_AGAIN,
  TOO_YOUNG,
} from './create_profile_form';
import { CreateProfileScreen } from './create_profile_screen';

const BASE_DATA = `${TEST_BASE_URL}/srv/api/BaseData`;
const SUBMIT = 'ثبت نام رایگان';
const PROVINCES = [
  { id: 'pr-1', display: 'تهران' },
  { id: 'pr-2', display: 'فارس' },
];
const CITIES: Record<string, { id: string; display: string }[]> = {
  'pr-1': [{ id: 'c-1', display: 'ری' }],
  'pr-2': [{ id: 'c-2', display: 'شیراز' }],
};

type User = ReturnType<typeof userEvent.setup>;

async function wire(stored: Record<string, unknown> = { userId: 'u-1' }) {
  const missions: string[] = [];
  const { sl } = await createTestWorld({
    preferences: stored,
    // The missions the creation counts, recorded instead of sent.
    overrides: (sl) =>
      sl.override(
        CreateProfileUsecase,
        () =>
          new CreateProfileUsecase(sl.get(ProfileRepo), () => ({
            increment: (key) => {
              missions.push(key);
              return Promise.resolve();
            },
          })),
      ),
  });
  return { mainPage: sl.get(MainPageBloc), loginBloc: sl.get(LoginBloc), missions };
}

/** The base-data lists and the creation endpoint; returns the creation bodies as they arrived. */
function serve(create: () => Response = () => HttpResponse.json(profileJson({ id: 'p-new' }))) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.get(`${BASE_DATA}/get-provinces`, () => HttpResponse.json(PROVINCES)),
    http.get(`${BASE_DATA}/get-cities`, ({ request }) =>
      HttpResponse.json(CITIES[new URL(request.url).searchParams.get('provinceId') ?? ''] ?? []),
    ),
    http.post(`${PROFILE_BASE}create-profile`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      return create();
    }),
  );
  return bodies;
}

function Where() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

function renderPage() {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={['/create-profile']}>
        <Routes>
          <Route path="/create-profile" element={<CreateProfileScreen />} />
          <Route path="/refrral-code" element={<Where />} />
        </Routes>
      </MemoryRouter>
      <OverlayHost />
    </StrictMode>,
  );
}

const listTrigger = (label: string) =>
  screen.getByRole('button', { name: (name) => name.includes(label), expanded: false });

async function clearChoice(user: User, label: string) {
  const box = listTrigger(label).closest('.custom-list-box') as HTMLElement;
  await user.click(within(box).getByRole('button', { name: `پاک کردن ${label}` }));
}

/** Opens the picker at its latest day and turns the year wheel back. */
async function pickBirthDate(user: User, { yearsBack = 0, daysBack = 0 }) {
  await user.click(screen.getByRole('button', { name: /^تاریخ تولد/ }));
  const sheet = screen.getByRole('dialog', { name: 'تاریخ تولد' });
  for (const [wheel, turns] of [
    ['سال', yearsBack],
    ['روز', daysBack],
  ] as const) {
    if (turns === 0) continue;
    act(() => within(sheet).getByRole('spinbutton', { name: wheel }).focus());
    // Five turns at a time where it can, as a page key does.
    await user.keyboard(
      '{PageDown}'.repeat(Math.floor(turns / 5)) + '{ArrowDown}'.repeat(turns % 5),
    );
  }
  await user.click(within(sheet).getByRole('button', { name: 'بستن' }));
}

/** Fills the names at once, as a paste does; `typed` types them letter by letter instead. */
async function fillRequired(user: User, grade = 'پایه نهم', { typed = false } = {}) {
  for (const [label, name] of [
    ['نام', 'سارا'],
    ['نام خانوادگی', 'رضایی'],
    ['دوستات چی صدات می‌کنن', 'سارا جون'],
  ] as const) {
    if (typed) {
      await user.type(screen.getByLabelText(label), name);
    } else {
      await user.click(screen.getByLabelText(label));
      await user.paste(name);
    }
  }
  await pickBirthDate(user, { yearsBack: 8 });
  await chooseInList(user, 'پایه تحصیلی', grade);
}

// The react-aria list compiles before the cases, not within a case's wait for the list.
warmUp(listWidget);
beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
afterEach(() => {
  resetOverlays();
});

describe('CreateProfileScreen: checks before sending', () => {
  it("shows each empty field's message and sends nothing", async () => {
    await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    expect(screen.getByRole('heading', { name: 'ایجاد پروفایل' })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: SUBMIT }));

    for (const message of [
      FIRST_NAME_MISSING,
      LAST_NAME_MISSING,
      CAPTION_MISSING,
      BIRTH_DATE_MISSING,
      GRADE_MISSING,
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(bodies).toEqual([]);
  });

  it('takes each name on one line: Enter adds no line break', async () => {
    await wire();
    serve();
    const user = userEvent.setup();
    renderPage();
    for (const label of ['نام', 'نام خانوادگی', 'دوستات چی صدات می‌کنن']) {
      const field = screen.getByRole('textbox', { name: label });
      await user.type(field, 'سارا{Enter}جون');
      expect(field).toHaveValue('ساراجون');
    }
  });

  it('asks for a major from grade 10 on, and hides it again below', async () => {
    await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user, 'پایه دهم');

    await user.click(screen.getByRole('button', { name: SUBMIT }));
    expect(screen.getByText(MAJOR_MISSING)).toBeInTheDocument();
    expect(bodies).toEqual([]);

    await chooseInList(user, 'پایه تحصیلی', 'پایه نهم');
    expect(screen.queryByRole('button', { name: /رشته تحصیلی/ })).not.toBeInTheDocument();
  });

  it('refuses a learner younger than seven', async () => {
    await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await pickBirthDate(user, { daysBack: 1 });

    await user.click(screen.getByRole('button', { name: SUBMIT }));
    expect(screen.getByText(TOO_YOUNG)).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('without a stored user id asks to sign in again and sends nothing', async () => {
    await wire({});
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user);

    await user.click(screen.getByRole('button', { name: SUBMIT }));
    expect(await screen.findByText(SIGN_IN_AGAIN)).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });
});

describe('CreateProfileScreen: creating', () => {
  it('sends one request per double tap with all eleven keys, then opens "/refrral-code"', async () => {
    const { mainPage, loginBloc, missions } = await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user, 'پایه نهم', { typed: true });
    const stateBefore = mainPage.state;

    const submit = screen.getByRole('button', { name: SUBMIT });
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });

    expect(await screen.findByTestId('location')).toHaveTextContent('/refrral-code');
    expect(bodies).toHaveLength(1);
    const body = bodies[0]!;
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'caption',
      'userId',
      'gender',
      'city',
      'province',
      'birthDate',
      'profileType',
      'gradeLevel',
      'majorId',
    ]);
    expect(body).toEqual({
      firstName: 'سارا',
      lastName: 'رضایی',
      caption: 'سارا جون',
      userId: 'u-1',
      gender: true,
      city: null,
      province: null,
      birthDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/) as unknown,
      profileType: 0,
      gradeLevel: 9,
      majorId: null,
    });
    expect(missions).toEqual(['complete_profile']);
    expect(mainPage.state).toBe(stateBefore);
    expect(mainPage.state.appSetting.profile?.id).toBe('p-new');
    expect(loginBloc.state.routeMap).toBe('/refrral-code');
  });

  it('sends the chosen major, gender, province and city', async () => {
    await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user, 'پایه دوازدهم');
    await chooseInList(user, 'رشته تحصیلی', 'ریاضی فیزیک');
    await user.click(screen.getByRole('button', { name: 'دختر هستم' }));
    await chooseInList(user, 'استان', 'فارس');
    await chooseInList(user, 'شهر', 'شیراز');

    await user.click(screen.getByRole('button', { name: SUBMIT }));
    await screen.findByTestId('location');
    expect(bodies[0]).toMatchObject({
      gender: false,
      province: 'pr-2',
      city: 'c-2',
      gradeLevel: 12,
      majorId: 2,
    });
  });

  it.each([
    // The city lies in the province, so it goes with it.
    ['province', 'استان', { province: null, city: null }],
    ['city', 'شهر', { province: 'pr-1', city: null }],
  ])('clearing the chosen %s clears it in the body', async (_name, label, expected) => {
    await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user);
    await chooseInList(user, 'استان', 'تهران');
    await chooseInList(user, 'شهر', 'ری');

    await clearChoice(user, label);
    await user.click(screen.getByRole('button', { name: SUBMIT }));

    await screen.findByTestId('location');
    expect(bodies[0]).toMatchObject(expected);
  });

  it('clearing or changing the province drops the city chosen in the first one', async () => {
    await wire();
    const bodies = serve();
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user);
    await chooseInList(user, 'استان', 'تهران');
    await chooseInList(user, 'شهر', 'ری');
    await clearChoice(user, 'استان');
    expect(listTrigger('شهر')).not.toHaveTextContent('ری');
    await chooseInList(user, 'استان', 'فارس');

    await user.click(screen.getByRole('button', { name: SUBMIT }));
    await screen.findByTestId('location');
    expect(bodies[0]).toMatchObject({ province: 'pr-2', city: null });
  });

  it('after a failed creation the form stays and can be sent again', async () => {
    await wire();
    let status = 500;
    const bodies = serve(() =>
      status === 200 ? HttpResponse.json(profileJson()) : new HttpResponse(null, { status }),
    );
    const user = userEvent.setup();
    renderPage();
    await fillRequired(user);
    const submit = screen.getByRole('button', { name: SUBMIT });

    await user.click(submit);
    await expect.poll(() => bodies.length).toBe(1);
    await expect.poll(() => submit.hasAttribute('disabled')).toBe(false);
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
    expect(screen.getByLabelText('نام')).toHaveValue('سارا');

    status = 200;
    await user.click(submit);
    expect(await screen.findByTestId('location')).toHaveTextContent('/refrral-code');
    expect(bodies).toHaveLength(2);
  });
});
