/*
 * Checks how a level's release is loaded, pinned and refused, and how its media files are fetched,
 * cached and given addresses, with a mock server in place of the service. A test takes a fixture
 * document from `release`, may edit it in place, hands it to `serve`, and then drives a repository
 * built by `repositoryWorld`. `sentRequests` notes what goes out from the moment it is called, so
 * its place before or after a load decides what a test counts. Failures are caught as values by
 * `failure`, because the kind and message of an error are part of what callers rely on.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { GeneralImageMediaCache } from '../../../core/cache/general_image_media_cache';
import { sl } from '../../../core/di/service_locator';
import { FormatError, type JsonObject } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { StateError } from '../../../core/learning/state_error';
import { HttpClient } from '../../../core/network/http_client';
import { FakeObjectUrls } from '../../../platform/object_url/object_urls';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { testLog } from '../../../test/setup';
import { createTestWorld } from '../../../testing/create_test_world';
import { generalFixtureA1, generalFixtureB1 } from '../testing/general_release_fixtures';
import { sentRequests } from '../testing/sent_requests';
import { GeneralContentApiService } from './general_content_api_service';
import {
  ApiGeneralContentRepository,
  GeneralContentRepository,
} from './general_content_repository';

/**
 * Both the mock handlers and the service under test use this base, so a recorded path begins with
 * "/srv" while the addresses in a manifest do not.
 */
const SRV = `${TEST_BASE_URL}/srv`;
/**
 * The asset key of the a1 fixture's first manifest entry. Tests change entry 0 and then load this
 * key, so the two must stay in step.
 */
const PICTURE = 'journey/general-a1-journey-panel-1.webp';

/** The service answers each level with the document given for it, and media with `bytes`. */
function serve(documents: Record<string, JsonObject>, media: Record<string, number> = {}) {
  // Handlers added later answer before earlier ones, so a second call to `serve` in a test
  // replaces the first. A level left out of the second call then answers 404.
  server.use(
    http.get(`${SRV}/api/general-content/levels/:levelId`, ({ params }) => {
      const document = documents[params.levelId as string];
      return document ? HttpResponse.json(document) : new HttpResponse(null, { status: 404 });
    }),
    http.get(`${SRV}/api/general-content/media/*`, ({ request }) => {
      // Cutting "/srv" off leaves the path as a manifest writes it, which is how `media` is keyed.
      // The query is not part of the pathname, so a key must not carry one.
      const bytes = media[new URL(request.url).pathname.slice('/srv'.length)];
      return bytes === undefined
        ? new HttpResponse(null, { status: 404 })
        : new HttpResponse(new Uint8Array(bytes), {
            headers: { 'content-type': 'application/octet-stream' },
          });
    }),
  );
}

/** The fixture of `levelId` as release `releaseId`. */
function release(levelId: 'a1' | 'b1', releaseId: string): JsonObject {
  // Only the top level is copied; `media`, `exams` and `scenes` are still the fixture's own lists.
  // Edits made in place stay within one test only if each fixture call builds new lists.
  const document = levelId === 'a1' ? generalFixtureA1() : generalFixtureB1();
  return { ...document, releaseId };
}

/**
 * Gives the document's own list, not a copy, so a push, splice or changed entry shows up in what
 * the server sends.
 */
function manifestOf(document: JsonObject): JsonObject[] {
  return document.media as JsonObject[];
}

/** A repository of its own on the world's client, with counted object addresses. */
async function repositoryWorld() {
  await createTestWorld({ features: ['generalEnglish'] });
  const api = new GeneralContentApiService(sl.get(HttpClient), SRV);
  const imageCache = new GeneralImageMediaCache({ now: () => new Date() });
  // Stands in for the browser's object addresses; its `live` set lets a test see whether an
  // address has been revoked.
  const objectUrls = new FakeObjectUrls();
  return {
    api,
    imageCache,
    objectUrls,
    repository: new ApiGeneralContentRepository(api, imageCache, objectUrls),
  };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers belong to one `then`, so the error thrown by `expect.unreachable` is not caught
  // by the second one. A call that wrongly succeeds therefore fails the test instead of being
  // returned as its error.
  return promise.then(
    () => expect.unreachable('the call succeeded'),
    (error: unknown) => error,
  );
}

describe('GeneralContentRepository', () => {
  it('is registered once, and the same for every caller', async () => {
    await createTestWorld({ features: ['generalEnglish'] });
    const registered = sl.get(GeneralContentRepository);
    expect(GeneralContentRepository.authenticated(sl)).toBe(registered);
  });

  it('is made once per shared client where none is registered', async () => {
    // With nothing registered, `authenticated` falls back to the repository it keeps per client.
    // The second call finds the same client and so the same repository, which is what lets a
    // release pin last.
    await createTestWorld({ features: [] });
    const first = GeneralContentRepository.authenticated(sl);
    expect(first).toBeInstanceOf(ApiGeneralContentRepository);
    expect(GeneralContentRepository.authenticated(sl)).toBe(first);
  });
});

describe('ApiGeneralContentRepository.loadLevel', () => {
  it('refuses a level the app does not know at once, sending nothing', async () => {
    const { repository } = await repositoryWorld();
    const sent = sentRequests();
    const error = await failure(repository.loadLevel('a3'));
    expect(error).toBeInstanceOf(ArgumentError);
    expect(error).toMatchObject({ argumentName: 'levelId', invalidValue: 'a3' });
    expect(sent).toEqual([]);
  });

  it('pins the first release and refuses another one later, keeping the pin', async () => {
    const { repository } = await repositoryWorld();
    const sent = sentRequests();
    serve({ a1: release('a1', 'R'), b1: release('b1', 'R') });
    expect((await repository.loadLevel('a1')).releaseId).toBe('R');
    expect((await repository.loadLevel('b1')).mediaBundle.manifest.size).toBeGreaterThan(0);

    // The request still asks for release R, but the server now answers with S, so the refusal has
    // to come from comparing the delivered document with the pin.
    serve({ b1: release('b1', 'S') });
    const error = await failure(repository.loadLevel('b1'));
    expect(error).toEqual(new FormatError('Content release changed during session'));
    expect(repository.pinnedReleaseId).toBe('R');
    // Checked before the second refused load, which would log the same warning again.
    expect(testLog.at('warn').map(({ message }) => message)).toEqual([
      'Content release changed during session: S after R',
    ]);
    await failure(repository.loadLevel('b1'));

    // The first request has no pin to send. The last one still asks for R, which shows that the
    // refused S did not replace it.
    expect(sent.map(({ path, query }) => [path, query.get('releaseId')])).toEqual([
      ['/srv/api/general-content/levels/a1', null],
      ['/srv/api/general-content/levels/b1', 'R'],
      ['/srv/api/general-content/levels/b1', 'R'],
      ['/srv/api/general-content/levels/b1', 'R'],
    ]);
  });

  it('leaves no pin after a first load that fails', async () => {
    const { repository } = await repositoryWorld();
    const sent = sentRequests();
    const incomplete = release('a1', 'R');
    // Filtering makes a new list on the copied document. The release is refused while the snapshot
    // is being built, before the line that sets the pin.
    incomplete.exams = (incomplete.exams as JsonObject[]).filter(
      (exam) => exam.id !== 'general-a1-final-v1',
    );
    serve({ a1: incomplete });
    expect(await failure(repository.loadLevel('a1'))).toEqual(
      new FormatError('Incomplete sample exams'),
    );
    serve({ a1: release('a1', 'R') });
    await repository.loadLevel('a1');
    // The second request is unpinned as well: had the failed load left its release behind, this
    // would read null and then "R".
    expect(sent.map(({ query }) => query.get('releaseId'))).toEqual([null, null]);
    expect(repository.pinnedReleaseId).toBe('R');
  });

  // Each case changes a valid manifest in one way. The repeated key comes with a different
  // address, so the key alone makes it a duplicate, and 63 digits is one short of a SHA-256
  // checksum. Removing entry 1 leaves the remaining entries well formed but a needed sound without
  // a file, hence the other message.
  const manifestCases: [string, (media: JsonObject[]) => void, string][] = [
    [
      'a repeated asset key',
      (media) => media.push({ ...media[0]!, url: '/api/general-content/media/other.webp' }),
      'Invalid content media manifest',
    ],
    ['"bytes" 0', (media) => (media[1]!.bytes = 0), 'Invalid content media manifest'],
    [
      'a 63-digit checksum',
      (media) => (media[0]!.sha256 = 'a'.repeat(63)),
      'Invalid content media manifest',
    ],
    [
      'no entry for a section sound',
      (media) => media.splice(1, 1),
      'Incomplete content media manifest',
    ],
  ];

  it.each(manifestCases)('refuses a manifest with %s', async (_name, change, message) => {
    const { repository } = await repositoryWorld();
    const document = release('a1', 'R');
    change(manifestOf(document));
    serve({ a1: document });
    expect(await failure(repository.loadLevel('a1'))).toEqual(new FormatError(message));
    // Both kinds of refusal come before the pin is set, so the next load is free to accept another
    // release.
    expect(repository.pinnedReleaseId).toBeNull();
  });

  it('accepts a null checksum and keys the picture cache with an empty one', async () => {
    const { repository, imageCache } = await repositoryWorld();
    const document = release('a1', 'R');
    const entry = manifestOf(document)[0]!;
    entry.sha256 = null;
    serve({ a1: document }, { [entry.url as string]: entry.bytes as number });
    // The spy still calls the real cache, so the picture must be served for the load to succeed.
    const cached = vi.spyOn(imageCache, 'load');
    const snapshot = await repository.loadLevel('a1');
    await snapshot.mediaBundle.load(PICTURE);
    // The missing checksum leaves nothing between the second and third bar of the key. The
    // manifest's size is also passed on its own, next to the function that fetches the file.
    expect(cached).toHaveBeenCalledWith(
      `${SRV}|${entry.url as string}||${entry.bytes as number}`,
      expect.any(Function),
      entry.bytes,
    );
  });
});

describe('the media of a release', () => {
  /** A loaded a1 release whose picture is served at `url` with `served` bytes. */
  async function loaded(url: string, served?: number) {
    // Without `served` the file answers 404. The handler table gets the address without its query,
    // while the manifest entry keeps it in full.
    const world = await repositoryWorld();
    const document = release('a1', 'R');
    const entry = manifestOf(document)[0]!;
    entry.url = url;
    const path = url.split('?')[0]!;
    serve({ a1: document }, served === undefined ? {} : { [path]: served });
    const snapshot = await world.repository.loadLevel('a1');
    return { ...world, bundle: snapshot.mediaBundle, bytes: entry.bytes as number };
  }

  // The release itself loads in all of these cases; an address is checked when its file is asked
  // for. The level path passes the checks on the text and fails on the media path after parsing,
  // while the others are refused before parsing. The mixed case of "%2e%2E" covers both spellings
  // of an encoded dot.
  it.each([
    ['an absolute address', 'https://service.test/srv/api/general-content/media/a.webp'],
    ['an address with an authority', '//cdn.test/api/general-content/media/a.webp'],
    ['another content path', '/api/general-content/levels/a1'],
    ['a ".." escape', '/api/general-content/media/../levels/a1'],
    ['an encoded ".."', '/api/general-content/media/%2e%2E/levels/a1'],
    ['a backslash', '/api/general-content/media/..\\levels\\a1'],
    ['a control character', '/api/general-content/media/a\t.webp'],
  ])('refuses %s, sending nothing', async (_name, url) => {
    const { bundle } = await loaded(url);
    // Started after the level has loaded, so that request is not counted and the list must be
    // empty.
    const sent = sentRequests();
    expect(await failure(bundle.load(PICTURE))).toEqual(
      new FormatError('Invalid content media URL'),
    );
    expect(sent).toEqual([]);
  });

  it('keeps the query of the address in the request', async () => {
    const url = '/api/general-content/media/a1/panel.webp?v=3&size=2x';
    const sent = sentRequests();
    const { bundle, bytes } = await loaded(url, 2048);
    const blob = await bundle.load(PICTURE);
    // The server labels the bytes "application/octet-stream", so the picture type cannot have come
    // from the response.
    expect([blob.size, blob.type]).toEqual([bytes, 'image/webp']);
    const media = sent.filter(({ path }) => path.includes('/media/'));
    expect(media.map(({ path, query }) => `${path}?${query.toString()}`)).toEqual([`/srv${url}`]);
  });

  it('refuses a file one byte short and fetches it again on the next load', async () => {
    const url = '/api/general-content/media/a1/panel.webp';
    // The manifest promises 2048 bytes, so 2047 is one short.
    const { bundle, bytes } = await loaded(url, 2047);
    const sent = sentRequests();
    expect(await failure(bundle.load(PICTURE))).toEqual(
      new FormatError('Incomplete content media response'),
    );
    // The full file is now served at the same address. Two requests in the end show that the
    // failed load was kept neither by the bundle nor by the picture cache.
    serve({}, { [url]: bytes });
    expect((await bundle.load(PICTURE)).size).toBe(bytes);
    expect(sent.map(({ path }) => path)).toEqual([`/srv${url}`, `/srv${url}`]);
  });

  it('names a key that the release does not have', async () => {
    const { bundle } = await loaded('/api/general-content/media/a1/panel.webp');
    const error = await failure(bundle.load('audio/missing.wav'));
    expect(error).toBeInstanceOf(StateError);
    expect(error).toHaveProperty('message', 'Media is not in this release: audio/missing.wav');
  });

  it('fetches a fresh picture once, also for a key in capitals and a release loaded again', async () => {
    const world = await repositoryWorld();
    const url = '/api/general-content/media/a1/PANEL.WEBP';
    const document = release('a1', 'R');
    Object.assign(manifestOf(document)[0]!, { asset: 'journey/PANEL.WEBP', url });
    const scenes = document.scenes as JsonObject[];
    // The scene has to follow the renamed key, or it would name a picture that the manifest no
    // longer lists.
    scenes[0]!.asset = 'journey/PANEL.WEBP';
    serve({ a1: document }, { [url]: 2048 });
    const sent = sentRequests();
    const first = await world.repository.loadLevel('a1');
    // Two loads started together must share one request.
    await Promise.all([
      first.mediaBundle.load('journey/PANEL.WEBP'),
      first.mediaBundle.load('journey/PANEL.WEBP'),
    ]);
    // A second load makes a new bundle, so what spares the request here is the picture cache,
    // which belongs to the repository.
    const again = await world.repository.loadLevel('a1');
    await again.mediaBundle.load('journey/PANEL.WEBP');
    expect(sent.filter(({ path }) => path.includes('/media/'))).toHaveLength(1);
  });

  it('fetches a sound on every new bundle but once per bundle', async () => {
    const world = await repositoryWorld();
    const document = release('a1', 'R');
    // Entry 1 of the fixture's manifest is a sound, and its repeated load is answered without a
    // second request.
    const sound = manifestOf(document)[1]!;
    serve({ a1: document }, { [sound.url as string]: sound.bytes as number });
    const sent = sentRequests();
    const bundle = (await world.repository.loadLevel('a1')).mediaBundle;
    await bundle.load(sound.asset as string);
    const blob = await bundle.load(sound.asset as string);
    expect(blob.type).toBe('audio/wav');
    expect(sent.filter(({ path }) => path.includes('/media/'))).toHaveLength(1);
  });

  it('shares one address per file among its holders and revokes it with the last', async () => {
    const url = '/api/general-content/media/a1/panel.webp';
    const { bundle, objectUrls } = await loaded(url, 2048);
    const [first, second] = await Promise.all([
      bundle.objectUrl(PICTURE),
      bundle.objectUrl(PICTURE),
    ]);
    expect(second).toBe(first);
    // Each `objectUrl` call counts as one holder and each `evict` releases one. With two holders,
    // the first eviction must leave the address usable.
    bundle.evict(PICTURE);
    expect(objectUrls.live.has(first)).toBe(true);
    bundle.evict(PICTURE);
    // Polled, so that the test does not depend on the address being revoked before `evict`
    // returns.
    await expect.poll(() => objectUrls.live.has(first)).toBe(false);
    expect(await bundle.objectUrl(PICTURE)).not.toBe(first);
  });
});

describe('GeneralContentApiService.mediaCacheKey', () => {
  // An empty client is enough, because building a key reads the base address and sends nothing.
  const api = new GeneralContentApiService({} as never, SRV);
  const url = '/api/general-content/media/a1/panel.webp';

  // Capital digits stay as written, so the same checksum in another case gives another key.
  it.each([
    [null, `${SRV}|${url}||2048`],
    ['AB'.repeat(32), `${SRV}|${url}|${'AB'.repeat(32)}|2048`],
    ['0f'.repeat(32), `${SRV}|${url}|${'0f'.repeat(32)}|2048`],
  ])('keys checksum %j by service, address, checksum and size', (sha256, key) => {
    expect(api.mediaCacheKey(url, 2048, sha256)).toBe(key);
  });

  // An empty text is not the same as null and is refused. The others have 63 digits, 64 characters
  // that are not hexadecimal, and 66 digits.
  it.each(['', 'ab'.repeat(31) + 'a', 'g'.repeat(64), 'ab'.repeat(33)])(
    'refuses the checksum %j',
    (sha256) => {
      expect(() => api.mediaCacheKey(url, 2048, sha256)).toThrow(
        new FormatError('Invalid content media checksum'),
      );
    },
  );
});
