import { toPersianDigits } from '../../../../core/util/persian_numbers';
import {
  PreparedQuvoLessonMastery,
  REVIEW_SCORE_BELOW,
  type PreparedQuvoLessonContent,
  type PreparedQuvoLessonTopic,
} from '../../../tutor_quvo';

export interface EducationalSummaryFigures {
  /** "مبحث مسلط": mastered count over the number of topics, in Persian digits. */
  readonly masteredText: string;
  /** "نیاز به مرور": the number of weaknesses. */
  readonly reviewText: string;
  /** "تلاش ثبت‌شده": the attempts of the attempted topics. */
  readonly attemptsText: string;
  /** 0..1. */
  readonly progress: number;
  readonly strengths: readonly PreparedQuvoLessonTopic[];
  readonly weaknesses: readonly PreparedQuvoLessonTopic[];
  /** At least one topic was evaluated. */
  readonly attempted: boolean;
  readonly complete: boolean;
}

/**
 * The summary's figures from the content and the mastery (the empty record when there is none).
 * Only topics with an attempt count; a mastered topic last scored below 90 is both a strength
 * and a weakness.
 */
export function educationalSummaryFigures(
  content: PreparedQuvoLessonContent,
  mastery: PreparedQuvoLessonMastery | null,
): EducationalSummaryFigures {
  const record = mastery ?? PreparedQuvoLessonMastery.empty(content.id, content.topics.length);
  const attempted = record.topics.filter((topic) => topic.attempts > 0);
  const masteredIds = new Set(attempted.filter((t) => t.mastered).map((t) => t.topicId));
  const reviewIds = new Set(
    attempted
      .filter((topic) => !topic.mastered || topic.latestScore < REVIEW_SCORE_BELOW)
      .map((topic) => topic.topicId),
  );
  const strengths = content.topics.filter((topic) => masteredIds.has(topic.id));
  const weaknesses = content.topics.filter((topic) => reviewIds.has(topic.id));
  const attempts = attempted.reduce((sum, topic) => sum + topic.attempts, 0);
  return {
    masteredText: `${toPersianDigits(record.masteredTopicCount)}/${toPersianDigits(content.topics.length)}`,
    reviewText: toPersianDigits(weaknesses.length),
    attemptsText: toPersianDigits(attempts),
    progress: record.progress,
    strengths,
    weaknesses,
    attempted: attempted.length > 0,
    complete: record.isComplete,
  };
}
