import { createLogger } from '../../core/logging';
import { isPluginAvailable, shellPlugin } from '../shell/shell';
import { CAMERA_PLUGIN } from '../runtime_permissions/runtime_permissions';

const log = createLogger('platform.image_picker');

export type ImageSource = 'camera' | 'gallery';

/** One picture the learner took or chose: its bytes and where it came from. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  /** The picture's path or file name on the device; its last segment names it. */
  readonly path: string;
}

/** Takes a picture with the camera or lets the learner choose one. */
export interface ImagePicker {
  /** The picture, or null when the learner cancelled; fails when it cannot be read. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export interface CameraPhotoPlugin {
  getPhoto(options: {
    quality: number;
    resultType: 'base64';
    source: 'CAMERA' | 'PHOTOS';
    direction: 'REAR';
    correctOrientation: boolean;
  }): Promise<{ base64String?: string; path?: string; webPath?: string; format?: string }>;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * The shell's exam camera plugin: quality 85, the rear camera. A plain web view does not serve
 * the file input's camera hint, so the shell takes the picture itself. The page re-encodes what
 * comes back in any case, so a camera app that keeps its own quality changes nothing sent.
 */
export class ShellImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: CameraPhotoPlugin = shellPlugin<CameraPhotoPlugin>(CAMERA_PLUGIN),
  ) {}

  async pick(source: ImageSource): Promise<PickedImage | null> {
    let photo: Awaited<ReturnType<CameraPhotoPlugin['getPhoto']>>;
    try {
      photo = await this.plugin.getPhoto({
        quality: 85,
        resultType: 'base64',
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        direction: 'REAR',
        correctOrientation: true,
      });
    } catch (error) {
      // The plugin rejects a cancelled pick as it rejects a failed one.
      log.info(
        'No picture came from the camera plugin.',
        error instanceof Error ? error.message : '',
      );
      return null;
    }
    if (!photo.base64String) return null;
    const path = photo.path ?? photo.webPath ?? `photo.${photo.format ?? 'jpeg'}`;
    return { bytes: base64Bytes(photo.base64String), path };
  }
}

/**
 * A hidden file input for images; for the camera with the hint to use the rear one. A closed
 * chooser answers no picture.
 */
export const browserImagePicker: ImagePicker = {
  pick(source) {
    return new Promise<PickedImage | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = () => input.remove();
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then((buffer) => resolve({ bytes: new Uint8Array(buffer), path: file.name }), reject);
      });
      document.body.append(input);
      input.click();
    });
  },
};

export function platformImagePicker(): ImagePicker {
  return isPluginAvailable(CAMERA_PLUGIN) ? new ShellImagePicker() : browserImagePicker;
}

/** Tests only: hands over `next` (null: cancelled) and records each source asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  next: PickedImage | null = {
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    path: '/pictures/q1.jpg',
  };

  pick(source: ImageSource): Promise<PickedImage | null> {
    this.sources.push(source);
    return Promise.resolve(this.next);
  }
}
