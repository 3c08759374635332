/*
 * Sends the push registration and the reminder status of one installation to the service as JSON.
 * The public methods differ only in verb, path and body; they share one private sender, which
 * builds the request and awaits the inherited fetch, so a failure there rejects the caller's
 * promise.
 */
import type { Method } from 'axios';
import { DioApiService } from '../../../core/network/dio_api_service';
import {
  LEARNING_NOTIFICATION_PLATFORM,
  type DeviceRegistration,
  type LearningNotificationApiClient,
  type ReminderStatusReport,
} from '../domain/learning_notification_api_client';

/**
 * Neither path holds an id: the installationId in the body, on DELETE too, says which installation
 * is meant.
 */
const DEVICE_PATH = '/api/learning-notifications/devices/current';
const STATUS_PATH = '/api/learning-notifications/status/current';

/** The learning notification calls, on the service's "/srv" base. */
export class LearningNotificationApiService
  extends DioApiService
  implements LearningNotificationApiClient
{
  async registerDevice({
    installationId,
    pushToken,
    platform = LEARNING_NOTIFICATION_PLATFORM,
  }: DeviceRegistration): Promise<void> {
    await this.send('PUT', DEVICE_PATH, { installationId, pushToken, platform });
  }

  async unregisterDevice(installationId: string): Promise<void> {
    await this.send('DELETE', DEVICE_PATH, { installationId });
  }

  async updateReminderStatus({
    installationId,
    platform = LEARNING_NOTIFICATION_PLATFORM,
    permissionGranted,
    scheduled,
    nextTriggerAtUtc,
  }: ReminderStatusReport): Promise<void> {
    // Null fields stay in the JSON as null, so an unknown permission or schedule is sent as
    // unknown and not as false.
    await this.send('PUT', STATUS_PATH, {
      installationId,
      platform,
      permissionGranted,
      scheduled,
      nextTriggerAtUtc,
    });
  }

  async deleteReminderStatus(installationId: string): Promise<void> {
    await this.send('DELETE', STATUS_PATH, { installationId });
  }

  private async send(method: Method, path: string, body: Record<string, unknown>): Promise<void> {
    await this.fetch<unknown>(
      this.buildRequestOptions(path, method, {
        data: body,
        headers: { 'content-type': 'application/json' },
        // The answer is not read; a body that is not JSON must not fail the call.
        responseType: 'text',
      }),
    );
  }
}
