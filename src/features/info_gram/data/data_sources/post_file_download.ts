import axios from 'axios';

/** A post file is shared only up to this size. */
export const MAX_SHARED_FILE_BYTES = 25 * 1024 * 1024;

export class PostFileTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The file is larger than ${limit} bytes.`);
    this.name = 'PostFileTooLargeError';
  }
}

/**
 * Downloads a post file on a client of its own, so no session token goes with it, and stops as
 * soon as the file proves larger than the limit (by its stated length or by what has arrived).
 */
export async function downloadPostFile(
  address: string,
  limit = MAX_SHARED_FILE_BYTES,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let tooLarge = false;
  try {
    const response = await axios.create().get<ArrayBuffer>(address, {
      responseType: 'arraybuffer',
      signal: abort.signal,
      maxContentLength: limit,
      onDownloadProgress: ({ loaded, total }) => {
        if (loaded > limit || (total !== undefined && total > limit)) {
          tooLarge = true;
          abort.abort();
        }
      },
    });
    const bytes = new Uint8Array(response.data);
    if (bytes.byteLength > limit) throw new PostFileTooLargeError(limit);
    return bytes;
  } catch (error) {
    if (tooLarge || (error instanceof Error && /maxContentLength/.test(error.message))) {
      throw new PostFileTooLargeError(limit);
    }
    throw error;
  }
}
