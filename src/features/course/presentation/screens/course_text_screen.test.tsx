/*
 * Checks how the course text page turns a document's stored path into a download, and what it
 * shows when the path cannot be used. Each test prepares the learner, starts watching requests and
 * then renders, so the log covers the page's own traffic.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { CourseTextScreen } from './course_text_screen';

withCoursePageKit();

/**
 * The default title replaces only an omitted argument; an explicit null goes through and makes the
 * page use its own heading, `متن درس`.
 */
function documentFile(path: string | null, title: string | null = 'برگه تمرین') {
  return new CourseContentFileEntity({ id: 'd-1', courseGroupId: 'g7-main-1-1', title, path });
}

describe('CourseTextScreen', () => {
  it('downloads a relative path from the file root, without the session token', async () => {
    await learnerWorld();
    const sent = watchRequests();
    renderCoursePage(
      <CourseTextScreen file={documentFile('courses/g7-main-1-1/documents-1.pdf')} />,
    );
    expect(screen.getByRole('heading', { name: 'برگه تمرین' })).toBeInTheDocument();
    // The demo's one-page handout.
    expect(await screen.findByTestId('pdf-page-counter')).toHaveTextContent('۱ / ۱');
    const downloads = sent.filter((request) => request.path.startsWith('/srv/files/'));
    // Comparing the whole list proves one single download as well as its address.
    expect(downloads.map((request) => request.path)).toEqual([
      '/srv/files/courses/g7-main-1-1/documents-1.pdf',
    ]);
    // `Headers.get` gives null for an absent header.
    expect(downloads[0]?.headers.get('authorization')).toBeNull();
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a path out of the file root', '../secret.pdf'],
    ['no path', null],
  ])("shows the PDF page's error view for %s, fetching nothing", async (_, path) => {
    await learnerWorld();
    const sent = watchRequests();
    renderCoursePage(<CourseTextScreen file={documentFile(path, null)} />);
    expect(screen.getByRole('heading', { name: 'متن درس' })).toBeInTheDocument();
    expect(await screen.findByTestId('pdf-error')).toHaveTextContent('فایل موردنظر پیدا نشد.');
    // Read after the error view has appeared, when the page has already settled on not loading.
    expect(sent).toEqual([]);
  });
});
