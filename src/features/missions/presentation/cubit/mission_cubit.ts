/*
 * Republishes the tracker's list: each notification from `tracker.missions` runs the listener,
 * which reads the current value and emits it in a new state with no loading flag and no error.
 * Closing detaches the listener before the base class shuts down.
 */
import { Cubit } from '../../../../core/state/cubit';
import type { MissionTracker } from '../../domain/mission_tracker';
import type { GetMissionsUsecase } from '../../domain/usecases/get_missions_usecase';
import { MissionState } from './mission_state';

/** Mirrors the tracker's mission list as observable state, from construction on. */
export class MissionCubit extends Cubit<MissionState> {
  /**
   * An arrow function kept in a field, so `this` stays bound and `close` can remove the very
   * reference that the constructor added.
   */
  private readonly missionsListener = () => {
    this.emit(new MissionState(false, null, this.tracker.missions.value));
  };

  constructor(
    readonly getMissions: GetMissionsUsecase,
    private readonly tracker: MissionTracker,
  ) {
    super(MissionState.initial());
    tracker.missions.addListener(this.missionsListener);
  }

  override close(): Promise<void> {
    this.tracker.missions.removeListener(this.missionsListener);
    return super.close();
  }
}
