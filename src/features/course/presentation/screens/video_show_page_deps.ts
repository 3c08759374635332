import { interfaceToken } from '../../../../core/di/service_locator';
import type { SystemBack } from '../../../../platform/system_back/system_back';
import type { VideoShowDeps } from './video_show_controller';

/** What the video page is built from: its controller's collaborators and the system back. */
export interface VideoShowPageDeps {
  readonly controller: VideoShowDeps;
  readonly systemBack: SystemBack;
}

/** Builds a video page's collaborators, from what is registered when the page is opened. */
export const videoShowPageFactoryToken =
  interfaceToken<() => VideoShowPageDeps>('VideoShowPageFactory');
