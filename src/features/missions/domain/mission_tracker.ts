import { DataSuccess } from '../../../core/resources/data_state';
import type { AppSession } from '../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../core/session/session_events';
import type { ProfileEntity } from '../../../core/models/profile_entity';
import type { GetProfileByidUsecase, MissionCounter } from '../../profile';
import { MissionWithProgressEntity } from './entities/mission_entities';
import { ObservableValue } from './observable_value';
import type { GetMissionsUsecase } from './usecases/get_missions_usecase';
import type { IncrementMissionUsecase } from './usecases/increment_mission_usecase';
import { createLogger } from '../../../core/logging';

const log = createLogger('missions.tracker');

/** The session whose current profile counts and receives rewards; none where there is none. */
export type MainPageLookup = () => AppSession | null;

/**
 * Reports countable events to the mission service and keeps the profile's missions with their
 * progress. When a mission turns complete it brings the main page's gem total up to date.
 * Counting is a side effect of what the learner did, so it never fails the caller's action.
 */
export class MissionTracker implements MissionCounter {
  /** The loaded list, published as an unmodifiable copy on every change. */
  readonly missions = new ObservableValue<readonly MissionWithProgressEntity[]>(Object.freeze([]));

  private loadedProfileId: string | null = null;
  private loaded: readonly MissionWithProgressEntity[] = [];
  /** Advanced when the account goes: answers asked for by an earlier account are dropped. */
  private account = 0;

  constructor(
    private readonly incrementMission: IncrementMissionUsecase,
    private readonly getMissions: GetMissionsUsecase,
    private readonly getProfileById: GetProfileByidUsecase,
    private readonly mainPage: MainPageLookup,
  ) {}

  /**
   * Counts `amount` for the mission with this key, for the given profile or else the main
   * page's current one. Never throws: a failure is written to the debug console and dropped.
   */
  async increment(
    missionKey: string,
    {
      amount = 1,
      profileOverride = null,
    }: { amount?: number; profileOverride?: ProfileEntity | null } = {},
  ): Promise<void> {
    try {
      await this.count(missionKey, amount, profileOverride);
    } catch (error) {
      log.warn(`Mission "${missionKey}" could not be counted.`, error);
    }
  }

  /** Lets the missions of the account that went go, and whatever is still on its way for it. */
  forgetAccount(): void {
    this.account += 1;
    this.publish(null, []);
  }

  private async count(
    missionKey: string,
    amount: number,
    profileOverride: ProfileEntity | null,
  ): Promise<void> {
    if (amount <= 0) return;
    const account = this.account;
    const profile = profileOverride ?? this.currentProfile();
    const profileId = profile?.id;
    if (!profile || !profileId) return;

    await this.ensureLoaded(profileId);
    // After a failed load the list may still be another profile's: its entry, completion and
    // reward say nothing about this profile's mission.
    const index =
      this.loadedProfileId === profileId
        ? this.loaded.findIndex((entry) => entry.mission.key === missionKey)
        : -1;
    const entry = index >= 0 ? this.loaded[index] : undefined;
    // Judged against the list as it stood before the request.
    const wasCompleted = entry?.progress.isCompleted ?? false;

    const result = await this.incrementMission.call({ profileId, missionKey, amount });
    if (account !== this.account || !(result instanceof DataSuccess)) return;
    const progress = result.data;

    // Only into this profile's own list: a failed load keeps the previous profile's list in
    // use, and an overlapping increment may have loaded another profile's meanwhile.
    if (entry && this.loadedProfileId === profileId) {
      const next = [...this.loaded];
      next[index] = new MissionWithProgressEntity(entry.mission, progress);
      this.publish(profileId, next);
    }
    if (!wasCompleted && progress.isCompleted) {
      await this.reward(profile, profileId, entry?.mission.rewardGems ?? 0, account);
    }
  }

  private async ensureLoaded(profileId: string): Promise<void> {
    if (this.loadedProfileId === profileId && this.loaded.length > 0) return;
    const account = this.account;
    const result = await this.getMissions.call(profileId);
    if (account === this.account && result instanceof DataSuccess) {
      this.publish(profileId, result.data);
    }
  }

  private publish(profileId: string | null, list: readonly MissionWithProgressEntity[]): void {
    this.loadedProfileId = profileId;
    this.loaded = list;
    this.missions.value = Object.freeze([...list]);
  }

  /**
   * Prefers the server's gem total. Failing that, the reward is added to the main page's
   * profile as it is now, and only while it is still the mission's profile: the profile taken
   * before the requests may be stale, or no longer the learner's.
   */
  private async reward(
    profile: ProfileEntity,
    profileId: string,
    reward: number,
    account: number,
  ): Promise<void> {
    const server = await this.getProfileById.call(profileId);
    // The account signed out meanwhile: its profile must not come back.
    if (account !== this.account) return;
    if (
      server instanceof DataSuccess &&
      (server.data.totalGequvo ?? 0) > (profile.totalGequvo ?? 0)
    ) {
      await this.mainPage()?.add(new ChangedProfileEvent(server.data));
      return;
    }
    if (reward <= 0) return;
    const mainPage = this.mainPage();
    const current = mainPage?.state.appSetting.profile;
    if (!mainPage || !current || current.id !== profileId) return;
    await mainPage.add(
      new ChangedProfileEvent(
        current.copyWith({ totalGequvo: (current.totalGequvo ?? 0) + reward }),
      ),
    );
  }

  private currentProfile(): ProfileEntity | null {
    return this.mainPage()?.state.appSetting.profile ?? null;
  }
}
