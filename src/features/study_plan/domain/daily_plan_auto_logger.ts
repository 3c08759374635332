import { createLogger } from '../../../core/logging';
import type { PreferencesStore } from '../../../platform/preferences';
import type { DailyPlanAutoLogCore } from './daily_plan_auto_log_core';
import type { DailyPlanAutoLogResult } from './entities/study_plan_profile';
import type { PlanRepository } from './repositories/plan_repository';

const log = createLogger('study_plan.auto_logger');

/**
 * Adds finished study minutes to today's study log of a lesson in the learner's plan, and says
 * when that made the lesson's target for the day reached for the first time. One instance lives
 * in the service locator, so the calls of every screen share its queue per profile; its code
 * comes with the first call, not with the app.
 */
export class DailyPlanAutoLogger {
  private core: Promise<DailyPlanAutoLogCore> | null = null;

  constructor(
    private readonly plans: PlanRepository,
    private readonly store: PreferencesStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * (whole minutes, lesson key): does nothing for 0 minutes or less or a blank key. Never fails:
   * every failure answers null, and unsent minutes stay on the device.
   */
  async recordStudyTime(
    minutes: number,
    lessonKey: string,
  ): Promise<DailyPlanAutoLogResult | null> {
    if (!(minutes >= 1) || lessonKey.trim() === '') return null;
    try {
      return await (await this.loadCore()).record(minutes, lessonKey);
    } catch (error) {
      log.warn('Study minutes could not be logged to the plan.', error);
      return null;
    }
  }

  private loadCore(): Promise<DailyPlanAutoLogCore> {
    this.core ??= import('./daily_plan_auto_log_core').then(
      ({ DailyPlanAutoLogCore }) => new DailyPlanAutoLogCore(this.plans, this.store, this.now),
      (error: unknown) => {
        this.core = null;
        throw error;
      },
    );
    return this.core;
  }
}
