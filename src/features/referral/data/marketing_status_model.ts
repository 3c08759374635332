/*
 * Turns decoded JSON into the referral statistics and back, refusing input of the wrong shape.
 * Reading checks the object first and then each field, and the first bad one throws a TypeError
 * naming its key, so no half-filled model comes out.
 */
import { isJsonObject } from '../../../core/json';
import { MarketingStatusEntity } from '../domain/marketing_status_entity';

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
  return value;
}

function requiredInt(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  // No conversion is tried: 3 passes, while "3", 2.5, null and a missing key throw. The sign is
  // not checked, so -1 passes too.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${String(value)}`);
  }
  return value;
}

/** The JSON form of the statistics: every key required, with exactly its type. */
export class MarketingStatusModel extends MarketingStatusEntity {
  static fromJson(json: unknown): MarketingStatusModel {
    if (!isJsonObject(json)) throw new TypeError('The referral status is not an object.');
    return new MarketingStatusModel({
      status: requiredText(json, 'status'),
      invitedCount: requiredInt(json, 'invitedCount'),
      successfulInvites: requiredInt(json, 'successfulInvites'),
      rewardAmount: requiredInt(json, 'rewardAmount'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      invitedCount: this.invitedCount,
      successfulInvites: this.successfulInvites,
      rewardAmount: this.rewardAmount,
    };
  }
}
