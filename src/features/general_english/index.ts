/** What other features may use of General English progress. */
export { GeneralLevel, generalLevelById, generalLevels } from './domain/general_english_catalog';
export { GeneralLevelAssignment, GeneralLevelSource } from './domain/general_level_assignment';
export {
  GeneralDailyActivity,
  GeneralStudyActivityKind,
  GeneralStudyTarget,
} from './data/general_daily_activity';
export { GeneralProgressStore } from './data/general_progress_store';
