/*
 * Opens game pages on a real page stack and checks what the opener's promise resolves to when they
 * close. renderStack draws a plain page at the bottom and hands out its page context, which the
 * tests need in order to push a game above it. A press on back or on a finish button then pops the
 * game, which settles the promise and brings the lower page back into view. Pushed pages and
 * overlays outlive a render, so they are cleared after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Suspense, useEffect } from 'react';
import {
  clearPushedPages,
  pushedPageView,
  pushPage,
  usePageContext,
  type PageContext,
} from '../../../../config/routes/page_stack';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { GameLessonPack, GameVocabularyItem } from '../../../../core/learning/game_lesson_pack';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeClock } from '../../../../platform/clock/clock';
import { createTestWorld } from '../../../../testing/create_test_world';
import { learningGameTypes } from '../../../../core/learning/learning_game_type';
import { learningGameDefinitionFor } from '../models/learning_game_catalog';
import { hasLearningGamePage, pushLearningGame } from './learning_game_page';
import { LearningGameStandInPage } from './learning_game_stand_in_page';

const pack = new GameLessonPack({
  lessonKey: 'school-grade-07-lesson-01',
  lessonTitle: 'My Name',
  lessonSubtitle: '',
  grade: 7,
  vocabulary: ['name', 'friend', 'book', 'boy'].map(
    (word) => new GameVocabularyItem({ id: word, word, meaning: word }),
  ),
  grammarRounds: [],
  speakingPhrases: [],
});

beforeAll(installDialogPolyfill);
afterEach(() => {
  clearPushedPages();
  resetOverlays();
});

/**
 * Carries the page context out of React to the test code. It is shared by the tests in this module
 * and overwritten when PageBelow mounts again.
 */
const below: { context: PageContext | null } = { context: null };
function PageBelow() {
  const context = usePageContext();
  useEffect(() => {
    below.context = context;
  }, [context]);
  return <p>page below</p>;
}

/**
 * Entries with a pushed page draw that page, and others fall back to PageBelow. Pages that are not
 * shown stay mounted but hidden, which is why the tests check for visibility and not mere
 * presence.
 */
async function renderStack() {
  setReducedMotion(true);
  await createTestWorld({ clock: new FakeClock() });
  render(
    <MemoryRouter>
      <PageStackView
        renderPage={(entry, shown) => (
          <div hidden={!shown}>
            <Suspense fallback={null}>{pushedPageView(entry.pageId) ?? <PageBelow />}</Suspense>
          </div>
        )}
      />
      <OverlayHost />
    </MemoryRouter>,
  );
  await screen.findByText('page below');
  // Read after the page text was found, because the context is stored by an effect that runs once
  // PageBelow has rendered.
  return below.context!;
}

describe('pushLearningGame', () => {
  it('opens Word Blaster over the page and answers nothing when it is left by its back button', async () => {
    const context = await renderStack();
    // Not awaited here: the promise settles when the game closes, so awaiting it before the click
    // would hang the test.
    const result = pushLearningGame(context, 'wordBlaster', pack, 0);
    fireEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('page below')).toBeVisible();
  });

  // Once every game has its own page, no game opens the stand-in any more.
  const withoutPage = learningGameTypes.find((type) => !hasLearningGamePage(type));
  // The game is looked up in the list of types, not fixed by name, so the test follows whichever
  // game still lacks a page and is skipped when there is none.
  it.skipIf(withoutPage === undefined)(
    'opens the stand-in page naming a game without a page of its own; it closes with the stars chosen',
    async () => {
      const game = withoutPage!;
      const context = await renderStack();
      const result = pushLearningGame(context, game, pack, 0);
      const standIn = await screen.findByTestId('learning-game-stand-in');
      expect(standIn).toHaveAttribute('data-game', game);
      expect(
        within(standIn).getByRole('heading', { name: learningGameDefinitionFor(game).title }),
      ).toBeVisible();
      fireEvent.click(screen.getByRole('button', { name: 'پایان با ۲ ستاره' }));
      await expect(result).resolves.toBe(2);
      expect(await screen.findByText('page below')).toBeVisible();
    },
  );

  it.each([
    ['its back button', 'بازگشت', undefined],
    ['a finish with no star', 'پایان با ۰ ستاره', 0],
  ])('the stand-in page closes by %s with %s', async (_name, button, stars) => {
    const context = await renderStack();
    // Pushes the page directly, so these cases do not depend on which games have pages of their
    // own.
    const result = pushPage<number>(context, (page) => (
      <LearningGameStandInPage game="speakingSprint" pack={pack} coveredItems={0} page={page} />
    ));
    fireEvent.click(await screen.findByRole('button', { name: button }));
    // undefined (left by back) and 0 (finished without a star) are different answers, and a loose
    // falsy check would mix them up.
    await expect(result).resolves.toBe(stars);
  });
});
