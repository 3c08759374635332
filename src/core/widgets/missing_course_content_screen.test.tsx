import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryRouter, Route, Routes } from 'react-router';
import { MissingCourseContentScreen } from './missing_course_content_screen';

function renderAt(entries: string[]) {
  render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/" element={<p>main</p>} />
        <Route path="/previous" element={<p>previous</p>} />
        <Route path="/course/text" element={<MissingCourseContentScreen title="متن درس" />} />
      </Routes>
    </MemoryRouter>,
  );
}

afterEach(() => window.history.replaceState(null, ''));

describe('MissingCourseContentScreen', () => {
  it('names the missing content', () => {
    renderAt(['/course/text']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('متن درس');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'اطلاعات متن درس همراه این لینک نیست',
    );
    expect(
      screen.getByText(
        'برای جلوگیری از صفحهٔ سفید، از مسیر همان درس دوباره وارد شو تا اطلاعات درست بارگذاری شود.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveAccessibleName(
      'متن درس بدون اطلاعات درس قابل نمایش نیست',
    );
    expect(screen.getByTestId('missing-course-content-back')).toHaveTextContent(
      'بازگشت به مسیر درس‌ها',
    );
  });

  const buttons = [
    ['the back button', () => screen.getByRole('button', { name: 'بازگشت' })],
    ['the card button', () => screen.getByTestId('missing-course-content-back')],
  ] as const;

  it.each(buttons)('%s goes to the main route when it is the first page', async (_, button) => {
    renderAt(['/course/text']);
    await userEvent.click(button());
    expect(screen.getByText('main')).toBeInTheDocument();
  });

  it.each(buttons)('%s goes back when there is a page before it', async (_, button) => {
    window.history.replaceState({ idx: 1 }, '');
    renderAt(['/previous', '/course/text']);
    await userEvent.click(button());
    expect(screen.getByText('previous')).toBeInTheDocument();
  });
});
