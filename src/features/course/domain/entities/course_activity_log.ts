import { formatIsoDateTime } from '../../../../core/util/iso_date_time';

/** The kind of a learning activity; "set-point" sends the member's name, which is its value. */
export const CourseActivityLogType = {
  /** Watching a course video (the duration log). */
  video: 'video',
  /** A quiz, reported with 0 points. */
  exam: 'exam',
  /** Points earned in the tutor chat. */
  quvo: 'quvo',
  /** Points earned in the tutor classroom. */
  tutorquvo: 'tutorquvo',
} as const;

export type CourseActivityLogType =
  (typeof CourseActivityLogType)[keyof typeof CourseActivityLogType];

/** The JSON body of "set-duration", keys in the order the service reads them. */
export interface CourseActivityLogJson {
  profileId: string | null;
  sourceId: string;
  type: 1;
  startTime: string;
  endTime: string;
  durationSeconds: number;
  totalDurationSeconds: number;
  deviceType: string;
  earnedPoint: 0;
  loggedAt: string;
}

/** A wall-clock time in ISO-8601 extended form without a zone, whatever zone it came with. */
function localDateTime(date: Date): string {
  // A plain Date is always written as local time.
  return formatIsoDateTime(new Date(date.getTime()));
}

/** One record of time spent watching a course video. */
export class CourseActivityLog {
  /** The learner's profile id; filled in by the use case that sends the record. */
  readonly profileId: string | null;
  /** Always a video: the duration log is only written by the video player. */
  readonly type = CourseActivityLogType.video;
  readonly earnedPoint = 0;
  /** The moment the record was created. */
  readonly loggedAt: Date;

  /**
   * @param sourceId the watched course file's id
   * @param startTime when the learner opened the video page
   * @param endTime when the record was built
   * @param durationSeconds seconds really watched
   * @param totalDurationSeconds length of the video in whole seconds
   * @param deviceType the device label
   */
  constructor(
    readonly sourceId: string,
    readonly startTime: Date,
    readonly endTime: Date,
    readonly durationSeconds: number,
    readonly totalDurationSeconds: number,
    readonly deviceType: string,
    options: { loggedAt?: Date; profileId?: string | null } = {},
  ) {
    this.profileId = options.profileId ?? null;
    this.loggedAt = options.loggedAt ?? new Date();
  }

  /** The same record for the given profile, created at the same moment. */
  withProfileId(profileId: string): CourseActivityLog {
    return new CourseActivityLog(
      this.sourceId,
      this.startTime,
      this.endTime,
      this.durationSeconds,
      this.totalDurationSeconds,
      this.deviceType,
      { loggedAt: this.loggedAt, profileId },
    );
  }

  toJson(): CourseActivityLogJson {
    return {
      profileId: this.profileId,
      sourceId: this.sourceId,
      // Every duration log is a video log.
      type: 1,
      startTime: localDateTime(this.startTime),
      endTime: localDateTime(this.endTime),
      durationSeconds: this.durationSeconds,
      totalDurationSeconds: this.totalDurationSeconds,
      deviceType: this.deviceType,
      earnedPoint: 0,
      loggedAt: localDateTime(this.loggedAt),
    };
  }
}
