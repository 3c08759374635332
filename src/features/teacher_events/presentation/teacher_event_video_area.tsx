import { useEffect, useRef } from 'react';
import type { RoomVideoTrack, VideoRenderer, VideoRoom } from '../../../platform/webrtc/call_media';
import { LiveTvIcon } from './teacher_event_icons';
import { WAITING_FOR_PICTURE } from './teacher_event_texts';

function RendererVideo({
  renderer,
  own,
}: {
  renderer: VideoRenderer;
  /** The own picture: silent here and mirrored, as a mirror shows it. */
  own: boolean;
}) {
  return (
    // A live picture of people talking: there is no caption file to give it.
    // eslint-disable-next-line jsx-a11y/media-has-caption
    <video
      ref={(element) => renderer.bind(element)}
      className={own ? 'teacher-event-video teacher-event-video--own' : 'teacher-event-video'}
      data-testid={own ? 'teacher-event-own-video' : 'teacher-event-remote-video'}
      autoPlay
      playsInline
      muted={own}
    />
  );
}

function RoomTile({ track }: { track: RoomVideoTrack }) {
  const element = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    track.attach(video);
    return () => track.detach(video);
  }, [track]);
  return (
    // As above: a live picture has no caption file.
    // eslint-disable-next-line jsx-a11y/media-has-caption
    <video
      ref={element}
      className="teacher-event-video"
      data-testid="teacher-event-room-tile"
      autoPlay
      playsInline
      muted={track.local}
    />
  );
}

/** The tracks a broadcast shows: the others' pictures, else the own camera's for a participant. */
export function roomTracks(room: VideoRoom, viewer: boolean): readonly RoomVideoTrack[] {
  const remote = room.remoteVideoTracks();
  if (remote.length > 0 || viewer) return remote;
  return room.localVideoTracks();
}

/** The call's pictures: the other side's with the own one in a corner, or a broadcast's grid. */
export function TeacherEventVideoArea({
  mode,
  viewer,
  localRenderer,
  remoteRenderer,
  room,
}: {
  mode: string;
  viewer: boolean;
  localRenderer: VideoRenderer | null;
  remoteRenderer: VideoRenderer | null;
  room: VideoRoom | null;
}) {
  if (mode === 'private') {
    return (
      <>
        {remoteRenderer && <RendererVideo renderer={remoteRenderer} own={false} />}
        {localRenderer && (
          <div className="teacher-event-video__own-box">
            <RendererVideo renderer={localRenderer} own />
          </div>
        )}
      </>
    );
  }
  if (mode !== 'broadcast') return null;
  if (!room) return <LiveTvIcon size={72} />;
  const tracks = roomTracks(room, viewer);
  if (tracks.length === 0)
    return <p className="teacher-event-video__waiting">{WAITING_FOR_PICTURE}</p>;
  return (
    <div
      className="teacher-event-video__grid"
      data-testid="teacher-event-room-grid"
      data-columns={tracks.length === 1 ? 1 : 2}
    >
      {tracks.map((track) => (
        <RoomTile key={track.id} track={track} />
      ))}
    </div>
  );
}
