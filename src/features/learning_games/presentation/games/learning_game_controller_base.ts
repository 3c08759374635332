import { Cubit } from '../../../../core/state/cubit';

/** What the lesson games' controllers share: state changes emitted only while the page is shown. */
export abstract class LearningGameControllerBase<S extends object> extends Cubit<S> {
  protected disposed = false;

  protected update(changes: Partial<S>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }
}
