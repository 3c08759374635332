import axios, { isAxiosError } from 'axios';
import type { PdfDocument, PdfRenderer } from '../../../platform/pdf_renderer/pdf_renderer';
import { isNoAnswer } from '../../network/transport_error';
import { tryParseWebUri } from '../../util/try_parse_uri';

export type PdfLoadErrorType = 'notFound' | 'network' | 'invalidFile' | 'unknown';

/** What the page shows for each kind of failure. */
export const pdfLoadMessages: Readonly<Record<PdfLoadErrorType, string>> = {
  notFound: 'فایل موردنظر پیدا نشد.',
  network: 'خطای ارتباط با سرور. اتصال اینترنت را بررسی کنید.',
  invalidFile: 'فایل PDF معتبر نیست یا خالی است.',
  unknown: 'در بارگذاری فایل مشکلی پیش آمد. دوباره تلاش کنید.',
};

export class PdfLoadException extends Error {
  override readonly name = 'PdfLoadException';

  constructor(
    readonly type: PdfLoadErrorType,
    override readonly cause?: unknown,
  ) {
    super(`The PDF file could not be loaded (${type}).`);
  }
}

/** The message of a failure: its kind's, and the general one for any other error. */
export function pdfLoadMessage(error: unknown): string {
  return pdfLoadMessages[error instanceof PdfLoadException ? error.type : 'unknown'];
}

export interface PdfLoad {
  readonly fileUrl: string;
  readonly renderer: PdfRenderer;
  /** The share received so far, from 0 to 1, or null while the total size is not known. */
  readonly onProgress: (progress: number | null) => void;
}

/** The share received, or null while the total size is not known. */
export function downloadProgress(loaded: number, total: number | undefined): number | null {
  return total !== undefined && total > 0 ? Math.min(1, loaded / total) : null;
}

/**
 * Downloads the file on a client of its own (no session token goes with it, whoever the host)
 * and opens it. Fails with a `PdfLoadException`, or with the renderer's error for bytes that are
 * no PDF document; an address that is not a web address is not fetched and counts as not found.
 */
export async function loadPdfDocument({
  fileUrl,
  renderer,
  onProgress,
}: PdfLoad): Promise<PdfDocument> {
  let bytes: Uint8Array;
  try {
    // An address that is no web address is not fetched: there is no such file to show.
    if (!tryParseWebUri(fileUrl)) throw new PdfLoadException('notFound');
    const response = await axios.create().get<ArrayBuffer>(fileUrl, {
      responseType: 'arraybuffer',
      onDownloadProgress: ({ loaded, total }) => onProgress(downloadProgress(loaded, total)),
    });
    if (response.status !== 200) throw new PdfLoadException('unknown');
    const data = asBytes(response.data);
    if (!data || data.byteLength === 0) throw new PdfLoadException('invalidFile');
    bytes = data;
  } catch (error) {
    throw loadFailure(error);
  }
  if (!renderer.isSupported()) throw new Error('This platform cannot draw PDF pages.');
  return renderer.open(bytes);
}

/** The answer's bytes; the page's and the transport's buffers may come from different realms. */
function asBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  return null;
}

function loadFailure(error: unknown): PdfLoadException {
  if (error instanceof PdfLoadException) return error;
  if (isAxiosError(error)) {
    if (error.response?.status === 404) return new PdfLoadException('notFound', error);
    if (isNoAnswer(error)) return new PdfLoadException('network', error);
  }
  return new PdfLoadException('unknown', error);
}
