import { DioApiService } from '../../../core/network/dio_api_service';
import type {
  LearningNotificationApiClient,
  LearningReminderStatus,
} from '../domain/learning_notification_api_client';

const STATUS_PATH = '/api/learning-notifications/status/current';
const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/** The learning notification calls on the service's "/srv" base; answers are not read. */
export class LearningNotificationApiService
  extends DioApiService
  implements LearningNotificationApiClient
{
  async updateReminderStatus(status: LearningReminderStatus): Promise<void> {
    await this.fetch(
      this.buildRequestOptions(STATUS_PATH, 'PUT', {
        headers: JSON_HEADERS,
        data: {
          installationId: status.installationId,
          platform: status.platform,
          permissionGranted: status.permissionGranted,
          scheduled: status.scheduled,
          nextTriggerAtUtc: status.nextTriggerAtUtc,
        },
      }),
    );
  }

  async deleteReminderStatus(installationId: string): Promise<void> {
    await this.fetch(
      this.buildRequestOptions(STATUS_PATH, 'DELETE', {
        headers: JSON_HEADERS,
        data: { installationId },
      }),
    );
  }
}
