/** How a picture is made ready to leave the phone. */
export interface JpegReencodeOptions {
  /** The longest side allowed, in pixels. */
  readonly maxSide: number;
  /** The JPEG quality, 0 to 1. */
  readonly quality: number;
}

/**
 * The picture drawn afresh onto a canvas, at most `maxSide` on its long side, and written as a
 * JPEG: what leaves is only pixels, with none of the camera's metadata (place, device, time).
 * Null when the page cannot decode the picture.
 */
export async function reencodeAsJpeg(
  bytes: Uint8Array,
  { maxSide, quality }: JpegReencodeOptions,
): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]), {
      imageOrientation: 'from-image',
    });
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height, 1));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    // JPEG has no transparency: a see-through picture is laid on white, as on paper.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    bitmap.close();
  }
}
