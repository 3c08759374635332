/*
 * Checks that the SD name is derived from the last path segment and the player's format hint from
 * the end of the path, in upper or lower case.
 */
import { describe, expect, it } from 'vitest';
import { detectVideoFormat, sdVariantOf } from './video_sources';

const ROOT = 'https://service.test/srv/files/courses/g7/';

describe('sdVariantOf', () => {
  // A dot at position 0 starts no extension, so `.mp4` is kept whole as the base name.
  it.each([
    ['lesson.MP4?t=1#start', 'lesson_v_480.mp4?t=1#start'],
    ['lesson.mp4', 'lesson_v_480.mp4'],
    ['.mp4', '.mp4_v_480.mp4'],
    ['a.b.mp4', 'a.b_v_480.mp4'],
  ])('names %s the variant %s', (name, variant) => {
    expect(sdVariantOf(new URL(`${ROOT}${name}`)).href).toBe(`${ROOT}${variant}`);
  });

  it.each([
    `${ROOT}lesson_v_480.mp4`,
    `${ROOT}lesson_V_480.MP4?t=1`,
    `${ROOT}lesson.webm`,
    ROOT,
    'https://service.test/',
    `${ROOT}lesson?name=a.mp4`,
  ])('leaves %s unchanged', (address) => {
    const uri = new URL(address);
    // `toBe` compares identity: the very same URL object must come back, not an equal copy.
    expect(sdVariantOf(uri)).toBe(uri);
  });
});

describe('detectVideoFormat', () => {
  it.each([
    ['https://cdn.test/a.M3U8', 'hls'],
    ['https://cdn.test/live/a.mpd?token=1', 'dash'],
    ['https://cdn.test/a.mp4?x=.m3u8', 'other'],
    ['https://cdn.test/a.webm', 'other'],
    ['https://cdn.test/a.3GPP', 'other'],
    ['https://cdn.test/a.mkv#t=3', 'other'],
    ['https://cdn.test/a', null],
    ['https://cdn.test/a.avi', null],
    ['https://cdn.test/a.mp4.txt', null],
  ])('reads %s as %s', (address, hint) => {
    expect(detectVideoFormat(new URL(address))).toBe(hint);
  });
});
