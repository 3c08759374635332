/*
 * Converts posts between the service's JSON and the entity used by the rest of the feature.
 * Reading goes key by key through typed readers and hands the fields to the constructor inherited
 * from the entity, which adds no checks of its own. Writing takes the current field values, so a
 * like or bookmark changed since the read appears in the output.
 */
import {
  isJsonObject,
  readBool,
  readStrictInt,
  readText,
  readTextList,
  type JsonObject,
} from '../../../../core/json';
import { formatIsoDateTime, parseIsoDateTime } from '../../../../core/util/iso_date_time';
import { PostEntity } from '../../domain/entities/post_entity';

/** A post as the service writes it; every key but the file list and the flags may be null. */
export interface PostJson {
  id: string | null;
  profileId: string | null;
  profileName: string | null;
  profileImage: string | null;
  postFiles: string[];
  caption: string | null;
  /**
   * A whole number when present: 2.5 makes the read fail instead of being rounded.
   */
  likeCount: number | null;
  commentCount: number | null;
  lastUserLike: string | null;
  lastUserComment: string | null;
  lastComment: string | null;
  /**
   * ISO date and time text here, but a Date on the entity; readTime and toJson convert between the
   * two.
   */
  postTime: string | null;
  hasStory: boolean;
  likedByThisUser: boolean;
  bookmarked: boolean;
  gradeLevel: number | null;
}

/**
 * A missing time stays null, whereas text that is no date, such as 'yesterday', makes the whole
 * read fail.
 */
function readTime(json: JsonObject, key: string): Date | null {
  const text = readText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}

/** A post with its JSON form. A value of the wrong type makes the whole read fail. */
export class PostModel extends PostEntity {
  /**
   * Takes unknown because the value comes straight from a response body. A missing file list
   * becomes empty and missing flags become false; the other missing fields become null, so an
   * unknown like count stays distinct from 0.
   */
  static fromJson(value: unknown): PostModel {
    if (!isJsonObject(value))
      throw new TypeError(`A post is not an object: ${JSON.stringify(value)}`);
    return new PostModel({
      id: readText(value, 'id'),
      profileId: readText(value, 'profileId'),
      profileName: readText(value, 'profileName'),
      profileImage: readText(value, 'profileImage'),
      postFiles: readTextList(value, 'postFiles') ?? [],
      caption: readText(value, 'caption'),
      likeCount: readStrictInt(value, 'likeCount'),
      commentCount: readStrictInt(value, 'commentCount'),
      lastUserLike: readText(value, 'lastUserLike'),
      lastUserComment: readText(value, 'lastUserComment'),
      lastComment: readText(value, 'lastComment'),
      postTime: readTime(value, 'postTime'),
      hasStory: readBool(value, 'hasStory') ?? false,
      likedByThisUser: readBool(value, 'likedByThisUser') ?? false,
      bookmarked: readBool(value, 'bookmarked') ?? false,
      gradeLevel: readStrictInt(value, 'gradeLevel'),
    });
  }

  /**
   * Writes all the keys, with null for absent values. The file list is copied, so changing the
   * returned array leaves the post as it was.
   */
  toJson(): PostJson {
    return {
      id: this.id,
      profileId: this.profileId,
      profileName: this.profileName,
      profileImage: this.profileImage,
      postFiles: [...this.postFiles],
      caption: this.caption,
      likeCount: this.likeCount,
      commentCount: this.commentCount,
      lastUserLike: this.lastUserLike,
      lastUserComment: this.lastUserComment,
      lastComment: this.lastComment,
      postTime: this.postTime === null ? null : formatIsoDateTime(this.postTime),
      hasStory: this.hasStory,
      likedByThisUser: this.likedByThisUser,
      bookmarked: this.bookmarked,
      gradeLevel: this.gradeLevel,
    };
  }
}
