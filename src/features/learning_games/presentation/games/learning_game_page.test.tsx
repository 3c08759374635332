/*
 * Opens a lesson game on the page stack and checks what its opener receives when the player leaves
 * by the back button. renderStack mounts the stack with a plain page at the bottom and returns
 * that page's context, through which pushLearningGame opens the game. Leaving must settle the
 * result with undefined and bring the page below back into view.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Suspense, useEffect } from 'react';
import {
  clearPushedPages,
  pushedPageView,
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
import { pushLearningGame } from './learning_game_page';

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
  // Pushed pages are kept outside the rendered tree, so they are cleared here or the next test
  // could start with a game still open.
  clearPushedPages();
  resetOverlays();
});

/**
 * Carries the page's context out of React, so the test can push from outside a component.
 */
const below: { context: PageContext | null } = { context: null };
function PageBelow() {
  const context = usePageContext();
  useEffect(() => {
    below.context = context;
  }, [context]);
  return <p>page below</p>;
}

async function renderStack() {
  setReducedMotion(true);
  // The world must exist before the render, since pages look up their services while rendering.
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
  // Waiting for the page also gives its effect the chance to fill below.context before it is read.
  await screen.findByText('page below');
  return below.context!;
}

describe('pushLearningGame', () => {
  it('opens Word Blaster over the page and answers nothing when it is left by its back button', async () => {
    const context = await renderStack();
    // Not awaited yet: the promise settles when the game closes, so waiting here would block the
    // click that closes it.
    const result = pushLearningGame(context, 'wordBlaster', pack, 0);
    fireEvent.click(await screen.findByRole('button', { name: 'بازگشت' }));
    await expect(result).resolves.toBeUndefined();
    expect(await screen.findByText('page below')).toBeVisible();
  });
});
