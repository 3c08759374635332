/*
 * Tests for the level card, which render it inside a small router whose only other page is a fake
 * placement test. Each test seeds the preferences with an assignment as JSON, or leaves them
 * empty, and then checks which level, source line and button label the card derives from it. The
 * last test follows a whole trip: card, placement page, a level stored meanwhile, and back to the
 * card.
 */
import { screen, waitFor } from '@testing-library/react';
import { useNavigate } from 'react-router';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { clearPushedPages } from '../../../../config/routes/page_stack';
import { createTestWorld, type TestWorld } from '../../../../testing/create_test_world';
import {
  GeneralLevelAssignment,
  GeneralLevelSource,
  GeneralProgressStore,
} from '../../../general_english';
import { renderWithPages } from '../../testing/profile_views_test_kit';
import { GeneralLevelProfileCard } from './general_level_profile_card';

const OWNER = 'u-7';
/**
 * The key under which the assignment of this owner is stored. It must contain the same owner id
 * the store is built with, or the card finds nothing.
 */
const KEY = `general_english.v1.${OWNER}.assignment`;

/**
 * Builds the stored text through `toJson`, so the seed has the format the class itself writes.
 * Only a placement carries two counts, here 9 and 12; other sources get null for both.
 */
function assignmentText(levelId: string, source: GeneralLevelSource): string {
  const counts = source === GeneralLevelSource.placement ? [9, 12] : [null, null];
  return JSON.stringify(
    new GeneralLevelAssignment(
      levelId,
      source,
      new Date('2026-01-01T08:00:00Z'),
      counts[0],
      counts[1],
    ).toJson(),
  );
}

/** Stands in for the placement test: it can only be closed. */
function PlacementPage() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      close the placement test
    </button>
  );
}

/** The history entries the router showed, and those of the placement test with their query. */
let visited: string[] = [];
/**
 * Key and query are joined, so rendering one history entry again adds nothing, while a second
 * pushed page would add a second element.
 */
const placementKeys = new Set<string>();

function renderCard(world: TestWorld) {
  const store = new GeneralProgressStore(OWNER, world.store);
  renderWithPages(world, (location) => {
    if (!visited.includes(location.key)) visited.push(location.key);
    if (location.pathname === '/general/placement')
      placementKeys.add(location.key + location.search);
    return location.pathname === '/general/placement' ? (
      <PlacementPage />
    ) : (
      <GeneralLevelProfileCard store={store} />
    );
  });
  return store;
}

// Both collections and the page stack outlive a single test, so they are emptied here to keep one
// test's pages out of the next.
afterEach(() => {
  clearPushedPages();
  visited = [];
  placementKeys.clear();
});

describe('GeneralLevelProfileCard', () => {
  it('shows the assigned level, its title and how it was assigned', async () => {
    const world = await createTestWorld({
      preferences: { [KEY]: assignmentText('b1', GeneralLevelSource.placement) },
    });
    renderCard(world);
    expect(await screen.findByTestId('profile-general-current-level')).toHaveTextContent('B1');
    expect(screen.getByText('گفت‌وگوهای روزمره')).toBeInTheDocument();
    expect(screen.getByTestId('profile-general-level-source')).toHaveTextContent(
      'پیشنهاد تعیین سطح',
    );
    expect(screen.getByTestId('profile-general-placement')).toHaveTextContent('تعیین سطح مجدد');
  });

  it.each([
    ['no assignment', undefined],
    [
      'a level that is not built in',
      JSON.stringify({
        version: 1,
        levelId: 'z9',
        source: 'manual',
        assignedAt: '2026-01-01T08:00:00Z',
      }),
    ],
  ])('asks for a placement with %s', async (_, stored) => {
    // With no stored text the preferences stay empty; the other case stores a well-formed
    // assignment whose level id `z9` matches no level.
    const world = await createTestWorld({ preferences: stored ? { [KEY]: stored } : {} });
    renderCard(world);
    expect(
      await screen.findByText('برای پیدا کردن نقطهٔ شروع، تعیین سطح کن یا از صفر شروع کن.'),
    ).toBeInTheDocument();
    // The pattern is anchored because the label for a repeated test begins with the same words and
    // would match too.
    expect(screen.getByTestId('profile-general-placement')).toHaveTextContent(/^تعیین سطح$/);
  });

  it('opens the placement test once for a double tap and reads the store again when it closes', async () => {
    const user = userEvent.setup();
    const world = await createTestWorld();
    renderCard(world);
    const button = await screen.findByTestId('profile-general-placement');

    // Both clicks land on the same button, and only the first may push a page.
    await user.dblClick(button);
    const close = await screen.findByRole('button', { name: 'close the placement test' });
    expect([...placementKeys]).toEqual([expect.stringMatching(/\?retake=1$/)]);
    // The card is still mounted under the placement page, with its button held until that page
    // closes.
    expect(screen.getByTestId('profile-general-placement')).toBeDisabled();

    // The placement test stores a new level while it is open.
    await world.store.setString(KEY, assignmentText('a2', GeneralLevelSource.manual));
    // The new level was written straight to the preferences, not through the card's store object,
    // so A2 can only appear if the card reloads its store on return.
    await user.click(close);

    expect(await screen.findByTestId('profile-general-current-level')).toHaveTextContent('A2');
    expect(screen.getByTestId('profile-general-level-source')).toHaveTextContent('سطح انتخابی تو');
    await waitFor(() => expect(screen.getByTestId('profile-general-placement')).toBeEnabled());
  });
});
