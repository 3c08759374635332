import type { AxiosResponse } from 'axios';
import { isJsonObject, type JsonObject } from '../../../../core/json';
import { DioApiService } from '../../../../core/network/dio_api_service';

/** A badge record as the service sends it: "id", "title" and keys passed through untouched. */
export type BadgeRecord = Readonly<JsonObject>;

/** The answer's body, which must be a JSON object. */
function objectOf(response: AxiosResponse<unknown>): JsonObject {
  const body = response.data;
  if (!isJsonObject(body)) {
    throw new TypeError(`The badge service did not answer with an object: ${JSON.stringify(body)}`);
  }
  return body;
}

/** The badge text shown for a record: its "title" in text form, "نشان" when it has none. */
export function badgeTitle(badge: BadgeRecord): string {
  const title = badge.title;
  if (title === undefined || title === null) return 'نشان';
  if (typeof title === 'string') return title;
  if (typeof title === 'number' || typeof title === 'boolean') return String(title);
  return JSON.stringify(title);
}

/**
 * The client of the profile badge endpoints, on the service base URL followed by "/srv". Every
 * answer is a JSON object; any other body fails the call.
 */
export class ProfileBadgeApi extends DioApiService {
  /** The signed-in learner's badges: {"items": [...], "featuredBadgeId": id or null}. */
  async getBadges(): Promise<JsonObject> {
    return objectOf(
      await this.fetch<unknown>(this.buildRequestOptions('/api/profile-badges', 'GET')),
    );
  }

  /** Makes the badge the featured one; null removes the featured badge. */
  async setFeatured(badgeId: string | null): Promise<JsonObject> {
    return objectOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('/api/profile-badges/featured', 'PUT', { data: { badgeId } }),
      ),
    );
  }

  /** The featured badge of each profile: an object keyed by profile id, null for none. */
  async getFeatured(profileIds: readonly string[]): Promise<JsonObject> {
    return objectOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('/api/profile-badges/featured', 'GET', {
          queryParameters: { profileIds: profileIds.join(',') },
        }),
      ),
    );
  }
}
