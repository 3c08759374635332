/*
 * Fetches course files from the demo's file store and checks that paths named by the course trees
 * give a PDF while others give 404.
 */
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL } from '../test/msw';
import { createTestWorld } from '../testing/create_test_world';

const FILES = `${TEST_BASE_URL}/srv/files/`;

describe("the demo's file store", () => {
  it.each([
    ['a lesson worksheet', 'courses/g7-main-1-1/documents-1.pdf'],
    ["a course's handout", 'courses/g7-main/handouts-2.pdf'],
  ])('serves the one-page handout for %s the course trees name', async (_, path) => {
    await createTestWorld({ features: [] });
    const answer = await fetch(`${FILES}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // Latin-1 turns every byte into a character, so the PDF's binary parts cannot break the search
    // for its plain text markers.
    const text = new TextDecoder('latin1').decode(await answer.arrayBuffer());
    expect(text.startsWith('%PDF-')).toBe(true);
    // The page tree of a PDF states its number of pages as Count.
    expect(text).toContain('/Count 1');
  });

  it.each([
    'courses/g7-main-1-1/documents-9.pdf',
    'courses/no-such-group/audio-1.ogg',
    'courses/g7-main-1-1/audio-1.mp3',
    'uploads/a.pdf',
    // The one lesson part whose video has no smaller variant.
    'courses/g7-main-1-2/videos-1_v_480.mp4',
    'courses/g7-main-1-1/videos-9.mp4',
    'courses/g7-main-1-1/videos-9_v_480.mp4',
  ])('has no file %s', async (path) => {
    await createTestWorld({ features: [] });
    // A well-formed path is not enough: the trees must name that very file, extension included.
    expect((await fetch(`${FILES}${path}`)).status).toBe(404);
  });
});
