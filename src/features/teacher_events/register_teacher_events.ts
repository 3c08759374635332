/*
 * Registers one object that holds the service client, the token source and the ports a call needs.
 * The factory runs on the first lookup and its result is shared from then on. Most ports come from
 * the locator, so whatever is registered there decides which platform the call runs on.
 */
import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import {
  callMediaToken,
  clockToken,
  peerConnectionsToken,
  videoRoomsToken,
} from '../../core/di/platform_ports';
import { interfaceToken, type ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PrefsOprator } from '../../core/util/prefs_oprator';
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

/**
 * An interface leaves nothing behind at run time, so the locator needs this token as the key.
 */
export const teacherEventServicesToken =
  interfaceToken<TeacherEventServices>('TeacherEventServices');

/** The teacher events' client and the call's ports, built on their first lookup. */
export function registerTeacherEvents(sl: ServiceLocator): void {
  // Being lazy, it looks up the platform ports only when the services are first asked for; they
  // must be registered by then.
  sl.registerLazySingleton(teacherEventServicesToken, () => {
    const prefs = sl.get(PrefsOprator);
    return {
      api: new TeacherEventApi(sl.get(HttpClient), serviceUrl(TEACHER_EVENTS_PATH)),
      // The token is read inside the function, on each call. Reading it once outside would keep
      // the token of the moment the services were built, even after a new sign-in.
      tokenProvider: () => Promise.resolve(prefs.token),
      call: {
        hubPort: new SignalRHubPort(),
        peerPort: sl.get(peerConnectionsToken),
        mediaPort: sl.get(callMediaToken),
        roomPort: sl.get(videoRoomsToken),
        clock: sl.get(clockToken),
        serviceBase: serviceUrl(servicePaths.root),
      },
    };
  });
}
