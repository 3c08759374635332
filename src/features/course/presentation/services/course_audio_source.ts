import { tryParseUri } from '../../../../core/util/try_parse_uri';

export const INVALID_COURSE_AUDIO_MESSAGE = 'آدرس فایل صوتی معتبر نیست.';

/** The web address of a course audio file, accepted for the player. */
export class ResolvedCourseAudio {
  constructor(readonly url: string) {}
}

/** A course audio file whose address the player must not be given. */
export class CourseAudioSourceException extends Error {
  override readonly name = 'CourseAudioSourceException';

  constructor(override readonly message: string = INVALID_COURSE_AUDIO_MESSAGE) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Accepts only a web address (http or https, any case) with a host; a relative path is refused,
 * since the voice page, unlike the video page, takes no paths below the file root.
 */
export function resolveCourseAudio(text: string): ResolvedCourseAudio {
  const trimmed = text.trim();
  const address = trimmed === '' ? null : tryParseUri(trimmed);
  if (
    !address ||
    (address.protocol !== 'http:' && address.protocol !== 'https:') ||
    address.hostname === ''
  ) {
    throw new CourseAudioSourceException();
  }
  return new ResolvedCourseAudio(address.href);
}
