import { http, HttpResponse, type HttpHandler } from 'msw';
import { demoUserIdOf } from './auth';
import { db } from './db';
import { buildDemoPdf } from './demo_pdf';
import { demoShortVideoAnswer } from './files';

/** The profile the demo's posts are written by; their files lie below it in the file store. */
export const DEMO_POST_AUTHOR = 'demo-teacher-naravi';

/** A PDF named as the service names uploads it gives no better name: 32 hexadecimal digits. */
export const DEMO_HEX_PDF = '5f2b9c0d8e4a4f6b9a1c3d2e7f8a9b0c.pdf';

/** Another author: a picture given as a path below the file store, one with an "ftp:" address. */
interface DemoAuthor {
  readonly profileId: string;
  readonly profileName: string;
  readonly profileImage: string | null;
}

const NARAVI: DemoAuthor = {
  profileId: DEMO_POST_AUTHOR,
  profileName: 'خانم نروی',
  profileImage: null,
};
/** His picture lies below the file store, given as a relative path. */
export const DEMO_RELATIVE_AUTHOR: DemoAuthor = {
  profileId: 'demo-teacher-karimi',
  profileName: 'آقای کریمی',
  profileImage: 'avatars/karimi.png',
};
/** Her picture's address is not a web address: the feed shows none. */
export const DEMO_FTP_AUTHOR: DemoAuthor = {
  profileId: 'demo-teacher-rezaei',
  profileName: 'خانم رضایی',
  profileImage: 'ftp://files.example/rezaei.png',
};

interface DemoPost {
  readonly id: string | null;
  readonly author?: DemoAuthor;
  readonly caption: string;
  readonly files: readonly string[];
  readonly likes: number;
  readonly hoursAgo: number;
}

const CAPTIONS = [
  'واژه‌های امروز را با تصویرها مرور کنید.',
  'جزوهٔ درس اول برای تمرین در خانه.',
  'یک ویدیوی کوتاه از تلفظ واژه‌ها.',
  'آزمونک هفته را فراموش نکنید!',
  'نکته‌های گرامر درس دوم.',
];

/** The demo's feed, newest first: about 25 posts, one without an id and one id given twice. */
export const DEMO_POSTS: readonly DemoPost[] = [
  {
    id: 'post-01',
    caption: 'تصویر، ویدیو و جزوهٔ درس اول در یک پست.',
    files: ['a.JPG', 'clip.mp4', 'notes.pdf'],
    likes: 12,
    hoursAgo: 1,
  },
  {
    id: 'post-02',
    caption: 'دو ویدیو: اول تلفظ، بعد تمرین.',
    files: ['clip.mp4', 'practice.mov'],
    likes: 4,
    hoursAgo: 3,
  },
  {
    id: 'post-03',
    caption: 'برگه‌های تمرین این هفته.',
    files: ['week-1.pdf', 'board.png', DEMO_HEX_PDF],
    likes: 0,
    hoursAgo: 5,
  },
  { id: null, caption: 'یادداشتی بدون شناسه از کلاس امروز.', files: [], likes: 2, hoursAgo: 6 },
  {
    id: 'post-05',
    caption: 'همهٔ پرونده‌های درس در یک بسته.',
    files: ['archive.zip', 'README', 'cover.webp'],
    likes: 7,
    hoursAgo: 8,
  },
  {
    id: 'post-06',
    author: DEMO_RELATIVE_AUTHOR,
    caption: 'فقط یک یادداشت، بی‌پرونده: امروز ده دقیقه واژه‌ها را بلند بخوانید.',
    files: [],
    likes: 1,
    hoursAgo: 9,
  },
  ...Array.from({ length: 19 }, (_, index) => ({
    id: `post-${String(index + 7).padStart(2, '0')}`,
    ...(index === 1
      ? { author: DEMO_FTP_AUTHOR }
      : index === 3
        ? { author: DEMO_RELATIVE_AUTHOR }
        : {}),
    caption: CAPTIONS[index % CAPTIONS.length] ?? '',
    files: index % 3 === 0 ? ['photo.jpg'] : index % 3 === 1 ? ['clip.mp4'] : ['notes.pdf'],
    likes: (index * 7) % 19,
    hoursAgo: 10 + index * 5,
  })),
  // The service sometimes lists a post twice across pages.
  { id: 'post-07', caption: CAPTIONS[1] ?? '', files: ['clip.mp4'], likes: 3, hoursAgo: 200 },
];

const FIXED_NOW = Date.UTC(2026, 0, 10, 9, 0, 0);

function setOf(map: Map<string, Set<string>>, profileId: string): Set<string> {
  let set = map.get(profileId);
  if (!set) {
    set = new Set();
    map.set(profileId, set);
  }
  return set;
}

function postJson(post: DemoPost, profileId: string | null) {
  const liked =
    profileId !== null &&
    post.id !== null &&
    setOf(db.posts.likedByProfileId, profileId).has(post.id);
  const bookmarked =
    profileId !== null &&
    post.id !== null &&
    setOf(db.posts.bookmarkedByProfileId, profileId).has(post.id);
  const author = post.author ?? NARAVI;
  return {
    id: post.id,
    profileId: author.profileId,
    profileName: author.profileName,
    profileImage: author.profileImage,
    postFiles: post.files,
    caption: post.caption,
    likeCount: post.likes + (liked ? 1 : 0),
    commentCount: 0,
    lastUserLike: post.likes > 0 ? 'سارا' : null,
    lastUserComment: null,
    lastComment: null,
    postTime: new Date(FIXED_NOW - post.hoursAgo * 3_600_000).toISOString(),
    hasStory: false,
    likedByThisUser: liked,
    bookmarked,
    gradeLevel: 7,
  };
}

function wholeNumber(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

/** A picture we draw for a post file, coloured by its name. */
function picture(name: string): string {
  const hue = [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 480" width="640" height="480">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 70%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360} 70% 45%)"/></linearGradient></defs>
<rect width="640" height="480" fill="url(#g)"/>
<circle cx="500" cy="120" r="70" fill="#fff" opacity=".35"/>
<path d="M0 400 L180 240 L320 360 L440 280 L640 420 L640 480 L0 480 Z" fill="#fff" opacity=".45"/>
</svg>`;
}

/** A few bytes of an empty zip archive. */
const EMPTY_ZIP = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * The post controller (pages of posts, likes and bookmarks per learner) and the posts' files in
 * the file store, below the author's and the post's ids: pictures we draw, the demo's short video,
 * a small PDF and an empty zip.
 */
export function postHandlers(baseUrl: string): HttpHandler[] {
  const api = `${baseUrl}/srv/api/Post`;
  const toggle =
    (map: () => Map<string, Set<string>>) =>
    ({ request }: { request: Request }) => {
      if (!demoUserIdOf(request)) return new HttpResponse(null, { status: 401 });
      const query = new URL(request.url).searchParams;
      const profileId = query.get('profileId');
      const postId = query.get('postId');
      if (!profileId || !postId)
        return HttpResponse.json({ message: 'invalidPost' }, { status: 400 });
      const set = setOf(map(), profileId);
      if (set.has(postId)) set.delete(postId);
      else set.add(postId);
      return HttpResponse.json(set.has(postId));
    };
  return [
    http.get(`${api}/get-posts`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const start = wholeNumber(query.get('start'));
      const count = wholeNumber(query.get('count'));
      if (start === null || count === null)
        return HttpResponse.json({ message: 'invalidPage' }, { status: 400 });
      const profileId = query.get('profileId');
      return HttpResponse.json(
        DEMO_POSTS.slice(start, start + count).map((post) => postJson(post, profileId)),
      );
    }),
    http.post(
      `${api}/toggle-like`,
      toggle(() => db.posts.likedByProfileId),
    ),
    http.post(
      `${api}/toggle-bookmark`,
      toggle(() => db.posts.bookmarkedByProfileId),
    ),
    http.get(`${api}/pdf-content`, () => {
      const bytes = buildDemoPdf();
      return new HttpResponse(bytes, { headers: { 'Content-Type': 'application/pdf' } });
    }),
    http.get(`${baseUrl}/srv/files/avatars/:name`, ({ params }) =>
      HttpResponse.text(picture(String(params.name)), {
        headers: { 'Content-Type': 'image/svg+xml' },
      }),
    ),
    http.get(`${baseUrl}/srv/files/:author/:postId/:name`, ({ request, params }) => {
      const name = String(params.name).toLowerCase();
      // Other files of the store (lesson handouts …) are the file store's own.
      const authors = [NARAVI, DEMO_RELATIVE_AUTHOR, DEMO_FTP_AUTHOR].map((each) => each.profileId);
      if (!authors.includes(String(params.author))) return undefined;
      const known = DEMO_POSTS.some(
        (post) => post.id === params.postId && (post.author ?? NARAVI).profileId === params.author,
      );
      if (!known) return new HttpResponse(null, { status: 404 });
      if (/\.(jpe?g|png|webp)$/.test(name)) {
        return new HttpResponse(picture(name), { headers: { 'Content-Type': 'image/svg+xml' } });
      }
      if (/\.(mp4|mov)$/.test(name)) return demoShortVideoAnswer(request);
      if (name.endsWith('.pdf')) {
        return new HttpResponse(buildDemoPdf(), { headers: { 'Content-Type': 'application/pdf' } });
      }
      if (name.endsWith('.zip')) {
        return new HttpResponse(EMPTY_ZIP, { headers: { 'Content-Type': 'application/zip' } });
      }
      return new HttpResponse(null, { status: 404 });
    }),
  ];
}
