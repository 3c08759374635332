import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import { clockToken } from '../../core/di/platform_ports';
import { interfaceToken, type ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import {
  FakeMediaPort,
  FakePeerPort,
  FakeVideoRoomPort,
} from '../../platform/webrtc/fake_call_media';
import { SignalRHubPort } from './data/signalr_hub_port';
import { TEACHER_EVENTS_PATH, TeacherEventApi } from './data/teacher_event_api';
import type {
  CallTokenProvider,
  TeacherEventCallServices,
} from './presentation/teacher_event_call_rules';

/** What the teacher-event pages are built with. */
export interface TeacherEventServices {
  readonly api: TeacherEventApi;
  readonly call: TeacherEventCallServices;
  /** The stored bearer token at the moment of asking. */
  readonly tokenProvider: CallTokenProvider;
}

export const teacherEventServicesToken =
  interfaceToken<TeacherEventServices>('TeacherEventServices');

/** The teacher events' client and the call's ports, built on their first lookup. */
export function registerTeacherEvents(sl: ServiceLocator): void {
  sl.registerLazySingleton(teacherEventServicesToken, () => {
    const prefs = sl.get(PrefsOprator);
    return {
      api: new TeacherEventApi(sl.get(HttpClient), serviceUrl(TEACHER_EVENTS_PATH)),
      tokenProvider: () => Promise.resolve(prefs.token),
      call: {
        hubPort: new SignalRHubPort(),
        // Until the device's camera, microphone and peer connection are wired in, the call runs
        // its signalling over stand-ins that capture nothing and never connect media.
        peerPort: new FakePeerPort(),
        mediaPort: new FakeMediaPort(),
        roomPort: new FakeVideoRoomPort(),
        clock: sl.get(clockToken),
        serviceBase: serviceUrl(servicePaths.root),
      },
    };
  });
}
