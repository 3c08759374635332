import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { StudyPlanProfile } from '../entities/study_plan_profile';
import type { PlanRepository } from '../repositories/plan_repository';

/** The current profile's study plan, as the plan service starts or returns it. */
export class GetPlanUsecase implements UseCase<StudyPlanProfile, void> {
  constructor(private readonly repository: PlanRepository) {}

  call(): Promise<DataState<StudyPlanProfile>> {
    return this.repository.startPlan();
  }
}
