import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { FakeAudioPlayer } from '../../../../platform/audio_player/fake_audio_player';
import { FakeAudioPlayers } from '../../../../platform/audio_player/fake_audio_player';
import { createTestWorld } from '../../../../testing/create_test_world';
import { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { renderCoursePage, withCoursePageKit } from '../../testing/course_page_kit';
import {
  AUDIO_LOAD_FAILED_MESSAGE,
  AUDIO_STOPPED_MESSAGE,
  CourseVoiceController,
  formatVoiceTime,
} from './course_voice_controller';
import { CourseVoiceWidget } from './course_voice_widget';

withCoursePageKit();

const AUDIO_URL = 'https://service.test/srv/files/courses/g7/audio-1.ogg';

function audioFile(fields: { path?: string | null; title?: string | null } = {}) {
  return new CourseContentFileEntity({
    id: 'a-1',
    courseGroupId: 'g7',
    title: 'فایل صوتی کتاب',
    path: AUDIO_URL,
    type: 2,
    ...fields,
  });
}

async function openVoicePage(file = audioFile()) {
  const world = await createTestWorld();
  const view = renderCoursePage(<CourseVoiceWidget file={file} />);
  await screen.findByTestId('course-voice-page');
  const player: FakeAudioPlayer = world.audioPlayers.only;
  return { ...world, ...view, player };
}

const playButton = () => screen.getByRole('button', { name: 'پخش صدا' });
const pauseButton = () => screen.getByRole('button', { name: 'توقف موقت' });
const stopButton = () => screen.getByRole('button', { name: 'پخش از ابتدا' });
const readOut = () => screen.getByTestId('course-voice-time');

describe('the voice read-out', () => {
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [187_000, '3:07'],
    [765_400, '12:45'],
    [4_500_000, '75:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatVoiceTime(ms)).toBe(text);
  });
});

describe('CourseVoiceWidget', () => {
  it('loads nothing before the first play, then loads once and plays', async () => {
    const { player } = await openVoicePage();
    expect(screen.getByRole('heading', { name: 'فایل صوتی کتاب' })).toBeInTheDocument();
    expect(player.calls).toEqual([]);
    expect(readOut()).toHaveTextContent('۰:۰۰ / ۰:۰۰');
    expect(screen.getByRole('slider', { name: 'موقعیت پخش' })).toBeDisabled();
    expect(stopButton()).toBeDisabled();

    await userEvent.click(playButton());
    await screen.findByRole('button', { name: 'توقف موقت' });
    expect(player.calls).toEqual([`load ${AUDIO_URL}`, 'play']);
    expect(stopButton()).toBeEnabled();
  });

  it('follows the duration and the position, and seeks with the slider', async () => {
    const { player } = await openVoicePage();
    await userEvent.click(playButton());
    await screen.findByRole('button', { name: 'توقف موقت' });
    const slider = screen.getByRole('slider', { name: 'موقعیت پخش' });
    expect(slider).toBeDisabled();

    act(() => {
      player.reportDuration(765_400);
      player.moveTo(187_200);
    });
    expect(readOut()).toHaveTextContent('۳:۰۷ / ۱۲:۴۵');
    expect(slider).toBeEnabled();
    expect(slider).toHaveAttribute('max', '765400');
    expect(slider).toHaveAttribute('dir', 'ltr');

    fireEvent.change(slider, { target: { value: '60000' } });
    expect(player.calls.at(-1)).toBe('seek 60000');
    await waitFor(() => expect(readOut()).toHaveTextContent('۱:۰۰ / ۱۲:۴۵'));

    act(() => player.reportDuration(4_500_000));
    expect(readOut()).toHaveTextContent('۱:۰۰ / ۷۵:۰۰');
  });

  it('pauses, and plays from the start after the end and after the stop button', async () => {
    const { player } = await openVoicePage();
    await userEvent.click(playButton());
    await userEvent.click(pauseButton());
    await screen.findByRole('button', { name: 'پخش صدا' });
    expect(player.calls.slice(-1)).toEqual(['pause']);

    await userEvent.click(playButton());
    act(() => player.complete());
    await screen.findByRole('button', { name: 'پخش صدا' });
    player.calls.length = 0;
    await userEvent.click(playButton());
    await screen.findByRole('button', { name: 'توقف موقت' });
    expect(player.calls).toEqual(['seek 0', 'play']);

    act(() => player.moveTo(4_000));
    player.calls.length = 0;
    await userEvent.click(stopButton());
    await screen.findByRole('button', { name: 'پخش صدا' });
    await userEvent.click(playButton());
    await screen.findByRole('button', { name: 'توقف موقت' });
    // Stopped at zero; the source stays loaded.
    expect(player.calls).toEqual(['pause', 'seek 0', 'play']);
    expect(player.position).toBe(0);
  });

  it('says when the source cannot be loaded, and loads again on "تلاش دوباره"', async () => {
    const { player } = await openVoicePage();
    player.loadOutcome = 'fail';
    await userEvent.click(playButton());
    expect(await screen.findByTestId('course-voice-error')).toHaveTextContent(
      AUDIO_LOAD_FAILED_MESSAGE,
    );
    expect(stopButton()).toBeDisabled();

    player.loadOutcome = 'load';
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await screen.findByRole('button', { name: 'توقف موقت' });
    expect(player.calls.filter((call) => call.startsWith('load'))).toHaveLength(2);
    expect(screen.queryByTestId('course-voice-error')).toBeNull();
  });

  it('stops and unloads the source when playing fails; the next play loads it again', async () => {
    const { player } = await openVoicePage();
    player.failing.add('play');
    await userEvent.click(playButton());
    expect(await screen.findByTestId('course-voice-error')).toHaveTextContent(
      AUDIO_STOPPED_MESSAGE,
    );
    expect(player.calls).toEqual([`load ${AUDIO_URL}`, 'play', 'stop']);
    expect(stopButton()).toBeDisabled();
    expect(playButton()).toBeInTheDocument();

    player.failing.delete('play');
    await userEvent.click(playButton());
    await screen.findByRole('button', { name: 'توقف موقت' });
    expect(player.calls.slice(3)).toEqual([`load ${AUDIO_URL}`, 'play']);
  });

  it.each([
    ['a path below the file root', 'uploads/a.mp3'],
    ['another scheme', 'ftp://h/a.mp3'],
    ['no path', null],
  ])('refuses %s on the first play without loading it', async (_, path) => {
    const { player } = await openVoicePage(audioFile({ path, title: '  ' }));
    expect(screen.getByRole('heading', { name: 'فایل صوتی' })).toBeInTheDocument();
    await userEvent.click(playButton());
    expect(await screen.findByTestId('course-voice-error')).toHaveTextContent(
      'آدرس فایل صوتی معتبر نیست.',
    );
    expect(player.calls).toEqual([]);
  });

  it('shows a spinner in place of the play button while the source loads', async () => {
    const { player } = await openVoicePage();
    player.loadOutcome = 'hold';
    await userEvent.click(playButton());
    expect(screen.queryByRole('button', { name: 'پخش صدا' })).toBeNull();
    expect(screen.getByTestId('custom-progress-indicator')).toBeInTheDocument();
    act(() => player.finishLoad());
    await screen.findByRole('button', { name: 'توقف موقت' });
  });

  it("lets its player and the player's listeners go when the page closes", async () => {
    const { player, unmount } = await openVoicePage();
    expect(player.listenerCount).toBe(3);
    unmount();
    await waitFor(() => expect(player.disposed).toBe(true));
    expect(player.listenerCount).toBe(0);
  });
});

describe('CourseVoiceController', () => {
  it('does nothing on a second play while the source loads', async () => {
    const players = new FakeAudioPlayers();
    const controller = new CourseVoiceController(players, ` ${AUDIO_URL} `);
    controller.start();
    const player = players.only;
    player.loadOutcome = 'hold';
    const first = controller.play();
    await controller.play();
    expect(player.calls).toEqual([`load ${AUDIO_URL}`]);
    player.finishLoad();
    await first;
    expect(player.calls).toEqual([`load ${AUDIO_URL}`, 'play']);
    expect(controller.resolvedAudio?.url).toBe(AUDIO_URL);
    await controller.close();
  });

  it('leaves its state alone when the page closed during the load', async () => {
    const players = new FakeAudioPlayers();
    const controller = new CourseVoiceController(players, AUDIO_URL);
    controller.start();
    players.only.loadOutcome = 'hold';
    const playing = controller.play();
    await controller.close();
    players.only.finishLoad();
    await playing;
    expect(players.only.calls).toEqual([`load ${AUDIO_URL}`, 'dispose']);
    expect(controller.state.isReady).toBe(false);
  });

  it('unloads the source when pausing fails', async () => {
    const players = new FakeAudioPlayers();
    const controller = new CourseVoiceController(players, AUDIO_URL);
    controller.start();
    await controller.play();
    players.only.failing.add('pause');
    await controller.pause();
    expect(controller.state).toMatchObject({
      isReady: false,
      isPlaying: false,
      errorMessage: AUDIO_STOPPED_MESSAGE,
    });
    await controller.close();
  });
});
