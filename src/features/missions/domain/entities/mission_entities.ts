/**
 * Holds the mission values that the rest of the feature passes around: a definition, one profile's
 * progress, and the pair of both. The fields are readonly, so a change in progress is made by
 * building a new pair around the old definition, as the tracker does. Equality goes by content:
 * the pair asks both of its parts, and the progress compares its dates by their time, because ===
 * on two Date objects only tells whether they are the same object.
 */
function sameDate(a: Date | null, b: Date | null): boolean {
  // With a null on either side the two match only if both are null; this also keeps getTime from
  // being called on null.
  if (a === null || b === null) return a === b;
  return a.getTime() === b.getTime();
}

export interface MissionDefinitionFields {
  id?: string | null;
  campaignId?: string | null;
  key?: string;
  title?: string;
  description?: string | null;
  trigger?: number;
  targetCount?: number;
  rewardGems?: number;
  sortOrder?: number;
  isActive?: boolean;
}

/** A server-defined goal that pays gems when its count is reached. */
export class MissionDefinitionEntity {
  readonly id: string | null;
  readonly campaignId: string | null;
  /** The key that events refer to. */
  readonly key: string;
  readonly title: string;
  readonly description: string | null;
  /** The server's trigger code; carried, not interpreted. */
  readonly trigger: number;
  readonly targetCount: number;
  readonly rewardGems: number;
  readonly sortOrder: number;
  readonly isActive: boolean;

  /**
   * Only null and undefined give way to a default, so a targetCount of 0 stays 0 and an isActive
   * of false stays false. Without any fields the result is an active mission with a target of 1
   * and no reward.
   */
  constructor(fields: MissionDefinitionFields = {}) {
    this.id = fields.id ?? null;
    this.campaignId = fields.campaignId ?? null;
    this.key = fields.key ?? '';
    this.title = fields.title ?? '';
    this.description = fields.description ?? null;
    this.trigger = fields.trigger ?? 0;
    this.targetCount = fields.targetCount ?? 1;
    this.rewardGems = fields.rewardGems ?? 0;
    this.sortOrder = fields.sortOrder ?? 0;
    this.isActive = fields.isActive ?? true;
  }

  /**
   * The instanceof test also accepts subclasses, so a MissionDefinitionModel read from JSON equals
   * a plain entity with the same fields. A new field has to be added here too, or two missions
   * differing only in it count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MissionDefinitionEntity &&
      this.id === other.id &&
      this.campaignId === other.campaignId &&
      this.key === other.key &&
      this.title === other.title &&
      this.description === other.description &&
      this.trigger === other.trigger &&
      this.targetCount === other.targetCount &&
      this.rewardGems === other.rewardGems &&
      this.sortOrder === other.sortOrder &&
      this.isActive === other.isActive
    );
  }
}

export interface UserMissionProgressFields {
  id?: string | null;
  profileId?: string;
  missionId?: string | null;
  missionKey?: string;
  currentCount?: number;
  isCompleted?: boolean;
  completedAtUtc?: Date | null;
  rewardGranted?: boolean;
  rewardGrantedAtUtc?: Date | null;
}

/** One profile's progress in one mission, as the server counts it. */
export class UserMissionProgressEntity {
  readonly id: string | null;
  readonly profileId: string;
  readonly missionId: string | null;
  readonly missionKey: string;
  readonly currentCount: number;
  readonly isCompleted: boolean;
  readonly completedAtUtc: Date | null;
  /** Whether the server has paid the reward. */
  readonly rewardGranted: boolean;
  readonly rewardGrantedAtUtc: Date | null;

  /**
   * Missing fields describe a mission not yet begun: count 0, not completed, reward not granted
   * and both dates null.
   */
  constructor(fields: UserMissionProgressFields = {}) {
    this.id = fields.id ?? null;
    this.profileId = fields.profileId ?? '';
    this.missionId = fields.missionId ?? null;
    this.missionKey = fields.missionKey ?? '';
    this.currentCount = fields.currentCount ?? 0;
    this.isCompleted = fields.isCompleted ?? false;
    this.completedAtUtc = fields.completedAtUtc ?? null;
    this.rewardGranted = fields.rewardGranted ?? false;
    this.rewardGrantedAtUtc = fields.rewardGrantedAtUtc ?? null;
  }

  /**
   * The two dates go through sameDate; with === two readings of the same answer would differ,
   * since each reading creates its own Date objects.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserMissionProgressEntity &&
      this.id === other.id &&
      this.profileId === other.profileId &&
      this.missionId === other.missionId &&
      this.missionKey === other.missionKey &&
      this.currentCount === other.currentCount &&
      this.isCompleted === other.isCompleted &&
      sameDate(this.completedAtUtc, other.completedAtUtc) &&
      this.rewardGranted === other.rewardGranted &&
      sameDate(this.rewardGrantedAtUtc, other.rewardGrantedAtUtc)
    );
  }
}

/** A mission with the profile's progress in it. */
export class MissionWithProgressEntity {
  /**
   * Both parts are kept by reference, not copied.
   */
  constructor(
    readonly mission: MissionDefinitionEntity,
    readonly progress: UserMissionProgressEntity,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MissionWithProgressEntity &&
      this.mission.equals(other.mission) &&
      this.progress.equals(other.progress)
    );
  }
}
