import { formatPersianNumber, toPersianDigits } from '../../../../core/util/persian_numbers';
import type { PreparedQuvoLessonTopic } from '../../domain/entities/prepared_quvo_lesson_topic';
import type { PreparedQuvoLessonMastery } from '../../domain/entities/prepared_quvo_lesson_mastery';

/** Gem amounts as the learner reads them: grouped Persian digits, no fraction. */
export function gems(amount: number): string {
  return formatPersianNumber(amount);
}

/** A topic's skill by its name in the lesson file; none for a skill the page does not name. */
export function skillLabel(skill: string): string | null {
  switch (skill.trim().toLowerCase()) {
    case 'reading':
      return 'خواندن';
    case 'writing':
      return 'نوشتن';
    case 'listening':
      return 'شنیدن';
    case 'speaking':
      return 'گفتن';
    case 'vocabulary':
      return 'واژگان';
    case 'grammar':
      return 'گرامر';
    case 'pronunciation':
      return 'تلفظ';
    case 'functional_language':
      return 'زبان در موقعیت‌های روزمره';
    default:
      return null;
  }
}

/** The icons a topic may name, compared exactly; any other name shows the sparkle. */
export type TopicIconName =
  'waving_hand' | 'badge' | 'contact_page' | 'account_box' | 'spellcheck' | 'sparkle';

export function topicIconName(icon: string): TopicIconName {
  switch (icon) {
    case 'waving_hand':
    case 'badge':
    case 'contact_page':
    case 'account_box':
    case 'spellcheck':
      return icon;
    default:
      return 'sparkle';
  }
}

/** From this latest score a learned topic needs no more review. */
const LEARNED_SCORE = 90;

/** The line under a topic tile: how the learner did in its checks, or that there were none. */
export function topicPerformance(
  topic: PreparedQuvoLessonTopic,
  mastery: PreparedQuvoLessonMastery | null,
): string {
  const record = mastery?.topicFor(topic.id) ?? null;
  if (!record || record.attempts <= 0) return 'هنوز سنجش نشده';
  const status =
    record.mastered && record.latestScore >= LEARNED_SCORE ? 'یاد گرفته شده' : 'نیاز به مرور';
  return (
    `${status} • آخرین ${toPersianDigits(record.latestScore)}٪ • بهترین ` +
    `${toPersianDigits(record.bestScore)}٪ • ${toPersianDigits(record.attempts)} تلاش`
  );
}

/** The share shown in the mastery circle: a whole percent, halves up, in Western digits. */
export function masteryPercent(progress: number): string {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return `${Math.floor(clamped * 100 + 0.5)}٪`;
}

/** Topic tiles stand two to a row from this width of the panel's content. */
export const TWO_TILES_FROM = 520;
const TILE_GAP = 10;

/** A tile's width in a panel of `contentWidth`: the whole row, or half of it less the gap. */
export function topicTileWidth(contentWidth: number): number {
  return contentWidth < TWO_TILES_FROM ? contentWidth : (contentWidth - TILE_GAP) / 2;
}

/** The narration's clock: minutes (past 60 too) and seconds, two digits each at least. */
export function audioClock(ms: number): string {
  const totalSeconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
