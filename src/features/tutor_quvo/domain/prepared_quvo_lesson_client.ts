import { interfaceToken } from '../../../core/di/service_locator';
import type {
  PreparedQuvoLessonAskRequestDto,
  PreparedQuvoLessonAskResponseDto,
  PreparedQuvoLessonEvaluateRequestDto,
  PreparedQuvoLessonEvaluateResponseDto,
} from './entities/prepared_quvo_lesson_turns';

/**
 * The billed turns of a prepared lesson: a question to Quvo and the evaluation of an answer.
 * Both fail when the key is no school lesson key (before anything is sent), with the transport
 * error as it came (with the status when the service answered), and when the reply is unreadable.
 */
export interface PreparedQuvoLessonClient {
  ask(request: PreparedQuvoLessonAskRequestDto): Promise<PreparedQuvoLessonAskResponseDto>;
  evaluate(
    request: PreparedQuvoLessonEvaluateRequestDto,
  ): Promise<PreparedQuvoLessonEvaluateResponseDto>;
}

export const PreparedQuvoLessonClient = interfaceToken<PreparedQuvoLessonClient>(
  'PreparedQuvoLessonClient',
);
