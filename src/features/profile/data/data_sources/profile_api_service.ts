import type { AxiosResponse } from 'axios';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { UpdateLessonProgressParams } from '../../domain/usecases/profile_params';
import { CreateProfile } from '../models/create_profile_model';
import type { CreateProfileEntity } from '../../domain/entities/create_profile_entity';
import { MyReferralModel } from '../models/my_referral_model';
import { ProfileModel } from '../models/profile_model';

/** The route word the service reads as "no route chosen". */
const CLEAR_ROUTE = 'clear';

function hasNoBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

function profileOf(response: AxiosResponse<unknown>): HttpResponse<ProfileModel> {
  return new HttpResponse(ProfileModel.fromJson(response.data), response);
}

/**
 * The client of the profile controller. Every call answers with the whole profile; only the
 * lookup by user id may come back without one.
 */
export class ProfileApiService extends DioApiService {
  async createProfile(entity: CreateProfileEntity): Promise<HttpResponse<ProfileModel>> {
    const body = CreateProfile.fromEntity(entity).toJson();
    return profileOf(
      await this.fetch<unknown>(this.buildRequestOptions('create-profile', 'POST', { data: body })),
    );
  }

  /** The caller's profile; the service creates it when the account has none. */
  async ensureProfile(): Promise<HttpResponse<ProfileModel>> {
    return profileOf(await this.fetch<unknown>(this.buildRequestOptions('ensure-profile', 'POST')));
  }

  async saveProfile(profile: ProfileEntity): Promise<HttpResponse<ProfileModel>> {
    const body = ProfileModel.fromEntity(profile).toJson();
    return profileOf(
      await this.fetch<unknown>(this.buildRequestOptions('save-profile', 'POST', { data: body })),
    );
  }

  /** No body in the answer means the account has no profile yet. */
  async getProfileByUserId(userId: string | null): Promise<HttpResponse<ProfileModel | null>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-by-userId', 'GET', { queryParameters: { userId } }),
    );
    const profile = hasNoBody(response.data) ? null : ProfileModel.fromJson(response.data);
    return new HttpResponse(profile, response);
  }

  async getProfileById(profileId: string | null): Promise<HttpResponse<ProfileModel>> {
    return profileOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('get-profile-by-id', 'GET', { queryParameters: { profileId } }),
      ),
    );
  }

  /** The leaderboard: the top learners, then the asking learner's own entry. */
  async getTop10(profileId: string | null): Promise<HttpResponse<ProfileModel[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-top10', 'GET', { queryParameters: { profileId } }),
    );
    const body = response.data;
    if (hasNoBody(body)) return new HttpResponse([], response);
    if (!Array.isArray(body)) {
      throw new TypeError(`The leaderboard is not a list: ${JSON.stringify(body)}`);
    }
    return new HttpResponse(
      (body as unknown[]).map((entry) => ProfileModel.fromJson(entry)),
      response,
    );
  }

  async updateLearningRoute(
    learningRoute: string | null,
    schoolLessonType: string | null,
  ): Promise<HttpResponse<ProfileModel>> {
    const body = { learningRoute: learningRoute ?? CLEAR_ROUTE, schoolLessonType };
    return profileOf(
      await this.fetch<unknown>(this.buildRequestOptions('learning-route', 'PUT', { data: body })),
    );
  }

  async updateGradeLevel(gradeLevel: number): Promise<HttpResponse<ProfileModel>> {
    return profileOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('grade-level', 'PUT', { data: { gradeLevel } }),
      ),
    );
  }

  /** An optional value that is not given is left out of the body, never sent as null. */
  async updateLessonProgress(
    params: UpdateLessonProgressParams,
  ): Promise<HttpResponse<ProfileModel>> {
    const body: Record<string, unknown> = {
      operationId: params.operationId,
      lessonKey: params.lessonKey,
      activeSeconds: params.activeSeconds,
    };
    if (params.gameType != null) body.gameType = params.gameType;
    if (params.stars != null) body.stars = params.stars;
    if (params.continueActivity != null) body.continueActivity = params.continueActivity;
    return profileOf(
      await this.fetch<unknown>(this.buildRequestOptions('lesson-progress', 'PUT', { data: body })),
    );
  }

  /** A page of the friends the learner invited; no body is an empty page. */
  async getMyReferrals(
    userId: string | null,
    start: number,
    count: number,
  ): Promise<HttpResponse<MyReferralModel[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('my-referrals', 'GET', {
        queryParameters: { userId, start, count },
      }),
    );
    const body = response.data;
    if (hasNoBody(body)) return new HttpResponse([], response);
    if (!Array.isArray(body)) {
      throw new TypeError(`The invited friends are not a list: ${JSON.stringify(body)}`);
    }
    return new HttpResponse(
      (body as unknown[]).map((entry) => MyReferralModel.fromJson(entry)),
      response,
    );
  }

  /** Claims the reward an invited friend brought; the answer is the learner's profile after it. */
  async getReferralReward(
    userId: string | null,
    referraleId: string | null,
  ): Promise<HttpResponse<ProfileModel>> {
    return profileOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('get-referral-reward', 'GET', {
          queryParameters: { userId, referraleId },
        }),
      ),
    );
  }
}
