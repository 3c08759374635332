/** The fields of a post; every one but the file list and the flags may be absent. */
export interface PostFields {
  id?: string | null;
  profileId?: string | null;
  profileName?: string | null;
  profileImage?: string | null;
  postFiles?: readonly string[];
  caption?: string | null;
  likeCount?: number | null;
  commentCount?: number | null;
  lastUserLike?: string | null;
  lastUserComment?: string | null;
  lastComment?: string | null;
  postTime?: Date | null;
  hasStory?: boolean;
  likedByThisUser?: boolean;
  bookmarked?: boolean;
  gradeLevel?: number | null;
}

/**
 * One post of the feed. The like count, the learner's like and the bookmark are changed in place
 * once the service confirms a toggle, so every view holding the same post sees them.
 */
export class PostEntity {
  readonly id: string | null;
  readonly profileId: string | null;
  readonly profileName: string | null;
  /** A path below the media base address, or an absolute address. */
  readonly profileImage: string | null;
  /** The media file names, in display order. */
  readonly postFiles: readonly string[];
  readonly caption: string | null;
  likeCount: number | null;
  readonly commentCount: number | null;
  readonly lastUserLike: string | null;
  readonly lastUserComment: string | null;
  readonly lastComment: string | null;
  readonly postTime: Date | null;
  readonly hasStory: boolean;
  likedByThisUser: boolean;
  bookmarked: boolean;
  readonly gradeLevel: number | null;

  constructor(fields: PostFields = {}) {
    this.id = fields.id ?? null;
    this.profileId = fields.profileId ?? null;
    this.profileName = fields.profileName ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.postFiles = fields.postFiles ?? [];
    this.caption = fields.caption ?? null;
    this.likeCount = fields.likeCount ?? null;
    this.commentCount = fields.commentCount ?? null;
    this.lastUserLike = fields.lastUserLike ?? null;
    this.lastUserComment = fields.lastUserComment ?? null;
    this.lastComment = fields.lastComment ?? null;
    this.postTime = fields.postTime ?? null;
    this.hasStory = fields.hasStory ?? false;
    this.likedByThisUser = fields.likedByThisUser ?? false;
    this.bookmarked = fields.bookmarked ?? false;
    this.gradeLevel = fields.gradeLevel ?? null;
  }
}
