import type { JsonObject } from '../../../core/json';
import { Cubit } from '../../../core/state/cubit';
import type { ScreenPresence } from '../../../core/util/screen_presence';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import { teacherEventErrorText, type TeacherEventApi } from '../data/teacher_event_api';
import { readEventTime } from '../domain/teacher_event_time';

/** How often the event page asks for its event again while it is the page on top. */
export const EVENT_REFRESH_MS = 15_000;

export interface TeacherEventDetailState {
  readonly event: JsonObject | null;
  readonly error: string | null;
  /** An action runs: every button and check box waits. */
  readonly busy: boolean;
  readonly photoConsent: boolean;
  readonly broadcastConsent: boolean;
}

export type TeacherEventDetailApi = Pick<
  TeacherEventApi,
  'detail' | 'register' | 'unregister' | 'room'
>;

/** Opens the call page with the room answer; completes when it is closed. */
export type OpenCall = (roomAnswer: JsonObject) => Promise<void>;

const isTrue = (value: unknown) => value === true;

/**
 * The registration window by the service's clock of the shown event as it came (not moved on
 * between fetches, so the buttons change with the next refresh), else by the device's clock.
 */
function inRegistrationWindow(event: JsonObject, deviceNow: Date): boolean {
  const now = readEventTime(event.serverNow) ?? deviceNow;
  const opens = readEventTime(event.registrationOpensAtUtc);
  const closes = readEventTime(event.registrationClosesAtUtc);
  if (!opens || !closes) return false;
  return now.getTime() >= opens.getTime() && now.getTime() < closes.getTime();
}

export function mayRegister(
  event: JsonObject,
  broadcastConsent: boolean,
  deviceNow: Date,
): boolean {
  if (!inRegistrationWindow(event, deviceNow)) return false;
  return event.mode !== 'broadcast' || broadcastConsent;
}

export function mayCancel(event: JsonObject, deviceNow: Date): boolean {
  return inRegistrationWindow(event, deviceNow);
}

/**
 * One event's page: its event fetched now and every 15 s while the page is on top, registration
 * with the consents the event asks for, its cancellation, and the way into the conversation.
 * Every action starts a new generation, so that a fetch begun before it changes nothing.
 */
export class TeacherEventDetailController extends Cubit<TeacherEventDetailState> {
  private generation = 0;
  private loading = false;
  private busyNow = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly api: TeacherEventDetailApi,
    readonly eventId: string,
    private readonly clock: Clock,
    private readonly presence: ScreenPresence,
    private readonly openCall: OpenCall,
  ) {
    super({ event: null, error: null, busy: false, photoConsent: false, broadcastConsent: false });
  }

  /** Once, when the page is shown. */
  start(): void {
    if (this.timer) return;
    void this.reload();
    this.timer = this.clock.setInterval(() => {
      if (!this.busyNow && this.presence.isShown()) void this.reload({ preserveConsent: true });
    }, EVENT_REFRESH_MS);
  }

  override close(): Promise<void> {
    if (this.timer) this.clock.clear(this.timer);
    return super.close();
  }

  get mayRegister(): boolean {
    const { event, broadcastConsent } = this.state;
    return event !== null && mayRegister(event, broadcastConsent, this.clock.now());
  }

  get mayCancel(): boolean {
    return this.state.event !== null && mayCancel(this.state.event, this.clock.now());
  }

  async reload({ preserveConsent = false }: { preserveConsent?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    try {
      const event = await this.api.detail(this.eventId);
      if (this.isClosed || generation !== this.generation) return;
      const keepBoxes = preserveConsent && this.state.event !== null && !isTrue(event.registered);
      this.update(
        keepBoxes
          ? { event, error: null }
          : {
              event,
              error: null,
              photoConsent: isTrue(event.photoConsent),
              broadcastConsent: isTrue(event.broadcastConsent),
            },
      );
    } catch (error) {
      if (this.isClosed || generation !== this.generation) return;
      this.update({ error: teacherEventErrorText(error) });
    } finally {
      this.loading = false;
    }
  }

  setPhotoConsent(value: boolean): void {
    if (!this.busyNow) this.update({ photoConsent: value });
  }

  setBroadcastConsent(value: boolean): void {
    if (!this.busyNow) this.update({ broadcastConsent: value });
  }

  register(): Promise<void> {
    const { photoConsent, broadcastConsent } = this.state;
    return this.act(() => this.api.register(this.eventId, photoConsent, broadcastConsent));
  }

  cancel(): Promise<void> {
    return this.act(() => this.api.unregister(this.eventId));
  }

  async enter(): Promise<void> {
    if (!this.begin()) return;
    try {
      const room = await this.api.room(this.eventId);
      if (this.isClosed) return;
      await this.openCall(room);
      // The service's "canJoin", registration and counts may have moved meanwhile.
      void this.reload();
    } catch (error) {
      if (!this.isClosed) this.update({ error: teacherEventErrorText(error) });
    } finally {
      this.end();
    }
  }

  private async act(call: () => Promise<JsonObject>): Promise<void> {
    if (!this.begin()) return;
    try {
      const event = await call();
      if (!this.isClosed) this.update({ event, error: null });
    } catch (error) {
      if (!this.isClosed) this.update({ error: teacherEventErrorText(error) });
    } finally {
      this.end();
    }
  }

  private begin(): boolean {
    if (this.busyNow) return false;
    this.generation += 1;
    this.busyNow = true;
    this.update({ busy: true });
    return true;
  }

  private end(): void {
    this.busyNow = false;
    this.update({ busy: false });
  }

  private update(change: Partial<TeacherEventDetailState>): void {
    this.emit({ ...this.state, ...change });
  }
}
