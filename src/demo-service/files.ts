import { bypass, http, HttpResponse, type HttpHandler } from 'msw';
import { demoCourseFilePaths } from './course_fixtures';
import { buildDemoPdf } from './demo_pdf';
import { DEMO_QUVO_AUDIO_FILE } from './quvo';
import { DEMO_TUTOR_AUDIO_FILE } from './tutor_quvo';
import { DEMO_PREPARED_LESSONS } from './quvo_lesson_fixtures';
import { DEMO_EXAM_AUDIO_PATH } from './school_exam_fixtures';
import lessonAudio from './files/courses/lesson-audio.ogg?url';
import lessonHandout from './files/courses/lesson-handout.pdf?inline';
import lessonVideo from './files/courses/lesson-video.webm?url';
import lessonVideoSd from './files/courses/lesson-video_v_480.webm?url';
import teacherEventPicture from './files/teacher_events/conversation.svg?url';

/** The picture of the demo's teacher events, below the file root. */
export const DEMO_TEACHER_EVENT_PHOTO = 'files/teacher-events/conversation.svg';

/** Where the demo's file store keeps its sample handout. */
export const DEMO_PDF_PATH = '/srv/files/demo/lesson-handout.pdf';

/** The one lesson part whose video has no smaller "_v_480" variant in the file store. */
export const DEMO_VIDEO_WITHOUT_VARIANT_GROUP = 'g7-main-1-2';

const SD_SUFFIX = '_v_480.mp4';

/** The bytes of a base64 data address. */
function dataUrlBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

let handoutBytes: Uint8Array | null = null;

/** The demo's short lesson video (its smaller variant), for other files of the store. */
export function demoShortVideoAnswer(request: Request): Promise<Response> {
  return videoAnswer(request, lessonVideoSd);
}

/**
 * A bundled video, fetched past the demo's own handlers, with the range the player asked for,
 * so the player can seek in it.
 */
async function videoAnswer(request: Request, asset: string): Promise<Response> {
  const headers = new Headers();
  const range = request.headers.get('range');
  if (range) headers.set('range', range);
  const answer = await fetch(bypass(new Request(new URL(asset, request.url), { headers })));
  const answerHeaders = new Headers(answer.headers);
  answerHeaders.set('content-type', 'video/webm');
  return new Response(answer.body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answerHeaders,
  });
}

/**
 * The service's file store: the gallery's sample handout, with its size, so progress can be
 * shown; for the course files the demo's trees name, one short audio file of our own (every
 * audio path), one one-page handout (every document and handout path) and one video of about
 * 70 seconds (every video path, served as the ".mp4" the trees name although it is VP9 in
 * WebM), with its smaller "_v_480" variant beside every video but those of one lesson part;
 * the same audio file as the narration of every prepared lesson that names one. Any other file
 * is not there.
 */
export function fileHandlers(baseUrl: string): HttpHandler[] {
  const root = `${baseUrl}/srv/files/`;
  let coursePaths: ReadonlySet<string> | null = null;
  return [
    http.get(`${baseUrl}${DEMO_PDF_PATH}`, () => {
      const bytes = buildDemoPdf();
      return new HttpResponse(bytes, {
        headers: { 'Content-Type': 'application/pdf', 'Content-Length': String(bytes.length) },
      });
    }),
    http.get(`${root}courses/:groupId/:name`, ({ request }) => {
      const path = new URL(request.url).pathname.slice(new URL(root).pathname.length);
      coursePaths ??= demoCourseFilePaths();
      const named = decodeURIComponent(path);
      if (named.endsWith(SD_SUFFIX)) {
        const original = `${named.slice(0, -SD_SUFFIX.length)}.mp4`;
        const groupId = named.split('/')[1];
        if (!coursePaths.has(original) || groupId === DEMO_VIDEO_WITHOUT_VARIANT_GROUP) {
          return new HttpResponse(null, { status: 404 });
        }
        return videoAnswer(request, lessonVideoSd);
      }
      if (!coursePaths.has(named)) {
        return new HttpResponse(null, { status: 404 });
      }
      if (path.endsWith('.ogg')) {
        // The bundled file itself, fetched past the demo's own handlers.
        return fetch(bypass(new URL(lessonAudio, request.url)));
      }
      if (path.endsWith('.mp4')) return videoAnswer(request, lessonVideo);
      if (path.endsWith('.pdf')) {
        handoutBytes ??= dataUrlBytes(lessonHandout);
        return new HttpResponse(handoutBytes.slice(), {
          headers: {
            'Content-Type': 'application/pdf',
            'Content-Length': String(handoutBytes.length),
          },
        });
      }
      return new HttpResponse(null, { status: 404 });
    }),
    // The tutor chat's spoken reply: the course audio sample stands in for it.
    http.get(`${root}QuvoAudio/${DEMO_QUVO_AUDIO_FILE}`, ({ request }) =>
      fetch(bypass(new URL(lessonAudio, request.url))),
    ),
    // The classroom teacher's spoken answer: the same sample.
    http.get(`${root}TutorQuvoAudio/${DEMO_TUTOR_AUDIO_FILE}`, ({ request }) =>
      fetch(bypass(new URL(lessonAudio, request.url))),
    ),
    http.get(`${root}lesson-audio/:name`, ({ request }) => {
      const named = decodeURIComponent(
        new URL(request.url).pathname.slice(new URL(root).pathname.length),
      );
      const known = [...DEMO_PREPARED_LESSONS.values()].some(
        (lesson) => lesson.audioAsset === named,
      );
      // Every prepared lesson's narration is the one short audio file of the course files.
      return known
        ? fetch(bypass(new URL(lessonAudio, request.url)))
        : new HttpResponse(null, { status: 404 });
    }),
    // The school exam's listening question plays the course's sample audio.
    http.get(`${root}${DEMO_EXAM_AUDIO_PATH}`, ({ request }) =>
      fetch(bypass(new URL(lessonAudio, request.url))),
    ),
    http.get(`${baseUrl}/srv/${DEMO_TEACHER_EVENT_PHOTO}`, ({ request }) =>
      fetch(bypass(new URL(teacherEventPicture, request.url))),
    ),
    http.get(`${root}*`, () => new HttpResponse(null, { status: 404 })),
  ];
}
