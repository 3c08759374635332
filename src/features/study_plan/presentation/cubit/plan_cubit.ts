import { Cubit } from '../../../../core/state/cubit';
import type { PlanRepository } from '../../domain/repositories/plan_repository';
import { PlanChatState, PlanInitial, type PlanState } from './plan_state';

/** The plan's app-wide state holder. No screen of the app shows the plan, so it stays initial. */
export class PlanCubit extends Cubit<PlanState> {
  constructor(readonly repository: PlanRepository) {
    super(new PlanInitial());
  }
}

/** The plan chat's app-wide state holder; like `PlanCubit`, registered and not used yet. */
export class PlanChatCubit extends Cubit<PlanChatState> {
  constructor(readonly repository: PlanRepository) {
    super(new PlanChatState());
  }
}
