/*
 * Walks the way from the foundation card through its sheet to the courses page, with the page
 * stack and overlay host rendered as real components. The helper opens the sheet and hands back
 * the teacher's row and the list of requests. One test then taps the row and expects the pushed
 * page and its load, while the others dismiss the sheet and expect no page and no request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { pushedPageView } from '../../../../config/routes/page_stack';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { OverlayHost } from '../../../../core/widgets/overlays';
import { withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { SchoolFoundationEntry } from './school_foundation_entry';

withCoursePageKit();

async function openSheet() {
  await learnerWorld();
  // Watching starts before the render, so the list also holds whatever the card or the sheet would
  // send by themselves.
  const sent = watchRequests();
  const user = userEvent.setup();
  // The card on a page of its own, as the grade journey shows it; pushed pages stand above it.
  render(
    <StrictMode>
      <MemoryRouter>
        <PageStackView
          renderPage={(entry, shown) => (
            <div hidden={!shown}>
              {pushedPageView(entry.pageId) ?? (
                <SchoolFoundationEntry grade={7} lessonType="School_English" />
              )}
            </div>
          )}
        />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
  const card = screen.getByTestId('school-foundation-entry');
  // The name is the button's text content; the explicit space between its two spans keeps the
  // title and the line from running together.
  expect(card).toHaveAccessibleName('تقویت پایه آمادگی قبل از درس اول');
  await user.click(card);
  const row = await screen.findByTestId('foundation-teacher-nerovi');
  expect(row).toHaveAccessibleName('تیچر نروی دوره‌های تقویت پایه با خانم نروی');
  expect(screen.getByRole('dialog')).toHaveAccessibleName('تقویت پایه');
  return { user, row, sent };
}

describe('SchoolFoundationEntry', () => {
  it("opens the teacher's foundation courses of the grade from the teacher's row", async () => {
    const { user, row, sent } = await openSheet();
    await user.click(row);

    // The sheet's title is a level 2 heading, so level 1 can only match the page pushed above the
    // card.
    expect(await screen.findByRole('heading', { level: 1 })).toHaveTextContent('تقویت پایه ۷');
    expect(screen.queryByTestId('foundation-teacher-nerovi')).not.toBeInTheDocument();
    // The heading names the foundation shelf; the load asks for the grade's foundation courses.
    await waitFor(() => expect(sent.some((r) => r.path.endsWith('/get-main-courses'))).toBe(true));
    const query = new URLSearchParams(
      sent.find((request) => request.path.endsWith('/get-main-courses'))!.query,
    );
    // Query values are strings, hence '7' and 'true'; further parameters are allowed.
    expect(Object.fromEntries(query)).toMatchObject({ gradeLevel: '7', schoolFoundation: 'true' });
  });

  it.each([
    {
      name: 'swiped away',
      dismiss: () => {
        const panel = document.querySelector<HTMLElement>('.app-sheet-panel')!;
        // jsdom does no layout and reports a height of 0, so the panel is given 200. The finger
        // then travels from 100 to 260, which is 160 down, or 80 % of that height.
        Object.defineProperty(panel, 'offsetHeight', { value: 200 });
        const down = { pointerId: 1, button: 0, clientY: 100 };
        fireEvent.pointerDown(panel, down);
        fireEvent.pointerMove(panel, { ...down, clientY: 160 });
        fireEvent.pointerMove(panel, { ...down, clientY: 260 });
        fireEvent.pointerUp(panel, { ...down, clientY: 260 });
      },
    },
    {
      name: 'closed with Escape',
      dismiss: () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }),
    },
  ])('opens nothing when the sheet is $name', async ({ dismiss }) => {
    const { sent } = await openSheet();
    dismiss();
    // Wait until the sheet has gone before looking for a pushed page; checked earlier, the absence
    // would prove nothing about the dismissal.
    await waitFor(() =>
      expect(screen.queryByTestId('foundation-teacher-nerovi')).not.toBeInTheDocument(),
    );
    expect(screen.getByTestId('school-foundation-entry')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    // Still empty after opening and dismissing: the courses are not asked for before the teacher
    // is chosen.
    expect(sent).toEqual([]);
  });
});
