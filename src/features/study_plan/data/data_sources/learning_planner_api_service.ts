import { interfaceToken } from '../../../../core/di/service_locator';
import { DioApiService } from '../../../../core/network/dio_api_service';
import type { StudyPlanSettingsRequest } from '../../domain/entities/study_plan_preferences';
import { LearningPlannerSettingsDto, settingsRequestJson } from '../models/learning_planner_models';

/** The learning planner calls the study plan makes; the learner is known by the token alone. */
export interface LearningPlannerApiClient {
  getSettings(): Promise<LearningPlannerSettingsDto>;
  updateSettings(request: StudyPlanSettingsRequest): Promise<LearningPlannerSettingsDto>;
}

export const LearningPlannerApiClient = interfaceToken<LearningPlannerApiClient>(
  'LearningPlannerApiClient',
);

const SETTINGS_PATH = '/api/learning-planner/settings';
const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/**
 * The learning planner on the service's "/srv" base. Failures reach the caller unchanged; an
 * empty body reads as an empty object, a body of another kind fails.
 */
export class LearningPlannerApiService extends DioApiService implements LearningPlannerApiClient {
  async getSettings(): Promise<LearningPlannerSettingsDto> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(SETTINGS_PATH, 'GET', { headers: JSON_HEADERS }),
    );
    return LearningPlannerSettingsDto.fromJson(objectBody(response.data));
  }

  async updateSettings(request: StudyPlanSettingsRequest): Promise<LearningPlannerSettingsDto> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(SETTINGS_PATH, 'PUT', {
        headers: JSON_HEADERS,
        data: settingsRequestJson(request),
      }),
    );
    return LearningPlannerSettingsDto.fromJson(objectBody(response.data));
  }
}

function objectBody(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || data === '') return {};
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError(`The planner settings are not an object: ${JSON.stringify(body)}`);
  }
  return body as Record<string, unknown>;
}
