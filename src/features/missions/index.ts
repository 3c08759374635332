/** What other features may use of the missions: the tracker that mission events are reported to. */
export { MissionTracker } from './domain/mission_tracker';
