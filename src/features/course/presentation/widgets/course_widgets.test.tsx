/*
 * Checks the handouts button and the course card by rendering them in the course page kit and
 * acting on them as a learner would. Each test awaits learnerWorld before rendering; the card
 * tests do so through renderCard, which also takes the card's views from that same world. Where a
 * tap leads to another page, the test waits for the element with the test id opened-page and reads
 * the route from its data-path. Elements are mostly found by their Persian accessible names, so a
 * changed label shows up here as a failure.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { cssColor } from '../../../../config/theme/color';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { CourseCubit } from '../cubit/course_cubit';
import { courseCardAccent } from '../models/course_card_accent';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld } from '../../testing/course_test_support';
import { CourseHandoutsButton } from './course_handouts_button';
import { CourseTitleWidget } from './course_title_widget';
import { coursePagesFactoryToken } from '../screens/course_page_deps';
import { CourseViewsScope } from './course_views_scope';

withCoursePageKit();

/**
 * The path is built from the id, so handouts with a blank or missing title can still be told
 * apart.
 */
const handout = (id: string, title: string | null) =>
  new CourseContentFileEntity({ id, title, path: `/srv/files/${id}.pdf` });

const part = (title: string) => new CourseGroupEntity({ title });

describe('CourseHandoutsButton', () => {
  it('is not there for a course without handouts', async () => {
    await learnerWorld();
    renderCoursePage(<CourseHandoutsButton group={new CourseGroupEntity({ title: 'بی‌جزوه' })} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('lists the handouts, a blank title as "جزوه آموزشی", and opens the tapped one as text', async () => {
    await learnerWorld();
    const user = userEvent.setup();
    const group = new CourseGroupEntity({
      title: 'زبان انگلیسی پایه هفتم',
      handouts: [handout('h1', 'جزوه کامل'), handout('h2', '   '), handout('h3', null)],
    });
    renderCoursePage(<CourseHandoutsButton group={group} />);

    await user.click(screen.getByRole('button', { name: 'جزوات و کتاب‌نوشت این دوره' }));
    const sheet = await screen.findByRole('dialog', { name: 'جزوات و کتاب‌نوشت' });
    expect(within(sheet).getByText('زبان انگلیسی پایه هفتم')).toBeInTheDocument();
    // Three spaces and null both end up as the default title, and the rows keep the order of the
    // handouts array.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['جزوه کامل', 'جزوه آموزشی', 'جزوه آموزشی']);

    // Row 1 is h2, the one with the blank title, so the h2 in the opened page's text shows that
    // the tapped row was passed on and not the first.
    await user.click(within(sheet).getAllByRole('button')[1]!);
    const opened = await screen.findByTestId('opened-page');
    expect(opened).toHaveAttribute('data-path', '/course/text');
    expect(opened).toHaveTextContent('h2:');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('CourseTitleWidget', () => {
  // Returns the world so that a test can look into the cubit the card has changed.
  async function renderCard(group: CourseGroupEntity, subtitle = '') {
    const world = await learnerWorld();
    renderCoursePage(
      <CourseViewsScope value={world.sl.get(coursePagesFactoryToken)().views}>
        <CourseTitleWidget group={group} title={group.title} subtitle={subtitle} />
      </CourseViewsScope>,
    );
    return world;
  }

  it.each([
    [['۱', '۲', '۳', '۴'].map((n) => part(`بخش ${n}`)), '۴ بخش آموزشی'],
    [[], 'مسیر آموزشی'],
  ])('counts the parts of a course: %#', async (children, line) => {
    await renderCard(new CourseGroupEntity({ title: 'دوره نمونه', children }), 'توضیح دوره');
    const card = screen.getByRole('button', { name: 'ورود به دوره دوره نمونه' });
    // Subtitle and parts line follow each other in the description with no space between them.
    expect(card).toHaveAccessibleDescription(`توضیح دوره${line}`);
    expect(within(card).getByText(line)).toBeInTheDocument();
  });

  it('leaves a blank subtitle out', async () => {
    // Two spaces count as no subtitle: the description is the parts line alone.
    await renderCard(new CourseGroupEntity({ title: 'دوره' }), '  ');
    expect(screen.getByRole('button', { name: 'ورود به دوره دوره' })).toHaveAccessibleDescription(
      'مسیر آموزشی',
    );
  });

  it('takes its colour from the title, the same on every card of that title', async () => {
    const title = 'زبان انگلیسی پایه هفتم';
    await renderCard(new CourseGroupEntity({ title }));
    // The card is the sole button rendered here, so no name is needed to find it.
    const accent = screen.getByRole('button').dataset.accent;
    expect(accent).toBe(cssColor(courseCardAccent(title)));
    expect(courseCardAccent(title)).toBe(courseCardAccent('زبان انگلیسی پایه هفتم'));
  });

  it('selects its course and opens the course page when tapped', async () => {
    const group = new CourseGroupEntity({ id: 'c-9', title: 'دوره', children: [part('بخش')] });
    const { sl } = await renderCard(group);
    await userEvent.setup().click(screen.getByRole('button', { name: 'ورود به دوره دوره' }));

    expect(await screen.findByTestId('opened-page')).toHaveAttribute('data-path', '/course_detail');
    // toBe compares identity, so the cubit must hold the very group the card was given, not an
    // equal copy.
    expect(sl.get(CourseCubit).state.selected).toBe(group);
  });
});
