import {
  MissionDefinitionEntity,
  MissionWithProgressEntity,
  UserMissionProgressEntity,
} from '../../domain/entities/mission_entities';
import { isJsonObject, readText as readJsonText, type JsonObject } from '../../../../core/json';

/**
 * The service has written these records with camel-case and with PascalCase keys; a key is
 * read as written and, when that gives nothing, with its first letter upper-cased.
 */
function lookUp(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value !== undefined && value !== null) return value;
  return json[capitalized(key)];
}

function capitalized(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** A text or nothing under either spelling; any other value makes the record unreadable. */
function readText(json: JsonObject, key: string): string | null {
  return readJsonText(json, key) ?? readJsonText(json, capitalized(key));
}

/** A number cut to its integer part; anything else gives the default. */
function readInt(json: JsonObject, key: string, fallback: number): number {
  const value = lookUp(json, key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
}

function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = lookUp(json, key);
  return typeof value === 'boolean' ? value : fallback;
}

// date, then optionally "T" or a space and a time with optional seconds, fraction and zone.
const ISO_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?\s*(Z|([+-]\d\d):?(\d\d)?)?)?$/i;

/**
 * An ISO-8601 text, else no date. A text without a zone is read as UTC: these fields are UTC
 * by name, and the service leaves the zone out of some of them.
 */
function readDateTime(json: JsonObject, key: string): Date | null {
  const value = lookUp(json, key);
  if (typeof value !== 'string') return null;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', fraction = '', zone, zoneHours, zoneMinutes] =
    match;
  // Date would roll an impossible day such as 2024-02-31 over into March.
  const lastDay = new Date(Date.UTC(Number(y), Number(mo), 0)).getUTCDate();
  if (Number(d) < 1 || Number(d) > lastDay || Number(h) > 23 || Number(mi) > 59) return null;
  const ms = fraction.slice(0, 3).padEnd(3, '0');
  const offset =
    zone === undefined || zoneHours === undefined ? 'Z' : `${zoneHours}:${zoneMinutes ?? '00'}`;
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${offset}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

function writeDate(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}

function nested(json: JsonObject, key: string): JsonObject {
  const value = lookUp(json, key);
  return isJsonObject(value) ? value : {};
}

export interface MissionDefinitionJson {
  id: string | null;
  campaignId: string | null;
  key: string;
  title: string;
  description: string | null;
  trigger: number;
  targetCount: number;
  rewardGems: number;
  sortOrder: number;
  isActive: boolean;
}

export class MissionDefinitionModel extends MissionDefinitionEntity {
  static fromJson(json: JsonObject): MissionDefinitionModel {
    return new MissionDefinitionModel({
      id: readText(json, 'id'),
      campaignId: readText(json, 'campaignId'),
      key: readText(json, 'key') ?? '',
      title: readText(json, 'title') ?? '',
      description: readText(json, 'description'),
      trigger: readInt(json, 'trigger', 0),
      targetCount: readInt(json, 'targetCount', 1),
      rewardGems: readInt(json, 'rewardGems', 0),
      sortOrder: readInt(json, 'sortOrder', 0),
      isActive: readBool(json, 'isActive', true),
    });
  }

  static toJson(entity: MissionDefinitionEntity): MissionDefinitionJson {
    return {
      id: entity.id,
      campaignId: entity.campaignId,
      key: entity.key,
      title: entity.title,
      description: entity.description,
      trigger: entity.trigger,
      targetCount: entity.targetCount,
      rewardGems: entity.rewardGems,
      sortOrder: entity.sortOrder,
      isActive: entity.isActive,
    };
  }
}

export interface UserMissionProgressJson {
  id: string | null;
  profileId: string;
  missionId: string | null;
  missionKey: string;
  currentCount: number;
  isCompleted: boolean;
  completedAtUtc: string | null;
  rewardGranted: boolean;
  rewardGrantedAtUtc: string | null;
}

export class UserMissionProgressModel extends UserMissionProgressEntity {
  static fromJson(json: JsonObject): UserMissionProgressModel {
    return new UserMissionProgressModel({
      id: readText(json, 'id'),
      profileId: readText(json, 'profileId') ?? '',
      missionId: readText(json, 'missionId'),
      missionKey: readText(json, 'missionKey') ?? '',
      currentCount: readInt(json, 'currentCount', 0),
      isCompleted: readBool(json, 'isCompleted', false),
      completedAtUtc: readDateTime(json, 'completedAtUtc'),
      rewardGranted: readBool(json, 'rewardGranted', false),
      rewardGrantedAtUtc: readDateTime(json, 'rewardGrantedAtUtc'),
    });
  }

  static toJson(entity: UserMissionProgressEntity): UserMissionProgressJson {
    return {
      id: entity.id,
      profileId: entity.profileId,
      missionId: entity.missionId,
      missionKey: entity.missionKey,
      currentCount: entity.currentCount,
      isCompleted: entity.isCompleted,
      completedAtUtc: writeDate(entity.completedAtUtc),
      rewardGranted: entity.rewardGranted,
      rewardGrantedAtUtc: writeDate(entity.rewardGrantedAtUtc),
    };
  }
}

export interface MissionWithProgressJson {
  mission: MissionDefinitionJson;
  progress: UserMissionProgressJson;
}

export class MissionWithProgressModel extends MissionWithProgressEntity {
  /** A nested value that is not an object reads as an empty one: all defaults. */
  static fromJson(json: JsonObject): MissionWithProgressModel {
    return new MissionWithProgressModel(
      MissionDefinitionModel.fromJson(nested(json, 'mission')),
      UserMissionProgressModel.fromJson(nested(json, 'progress')),
    );
  }

  static toJson(entity: MissionWithProgressEntity): MissionWithProgressJson {
    return {
      mission: MissionDefinitionModel.toJson(entity.mission),
      progress: UserMissionProgressModel.toJson(entity.progress),
    };
  }
}

/** The body of an increment. */
export class IncrementMissionRequestModel {
  constructor(
    readonly profileId: string,
    readonly missionKey: string,
    readonly amount: number,
  ) {}

  toJson(): { profileId: string; missionKey: string; amount: number } {
    return { profileId: this.profileId, missionKey: this.missionKey, amount: this.amount };
  }
}
