import type { AxiosRequestConfig } from 'axios';
import { interfaceToken } from '../../../../core/di/service_locator';
import { DioApiService } from '../../../../core/network/dio_api_service';
import type { StudyPlanSettingsRequest } from '../../domain/entities/study_plan_preferences';
import {
  LearningPlannerAiUsageEventDto,
  LearningPlannerDashboardDto,
  LearningPlannerSettingsDto,
  LearningPlannerTodayDto,
  readPlannerMap,
  settingsRequestJson,
} from '../models/learning_planner_models';

/** The learning planner's calls; the learner is known by the token alone. */
export interface LearningPlannerApiClient {
  getDashboard(): Promise<LearningPlannerDashboardDto>;
  getToday(): Promise<LearningPlannerTodayDto>;
  getSettings(): Promise<LearningPlannerSettingsDto>;
  /** The newest `take` paid uses of the AI tutor, newest first. */
  getAiUsage(take: number): Promise<LearningPlannerAiUsageEventDto[]>;
  /** `timeout`: how long the save may wait for the answer; without it, as long as it takes. */
  updateSettings(
    request: StudyPlanSettingsRequest,
    options?: { readonly timeout?: number },
  ): Promise<LearningPlannerSettingsDto>;
}

export const LearningPlannerApiClient = interfaceToken<LearningPlannerApiClient>(
  'LearningPlannerApiClient',
);

/**
 * The reads the dashboard waits on, and an offline edit sent ahead of them, give up after this
 * long, so a dead connection ends in the device's own dashboard rather than an endless wait; the
 * shared client has no limit of its own.
 */
export const PLANNER_READ_TIMEOUT_MS = 10_000;

const BASE_PATH = '/api/learning-planner';
const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/**
 * The learning planner on the service's "/srv" base. Failures reach the caller unchanged; an
 * empty body reads as an empty object (an empty list for the AI usage), a body of the other
 * kind fails.
 */
export class LearningPlannerApiService extends DioApiService implements LearningPlannerApiClient {
  async getDashboard(): Promise<LearningPlannerDashboardDto> {
    return LearningPlannerDashboardDto.fromJson(objectBody(await this.read('/dashboard')));
  }

  async getToday(): Promise<LearningPlannerTodayDto> {
    return LearningPlannerTodayDto.fromJson(objectBody(await this.read('/today')));
  }

  async getSettings(): Promise<LearningPlannerSettingsDto> {
    return LearningPlannerSettingsDto.fromJson(objectBody(await this.read('/settings')));
  }

  async getAiUsage(take: number): Promise<LearningPlannerAiUsageEventDto[]> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`${BASE_PATH}/ai-usage`, 'GET', {
        headers: JSON_HEADERS,
        queryParameters: { take },
      }),
    );
    return listBody(response.data).flatMap((element) => {
      const event = readPlannerMap(element);
      return event ? [LearningPlannerAiUsageEventDto.fromJson(event)] : [];
    });
  }

  async updateSettings(
    request: StudyPlanSettingsRequest,
    { timeout }: { readonly timeout?: number } = {},
  ): Promise<LearningPlannerSettingsDto> {
    const response = await this.fetch<unknown>({
      ...this.buildRequestOptions(`${BASE_PATH}/settings`, 'PUT', {
        headers: JSON_HEADERS,
        data: settingsRequestJson(request),
      }),
      ...(timeout === undefined ? {} : { timeout }),
    });
    return LearningPlannerSettingsDto.fromJson(objectBody(response.data));
  }

  private async read(path: string): Promise<unknown> {
    const options: AxiosRequestConfig = {
      ...this.buildRequestOptions(BASE_PATH + path, 'GET', { headers: JSON_HEADERS }),
      timeout: PLANNER_READ_TIMEOUT_MS,
    };
    return (await this.fetch<unknown>(options)).data;
  }
}

function decoded(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data) : data;
}

function objectBody(data: unknown): Record<string, unknown> {
  if (data === null || data === undefined || data === '') return {};
  const body = decoded(data);
  const object = readPlannerMap(body);
  if (!object) throw new TypeError(`The planner answer is not an object: ${JSON.stringify(body)}`);
  return object;
}

function listBody(data: unknown): unknown[] {
  if (data === null || data === undefined || data === '') return [];
  const body = decoded(data);
  if (!Array.isArray(body)) {
    throw new TypeError(`The planner answer is not a list: ${JSON.stringify(body)}`);
  }
  return body as unknown[];
}
