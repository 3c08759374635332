import { FILE_BASE_URL } from '../../../../config/service';
import { tryParseUri } from '../../../../core/util/try_parse_uri';

/** The app's own teacher pictures, by the file name the service gives. */
const TEACHER_ASSETS: Readonly<Record<string, string>> = {
  '1m.png': 'assets/images/teachers/1m.webp',
  '1f.png': 'assets/images/teachers/1f.webp',
  '2m.png': 'assets/images/teachers/2m.webp',
  '2f.png': 'assets/images/teachers/2f.webp',
  '3m.png': 'assets/images/teachers/3m.webp',
  '3f.png': 'assets/images/teachers/3f.webp',
};

const TEACHER_FOLDER = 'app/teacher/';

export type TeacherImageSource =
  | { readonly kind: 'asset'; readonly key: string }
  | { readonly kind: 'network'; readonly url: string };

/**
 * Where a teacher's picture comes from: a path without a scheme naming one of the app's own
 * pictures shows that; a web address is used as it is; anything else, another scheme included,
 * is taken as a path in the teachers' folder of the service's file store.
 */
export function teacherImageSource(
  imagePath: string,
  fileBase: string = FILE_BASE_URL(),
): TeacherImageSource {
  const path = imagePath.trim();
  const uri = tryParseUri(path);
  if (uri === null) {
    const last = (path.replace(/\\/g, '/').split('/').at(-1) ?? '').toLowerCase();
    const asset = TEACHER_ASSETS[last];
    if (asset) return { kind: 'asset', key: asset };
  } else if (uri.protocol === 'http:' || uri.protocol === 'https:') {
    return { kind: 'network', url: uri.href };
  }
  let relative = path.replace(/\\/g, '/').replace(/^\/+/, '');
  if (!relative.startsWith(TEACHER_FOLDER)) relative = TEACHER_FOLDER + relative;
  const base = fileBase.endsWith('/') ? fileBase : `${fileBase}/`;
  return { kind: 'network', url: new URL(relative, base).href };
}
