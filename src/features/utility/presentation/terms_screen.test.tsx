/*
 * Checks the terms of use from the service's answer to the page: which texts loadTerms settles on,
 * what loadPromotions gives on failure, and how TermsScreen and acceptTermsAndContinue store an
 * acceptance and move on. Before each test wire builds a world and puts its preferences in the
 * shared backend; a test that needs other stored values or an unusable repository calls wire again
 * before it renders or loads. Handlers of msw play the service, and the page stands in a memory
 * router whose second route shows the path it reached.
 */
import { SnackBarHost } from '../../../core/widgets/overlays/snack_bar';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '../../../core/di/service_locator';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { testLog } from '../../../test/setup';
import { createTestWorld } from '../../../testing/create_test_world';
import { LoginBloc } from '../../auth';
import { loadPromotions } from '../domain/load_promotions';
import { UtilityRepo } from '../domain/repository/utility_repo';
import { GetPromotionsUsecase } from '../domain/usecases/get_promotions_usecase';
import { GetTermsUsecase } from '../domain/usecases/get_terms_usecase';
import { acceptTermsAndContinue, BUILT_IN_TERMS, loadTerms, TermsScreen } from './terms_screen';

const UTILITY = `${TEST_BASE_URL}/srv/api/Utility`;
const SERVICE_TERMS = ['قوانین توویک', 'متن قوانین', 'قبول دارم'];
const ACCEPT = 'تأیید می‌کنم';

let backend: MemoryPreferences;

/** A repository that cannot even be asked: every call throws at once. */
class UnreachableUtilityRepo extends UtilityRepo {
  /**
   * The return type never fits the promise the base class asks for. The throw comes before any
   * promise exists, so only a caller whose try block covers the call itself catches it.
   */
  getTerms(): never {
    throw new Error('No utility service here.');
  }

  getPromotions(): never {
    throw new Error('No utility service here.');
  }
}

/**
 * Must run before the page is rendered, because TermsScreen takes its dependencies from the
 * locator once, on its first render. Each call also points backend at the new world's preferences.
 */
async function wire(stored: Record<string, unknown> = {}, { withRepo = true } = {}) {
  const world = await createTestWorld({
    preferences: stored,
    overrides: (sl) => {
      if (!withRepo) sl.override(UtilityRepo, () => new UnreachableUtilityRepo());
    },
  });
  backend = world.preferences;
}

/**
 * Takes a function rather than a finished Response, since a response body can be read only once
 * and a handler may be asked again.
 */
function termsAnswer(answer: () => Response) {
  server.use(http.get(`${UTILITY}/get-terms`, answer));
}

/**
 * Stands in for the page after the terms, so a test can read which path the navigation reached.
 */
function Where() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/**
 * SnackBarHost is rendered beside the page because the message about a failed save is shown
 * through it, not by TermsScreen's own markup.
 */
function renderTermsPage() {
  return render(
    <MemoryRouter initialEntries={['/terms-screen']}>
      <Routes>
        <Route
          path="/terms-screen"
          element={
            <>
              <TermsScreen />
              <SnackBarHost />
            </>
          }
        />
        <Route path="/loading-profile" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeEach(async () => {
  await wire();
});

describe('loadTerms', () => {
  it('uses the service texts when there are at least three', async () => {
    // Four texts pass the check for at least three, and the fourth is kept: the list is not cut
    // down to the three the page shows.
    termsAnswer(() => HttpResponse.json([...SERVICE_TERMS, 'بیشتر']));

    expect(await loadTerms(sl.get(GetTermsUsecase))).toEqual([...SERVICE_TERMS, 'بیشتر']);
  });

  it('decodes a list sent as a JSON text', async () => {
    // The list is encoded twice, so the body is a JSON string that itself holds a list.
    // readStringList has to decode that text before it finds an array.
    termsAnswer(() => HttpResponse.json(JSON.stringify(SERVICE_TERMS)));

    expect(await loadTerms(sl.get(GetTermsUsecase))).toEqual(SERVICE_TERMS);
  });

  // Two texts miss the minimum of three, and the object becomes an empty list in readStringList.
  // The last two rows fail in the request itself, with and without a status.
  it.each<[string, () => Response]>([
    ['two texts', () => HttpResponse.json(SERVICE_TERMS.slice(0, 2))],
    ['an object', () => HttpResponse.json({ terms: SERVICE_TERMS })],
    ['500', () => new HttpResponse(null, { status: 500 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('falls back to the built-in terms on %s', async (_name, answer) => {
    termsAnswer(answer);

    // Compares by identity: the result must be the built-in constant, not a list with equal texts.
    expect(await loadTerms(sl.get(GetTermsUsecase))).toBe(BUILT_IN_TERMS);
  });

  it('falls back to the built-in terms when nothing can be asked', async () => {
    await wire({}, { withRepo: false });

    expect(await loadTerms(sl.get(GetTermsUsecase))).toBe(BUILT_IN_TERMS);
  });

  it('keeps the built-in body as six paragraphs, the last followed by one line break', () => {
    const body = BUILT_IN_TERMS[1]!;

    // The paragraphs are joined by two line breaks and one more is added at the end. Cutting off
    // that last character leaves five separators, which split into six parts.
    expect(body.endsWith('.\n')).toBe(true);
    expect(body.slice(0, -1).split('\n\n')).toHaveLength(6);
    // The zero-width non-joiner is written as an escape because it cannot be seen in the text;
    // losing it would join the two parts of the verb.
    expect(body).toContain('موافقت می\u200cکنید.');
  });
});

describe('loadPromotions', () => {
  it('gives the file names the service lists', async () => {
    server.use(
      http.get(`${UTILITY}/get-promotions`, () => HttpResponse.json(['a.webp', 'b.webp'])),
    );

    expect(await loadPromotions(sl.get(GetPromotionsUsecase))).toEqual(['a.webp', 'b.webp']);
  });

  it('gives an empty list when the service fails', async () => {
    server.use(
      http.get(`${UTILITY}/get-promotions`, () => new HttpResponse(null, { status: 502 })),
    );

    expect(await loadPromotions(sl.get(GetPromotionsUsecase))).toEqual([]);
  });
});

describe('TermsScreen', () => {
  it('shows the service terms and, once accepted, stores that and goes on to load the profile', async () => {
    termsAnswer(() => HttpResponse.json(SERVICE_TERMS));
    renderTermsPage();

    // The terms are undefined until the request settles, so the first render can only show the
    // progress indicator.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: ACCEPT }));

    expect(await screen.findByTestId('location')).toHaveTextContent('/loading-profile');
    expect(backend.saved.get('termsAccepted')).toBe(true);
    // The router and the sign-in bloc are moved separately, so both are checked.
    expect(sl.get(LoginBloc).state.routeMap).toBe('/loading-profile');
  });

  it.each<[string, () => Response]>([
    ['two texts', () => HttpResponse.json(SERVICE_TERMS.slice(0, 2))],
    ['a failure', () => new HttpResponse(null, { status: 500 })],
  ])('shows the built-in terms after %s', async (_name, answer) => {
    termsAnswer(answer);
    renderTermsPage();

    expect(
      await screen.findByRole('heading', { name: 'شرایط استفاده از اپلیکیشن توویک' }),
    ).toBeInTheDocument();
    expect(screen.getByText('شرایط استفاده را مطالعه نمودم و قبول دارم')).toBeInTheDocument();
    // The whole body is one element's text, so a pattern is used to match a fragment of it.
    expect(screen.getByText(/بخش‌های اپلیکیشن ممنوع است/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: ACCEPT })).toBeInTheDocument();
  });

  it('goes on once for two taps before the acceptance is saved', async () => {
    termsAnswer(() => HttpResponse.json(SERVICE_TERMS));
    renderTermsPage();
    const accept = await screen.findByRole('button', { name: ACCEPT });
    const added = vi.spyOn(sl.get(LoginBloc), 'add');

    // fireEvent is synchronous, so both clicks land before the save can settle. Awaiting a click
    // in between could let the page move on and would not test the guard.
    fireEvent.click(accept);
    fireEvent.click(accept);

    expect(await screen.findByTestId('location')).toHaveTextContent('/loading-profile');
    expect(added).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a tap on the button', {}],
    ['going straight on after an earlier acceptance', { termsAccepted: true }],
  ])('takes a tap again after saving the acceptance failed on %s', async (_name, stored) => {
    await wire(stored);
    termsAnswer(() => HttpResponse.json(SERVICE_TERMS));
    // Set after wire, which replaces backend; set earlier, it would make the discarded preferences
    // fail instead.
    backend.failWrites = true;
    renderTermsPage();
    // With a stored acceptance the page goes on by itself once the terms are loaded, so that row
    // needs no tap to reach the failing save.
    if (!stored.termsAccepted)
      await userEvent.click(await screen.findByRole('button', { name: ACCEPT }));

    await expect
      .poll(() => testLog.at('warn').map((record) => [record.context, record.message]))
      .toEqual([['utility.terms', 'The acceptance of the terms could not be saved.']]);
    // In the row with an earlier acceptance the page showed only progress until now. The failed
    // save clears acceptedBefore, which brings up the button.
    const accept = await screen.findByRole('button', { name: ACCEPT });
    expect(accept).toBeEnabled();
    expect(
      await screen.findByText('ثبت پذیرش شرایط انجام نشد. لطفا دوباره تلاش کنید.'),
    ).toBeInTheDocument();
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();

    // The second tap gets through only because the failure also released the guard against double
    // taps.
    backend.failWrites = false;
    await userEvent.click(accept);

    expect(await screen.findByTestId('location')).toHaveTextContent('/loading-profile');
    expect(backend.saved.get('termsAccepted')).toBe(true);
  });

  it('goes straight on when the terms were accepted before', async () => {
    await wire({ termsAccepted: true });
    termsAnswer(() => HttpResponse.json(SERVICE_TERMS));
    renderTermsPage();

    expect(await screen.findByTestId('location')).toHaveTextContent('/loading-profile');
    // The button must not appear even though the terms were loaded, as the page keeps showing
    // progress while it goes on.
    expect(screen.queryByRole('button', { name: ACCEPT })).not.toBeInTheDocument();
    expect(sl.get(LoginBloc).state.routeMap).toBe('/loading-profile');
  });
});

describe('acceptTermsAndContinue', () => {
  it('stores the acceptance but moves nothing when the page has gone', async () => {
    const go = vi.fn();

    await acceptTermsAndContinue({
      prefs: sl.get(PrefsOprator),
      loginBloc: sl.get(LoginBloc),
      // Stands for a page that was left while the acceptance was being saved; the check comes
      // after the save, so the acceptance is still stored.
      isMounted: () => false,
      go,
    });

    expect(backend.saved.get('termsAccepted')).toBe(true);
    expect(go).not.toHaveBeenCalled();
    expect(sl.get(LoginBloc).state.routeMap).toBe('/splash');
  });
});
