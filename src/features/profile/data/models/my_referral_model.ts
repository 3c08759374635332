/*
 * Reads and writes an invited friend as JSON. fromJson takes unknown input, passes the fields
 * through typed readers and throws when the value is not an object or has no score; toJson writes
 * the same keys back, with the status as its name.
 */
import { isJsonObject, readBool, readInt, readReal, readText } from '../../../../core/json';
import {
  MyReferral,
  myReferralStatusName,
  readMyReferralStatus,
} from '../../domain/entities/my_referral';

/** The JSON form of an invited friend; "score" is required. */
export class MyReferralModel extends MyReferral {
  static fromJson(json: unknown): MyReferralModel {
    if (!isJsonObject(json)) {
      throw new TypeError(`An invited friend must be a JSON object: ${JSON.stringify(json)}`);
    }
    const score = readReal(json, 'score');
    // The strict comparison lets a score of 0 through; a falsy test would refuse a friend who has
    // no points yet.
    if (score === null) throw new TypeError('An invited friend has no "score".');
    // Absent fields other than score do not stop the decoding: { score: 1 } alone gives an entry,
    // one that is not claimable.
    return new MyReferralModel({
      ownerId: readText(json, 'ownerId'),
      profileCaption: readText(json, 'profileCaption'),
      profileName: readText(json, 'profileName'),
      score,
      gender: readBool(json, 'gender'),
      profileId: readText(json, 'profileId'),
      status: readMyReferralStatus(json.status),
      rewardScore: readReal(json, 'rewardScore'),
      rewardGequvo: readInt(json, 'rewardGequvo'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ownerId: this.ownerId,
      profileCaption: this.profileCaption,
      profileName: this.profileName,
      score: this.score,
      gender: this.gender,
      profileId: this.profileId,
      status: myReferralStatusName(this.status),
      rewardScore: this.rewardScore,
      rewardGequvo: this.rewardGequvo,
    };
  }
}
