import type { VideoFormatHint } from '../../../../platform/video_player/video_player';

export type { VideoFormatHint };

const OTHER_ENDINGS = ['.mp4', '.m4v', '.mov', '.webm', '.3gp', '.3gpp', '.mkv'];

/**
 * The player's hint for an address, read from the end of its path only (the query and the
 * fragment are not looked at): HLS, DASH, a plain video file, or null when the path says none.
 */
export function detectVideoFormat(uri: URL): VideoFormatHint | null {
  const path = uri.pathname.toLowerCase();
  if (path.endsWith('.m3u8')) return 'hls';
  if (path.endsWith('.mpd')) return 'dash';
  if (OTHER_ENDINGS.some((ending) => path.endsWith(ending))) return 'other';
  return null;
}

const SD_SUFFIX = '_v_480';

/**
 * The smaller "SD" variant of a video file: its last path segment "name.mp4" becomes
 * "name_v_480.mp4", everything else of the address kept. An address whose last segment is no
 * ".mp4", or already a variant, comes back unchanged (the same object).
 */
export function sdVariantOf(uri: URL): URL {
  const path = uri.pathname;
  const slash = path.lastIndexOf('/');
  const name = path.slice(slash + 1);
  if (name === '' || !name.toLowerCase().endsWith('.mp4')) return uri;
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  if (base.toLowerCase().endsWith(SD_SUFFIX)) return uri;
  const variant = new URL(uri.href);
  variant.pathname = `${path.slice(0, slash + 1)}${base}${SD_SUFFIX}.mp4`;
  return variant;
}
