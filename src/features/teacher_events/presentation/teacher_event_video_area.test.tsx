/*
 * Checks which pictures the video area draws for a broadcast and for a private call. A broadcast
 * gets a fake room whose tracks decide the grid, and a private call gets two fake renderers that
 * remember the element bound to them. The fakes also show whether the elements were attached, let
 * go and muted.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  FakeVideoRenderer,
  FakeVideoRoom,
  fakeRoomTrack,
} from '../../../platform/webrtc/fake_call_media';
import { TeacherEventVideoArea } from './teacher_event_video_area';
import { WAITING_FOR_PICTURE } from './teacher_event_texts';

/**
 * The tracks get different ids, t0, t1 and so on, which the grid uses as keys. With own set, the
 * camera is switched on, and that gives the room a local track.
 */
function roomWith(remote: number, own = false): FakeVideoRoom {
  const room = new FakeVideoRoom('wss://room.test', 't', []);
  room.remote = Array.from({ length: remote }, (_, i) => fakeRoomTrack(`t${i}`));
  if (own) void room.setCameraEnabled(true);
  return room;
}

describe('the broadcast grid', () => {
  // The last column is the expected number of columns: one for a single track, two from there on,
  // so three tracks still give two.
  it.each([
    ['no track', 0, null],
    ['one track', 1, '1'],
    ['two tracks', 2, '2'],
    ['three tracks', 3, '2'],
  ])('with %s', (_name, tracks, columns) => {
    render(
      <TeacherEventVideoArea
        mode="broadcast"
        viewer
        localRenderer={null}
        remoteRenderer={null}
        room={roomWith(tracks)}
      />,
    );
    if (columns === null) {
      expect(screen.getByText(WAITING_FOR_PICTURE)).toBeInTheDocument();
    } else {
      const grid = screen.getByTestId('teacher-event-room-grid');
      expect(grid).toHaveAttribute('data-columns', columns);
      expect(screen.getAllByTestId('teacher-event-room-tile')).toHaveLength(tracks);
    }
  });

  it('shows a participant the own camera when nobody else is seen, and attaches every tile', () => {
    const room = roomWith(0, true);
    const { unmount } = render(
      <TeacherEventVideoArea
        mode="broadcast"
        viewer={false}
        localRenderer={null}
        remoteRenderer={null}
        room={room}
      />,
    );
    // Nobody else is in the room and this is no viewer, so the own track fills the grid.
    const own = room.local[0] as ReturnType<typeof fakeRoomTrack>;
    expect(own.attached.size).toBe(1);
    unmount();
    // Unmounting must detach the element again, or the track would hold on to a video that is no
    // longer on the page.
    expect(own.attached.size).toBe(0);
  });

  it('shows the other side and the own picture, muted, in a private call', () => {
    const local = new FakeVideoRenderer();
    const remote = new FakeVideoRenderer();
    render(
      <TeacherEventVideoArea
        mode="private"
        viewer={false}
        localRenderer={local}
        remoteRenderer={remote}
        room={null}
      />,
    );
    expect(local.element).toBe(screen.getByTestId('teacher-event-own-video'));
    // The own picture is muted so that people don't hear themselves; the other side must stay
    // audible.
    expect(local.element!.muted).toBe(true);
    expect(remote.element!.muted).toBe(false);
  });
});
