/*
 * Runs the whole video page against fakes for the player, the system bars, the back button, the
 * browser and the clock. `openVideoPage` prepares the fakes, renders the page and returns both, so
 * a test acts through the screen and then checks what the fakes recorded. Page time moves when a
 * test advances the fake clock, which lets delays be checked to the millisecond. The page's frame
 * is there before the player is, so each test first waits for the player or for the error view.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import type { FakeVideoOutcome } from '../../../../platform/video_player/fake_video_player';
import { TEST_BASE_URL } from '../../../../test/msw';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { HOLD_MS, VideoShowWidget } from './video_show_widget';

withCoursePageKit();

const FILES = `${TEST_BASE_URL}/srv/files/`;
const HD = `${FILES}courses/g7-main-1-1/videos-1.mp4`;
/**
 * The HD address with `_v_480` put before the extension; it is the one the page opens first.
 */
const SD = `${FILES}courses/g7-main-1-1/videos-1_v_480.mp4`;
const UNSUPPORTED =
  'این دستگاه از پخش داخلی این ویدیو پشتیبانی نمی‌کند. می‌توانید ویدیو را با برنامه دیگری باز کنید.';

/**
 * The default replaces undefined only, so a null path stays null and makes a file without a video,
 * while a path left out gives the file whose addresses are `HD` and `SD`.
 */
function videoFile(path: string | null = 'courses/g7-main-1-1/videos-1.mp4') {
  return new CourseContentFileEntity({
    id: 'g7-main-1-1-videos-1',
    courseGroupId: 'g7-main-1-1',
    title: 'تدریس کامل درس',
    path,
    type: 1,
  });
}

async function openVideoPage({
  path,
  outcomes = {},
}: { path?: string | null; outcomes?: Record<string, FakeVideoOutcome> } = {}) {
  const clock = new FakeClock();
  const world = await learnerWorld({ world: { clock } });
  // Set before rendering, because the page starts loading once it is mounted and an outcome added
  // later could miss the first player.
  for (const [url, outcome] of Object.entries(outcomes))
    world.videoPlayers.outcomes.set(url, outcome);
  const view = renderCoursePage(<VideoShowWidget file={videoFile(path)} />);
  await screen.findByTestId('video-show-page');
  return { ...world, ...view, clock };
}

const controls = () => screen.getByTestId('video-controls');
const bottomBar = () => screen.queryByTestId('video-bottom-bar');
const speedList = () => screen.getByRole('combobox', { name: 'سرعت پخش' });

/**
 * Wrapped in `act` so that state changes made by timers are rendered before the next assertion.
 */
function advance(clock: FakeClock, ms: number): void {
  act(() => clock.advance(ms));
}

describe('VideoShowWidget', () => {
  it('opens paused in landscape with its bars, and hides the controls 3 s into playing', async () => {
    const { clock, videoPlayers, systemUi } = await openVideoPage();
    await screen.findByTestId('video-show-player');
    expect(videoPlayers.latest.url).toBe(SD);
    expect(systemUi.calls).toEqual(['landscape']);
    expect(screen.getByRole('heading', { name: 'تدریس کامل درس' })).toBeInTheDocument();
    expect(screen.getByTestId('video-total-time')).toHaveTextContent('مدت ۰۱:۱۰');
    expect(screen.getByTestId('video-remaining-time')).toHaveTextContent('مانده ۰۱:۱۰');
    const bar = bottomBar();
    expect(bar).not.toBeNull();
    expect(within(bar!).getByRole('button', { name: 'SD' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await userEvent.click(screen.getByRole('button', { name: 'پخش' }));
    expect(bottomBar()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'تدریس کامل درس' })).toBeNull();
    // After 2,999 ms the controls are still up; one more reaches the 3,000 ms at which they hide.
    advance(clock, 2_999);
    expect(controls()).toHaveAttribute('data-visible', 'true');
    advance(clock, 1);
    expect(controls()).toHaveAttribute('data-visible', 'false');
    // Makes the player report its value now that the clock has moved: 70 s less the 3 s played
    // leaves 67 s, shown as 01:07.
    act(() => videoPlayers.latest.notify());
    expect(screen.getByTestId('video-remaining-time')).toHaveTextContent('مانده ۰۱:۰۷');

    // Hidden, a tap only shows them; shown, a tap pauses and they stay.
    await userEvent.click(screen.getByTestId('video-tap-area'));
    expect(controls()).toHaveAttribute('data-visible', 'true');
    expect(videoPlayers.latest.value.isPlaying).toBe(true);
    await userEvent.click(screen.getByTestId('video-tap-area'));
    expect(videoPlayers.latest.value.isPlaying).toBe(false);
    // Longer than the 3 s delay, so a hide timer left running after the pause would show up here.
    advance(clock, 5_000);
    expect(controls()).toHaveAttribute('data-visible', 'true');
    expect(bottomBar()).not.toBeNull();
  });

  it('plays at 2.0 while the right third is held at 1.5, then at 1.0', async () => {
    const { clock, videoPlayers } = await openVideoPage();
    await screen.findByTestId('video-show-player');
    await userEvent.selectOptions(speedList(), '۱٫۵ x');
    const player = videoPlayers.latest;
    expect(player.speed).toBe(1.5);
    await userEvent.click(screen.getByRole('button', { name: 'پخش' }));

    const hold = screen.getByTestId('video-hold-area');
    // Only the press is sent, since a user-event click would let go at once and count as a tap.
    fireEvent.pointerDown(hold);
    advance(clock, HOLD_MS - 1);
    expect(player.speed).toBe(1.5);
    advance(clock, 1);
    expect(player.speed).toBe(2);
    expect(screen.getByTestId('video-speed-boost')).toHaveTextContent('۲x >>');
    fireEvent.pointerUp(hold);
    // Letting go sets 1.0, not the 1.5 chosen before the hold.
    expect(player.speed).toBe(1);
    expect(screen.queryByTestId('video-speed-boost')).toBeNull();

    // The controls are still shown, so this tap pauses, which brings back the bottom bar with its
    // speed list.
    await userEvent.click(screen.getByTestId('video-tap-area'));
    expect(within(speedList()).getByRole('option', { selected: true })).toHaveTextContent('۱٫۰ x');
  });

  it('reloads the quality tapped, the one selected too, and follows a fall-back to HD', async () => {
    const { videoPlayers } = await openVideoPage();
    await screen.findByTestId('video-show-player');
    // SD is already selected, yet the tap builds a second player for the same address.
    await userEvent.click(screen.getByRole('button', { name: 'SD' }));
    await screen.findByTestId('video-bottom-bar');
    expect(videoPlayers.created.map((player) => player.url)).toEqual([SD, SD]);

    act(() => videoPlayers.latest.breakDown('decode failed'));
    await screen.findByTestId('video-bottom-bar');
    expect(await screen.findByRole('button', { name: 'HD', pressed: true })).toBeInTheDocument();
    expect(videoPlayers.latest.url).toBe(HD);
  });

  // Each row holds the case name, the path, the outcome per address, the expected text and whether
  // the page offers to open the video elsewhere. An undefined path takes the default file, a null
  // one means there is none.
  it.each<[string, string | null | undefined, Record<string, FakeVideoOutcome>, string, boolean]>([
    ['both sources fail', undefined, { [SD]: 'fail', [HD]: 'fail' }, UNSUPPORTED, true],
    ['the file has no path', null, {}, 'No video file was provided for this lesson.', false],
    ['the path is refused', 'javascript:alert(1)', {}, 'نشانی فایل این ویدیو معتبر نیست.', false],
  ])('shows the error view with a retry when %s', async (_, path, outcomes, text, external) => {
    const { urlLauncher, inAppBrowser, videoPlayers } = await openVideoPage({ path, outcomes });
    const error = await screen.findByTestId('video-show-error');
    expect(error).toHaveTextContent(text);
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    const made = videoPlayers.created.length;
    await userEvent.click(within(error).getByRole('button', { name: 'تلاش دوباره' }));
    const again = await screen.findByTestId('video-show-error');
    expect(again).toHaveTextContent(text);
    // Where both sources fail, the retry makes two more players; where the path is missing or
    // refused, no player is made at all, before or after it.
    expect(videoPlayers.created.length).toBe(external ? made + 2 : 0);
    const alternative = within(again).queryByRole('button', { name: 'پخش جایگزین' });
    expect(alternative !== null).toBe(external);
    if (!alternative) return;
    await userEvent.click(alternative);
    // The HD address goes out, not the SD one; once the in-app browser refuses, the same address
    // goes to the launcher.
    expect(inAppBrowser.opened).toEqual([HD]);
    inAppBrowser.refuse = true;
    await userEvent.click(alternative);
    expect(urlLauncher.opened).toEqual([HD]);
  });

  it('goes full screen and back to portrait, and lets everything go when it closes', async () => {
    const { videoPlayers, systemUi, systemBack, unmount } = await openVideoPage();
    await screen.findByTestId('video-show-player');
    const player = videoPlayers.latest;
    expect(systemBack.takers).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'تمام صفحه' }));
    await screen.findByRole('button', { name: 'خروج از تمام صفحه' });
    expect(systemUi.calls).toEqual(['landscape', 'hide bars', 'landscape']);
    expect(bottomBar()).toBeNull();
    expect(screen.queryByRole('heading', { name: 'تدریس کامل درس' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'خروج از تمام صفحه' }));
    await screen.findByRole('button', { name: 'تمام صفحه' });
    expect(systemUi.calls.slice(-2)).toEqual(['show bars', 'portrait']);
    expect(bottomBar()).not.toBeNull();

    // The browser leaving full screen by itself is followed too.
    await userEvent.click(screen.getByRole('button', { name: 'تمام صفحه' }));
    await screen.findByRole('button', { name: 'خروج از تمام صفحه' });
    act(() => systemUi.showBarsByItself());
    await screen.findByRole('button', { name: 'تمام صفحه' });

    unmount();
    // Lets promise callbacks queued by the unmount run before the clean-up is checked.
    await act(() => Promise.resolve());
    expect(systemUi.calls.slice(-2)).toEqual(['show bars', 'portrait']);
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(systemUi.listenerCount).toBe(0);
    expect(systemBack.takers).toBe(0);
  });

  it('logs a whole minute on back, shows the plan toast and leaves once', async () => {
    const { clock, systemBack } = await openVideoPage();
    await screen.findByTestId('video-show-player');
    // Watching starts after the page has opened, so requests made while opening it are not
    // counted.
    const sent = watchRequests();
    await userEvent.click(screen.getByRole('button', { name: 'پخش' }));
    // 61 s of playing count as one whole minute.
    advance(clock, 61_000);
    systemBack.press();
    // Follows the first press without waiting; the single set-duration request below shows that it
    // logs nothing more.
    systemBack.press();
    const opened = await screen.findByTestId('opened-page');
    expect(opened).toHaveAttribute('data-path', '/');
    expect(await screen.findByText('درس ۱: My Name • ۱ دقیقه')).toBeInTheDocument();
    expect(screen.getByText('مطالعه ثبت شد')).toBeInTheDocument();
    expect(sent.filter((request) => request.path.endsWith('/set-duration'))).toHaveLength(1);
  });
});
