import { servicePaths } from '../../../../config/routes/service_paths';
import { serviceBaseUrl } from '../../../../config/service';

const AUDIO_FOLDER = 'QuvoAudio/';

function isWebAddress(text: string): boolean {
  return text.startsWith('http://') || text.startsWith('https://');
}

/**
 * The absolute address of a reply's audio from the address or the file name the service gave
 * (both trimmed); none when it gave neither. A path from the root lies under "/srv"; a bare
 * address or file name lies in the tutor's audio folder of the file store.
 */
export function resolveQuvoAudioUrl(
  address: string | null | undefined,
  fileName: string | null | undefined,
  base: string = serviceBaseUrl(),
): string | undefined {
  if (address) {
    if (isWebAddress(address)) return address;
    if (address.startsWith('/')) return `${base}${servicePaths.root}${address}`;
    return `${base}${servicePaths.files}${AUDIO_FOLDER}${address}`;
  }
  if (!fileName) return undefined;
  if (isWebAddress(fileName)) return fileName;
  return `${base}${servicePaths.files}${AUDIO_FOLDER}${fileName}`;
}
