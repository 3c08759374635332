/*
 * Holds the strip's state and replaces it as fetches end. Fetches may overlap, so each takes a
 * number and only the newest may write its result.
 */
import type { JsonObject } from '../../../core/json';
import { Cubit } from '../../../core/state/cubit';
import { teacherEventErrorText, type TeacherEventApi } from '../data/teacher_event_api';

export type TeacherEventStripState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'loaded'; readonly events: readonly JsonObject[] };

/** The strip's event list: fetched when the strip appears, on retry and after an event page closes. */
export class TeacherEventStripController extends Cubit<TeacherEventStripState> {
  /**
   * The number of the newest fetch; an older one that ends later finds a different number here.
   */
  private generation = 0;
  private started = false;

  constructor(private readonly api: Pick<TeacherEventApi, 'list'>) {
    super({ kind: 'loading' });
  }

  /** The first fetch, once however often asked. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.reload();
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    // Only a failure goes back to loading, so a loaded list stays visible during a reload.
    if (this.state.kind === 'failed') this.emit({ kind: 'loading' });
    try {
      const events = await this.api.list();
      if (generation === this.generation) this.emit({ kind: 'loaded', events });
    } catch (error) {
      // A late failure of an older fetch must not cover a newer list.
      if (generation === this.generation) {
        this.emit({ kind: 'failed', error: teacherEventErrorText(error) });
      }
    }
  }
}
