/*
 * Checks that reading a post fills in defaults and rejects wrong types, and that writing it gives
 * back a complete object whose time survives a second read.
 */
import { describe, expect, it } from 'vitest';
import { PostModel } from './post_model';

describe('a post as the service writes it', () => {
  it('reads every key, with the defaults for those left out', () => {
    const post = PostModel.fromJson({ id: 'p', postTime: '2026-01-10T09:00:00Z', likeCount: 3 });
    expect(post).toMatchObject({
      id: 'p',
      postFiles: [],
      likeCount: 3,
      hasStory: false,
      likedByThisUser: false,
      bookmarked: false,
      gradeLevel: null,
    });
    expect(post.postTime?.toISOString()).toBe('2026-01-10T09:00:00.000Z');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number among the files', { postFiles: ['a.png', 2] }],
    ['a fractional like count', { likeCount: 2.5 }],
    ['a text as a flag', { bookmarked: 'yes' }],
    ['a time that is no date', { postTime: 'yesterday' }],
  ])('fails on %s', (_case, json) => {
    expect(() => PostModel.fromJson(json)).toThrow();
  });

  it('writes all sixteen keys back, the time as ISO text', () => {
    const json = PostModel.fromJson({ id: 'p', postTime: '2026-01-10T09:00:00Z' }).toJson();
    // Only two keys were given, so this shows that absent fields are written too, as null, false
    // or an empty list.
    expect(Object.keys(json)).toHaveLength(16);
    // The milliseconds are optional here, as both spellings name the same instant.
    expect(json.postTime).toMatch(/^2026-01-10T09:00:00(\.000)?Z$/);
    // Date.UTC counts months from zero, so 0 is January.
    expect(PostModel.fromJson(json).postTime?.getTime()).toBe(Date.UTC(2026, 0, 10, 9));
  });
});
