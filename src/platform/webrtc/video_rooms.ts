import type { VideoRoom, VideoRoomPort } from './call_media';
import { noVideoRooms } from './browser_call_media';

let client: VideoRoomPort = noVideoRooms;

/** The video room client the app connects rooms with; the demo service puts in its own. */
export function setVideoRoomClient(port: VideoRoomPort): void {
  client = port;
}

/** Connects through whichever client is set at the moment of connecting. */
export const platformVideoRooms: VideoRoomPort = {
  connect: (url, token, options): Promise<VideoRoom> => client.connect(url, token, options),
};
