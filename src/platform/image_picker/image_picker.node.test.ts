import { describe, expect, it } from 'vitest';
import { ShellImagePicker, type CameraPhotoPlugin } from './image_picker';

function shellAnswering(answer: () => Promise<Record<string, string>>) {
  const asked: unknown[] = [];
  const plugin = {
    getPhoto: (options: unknown) => {
      asked.push(options);
      return answer();
    },
  } as unknown as CameraPhotoPlugin;
  return { picker: new ShellImagePicker(plugin), asked };
}

describe('the shell picker', () => {
  it('asks the rear camera at quality 85 and hands over the bytes and the path', async () => {
    const shell = shellAnswering(() =>
      Promise.resolve({ base64String: btoa('\xff\xd8\xff'), path: 'file:///cache/q1.jpeg' }),
    );
    const picked = await shell.picker.pick('camera');
    expect(picked).toEqual({
      bytes: new Uint8Array([0xff, 0xd8, 0xff]),
      path: 'file:///cache/q1.jpeg',
    });
    expect(shell.asked).toEqual([
      {
        quality: 85,
        resultType: 'base64',
        source: 'CAMERA',
        direction: 'REAR',
        correctOrientation: true,
      },
    ]);
  });

  it.each([
    ['a cancelled pick', () => Promise.reject(new Error('User cancelled photos app'))],
    ['an answer without the picture', () => Promise.resolve({ path: 'x.jpg' })],
  ])('gives nothing for %s', async (_c, answer) => {
    const shell = shellAnswering(answer);
    await expect(shell.picker.pick('gallery')).resolves.toBeNull();
  });

  it('names a picture without a path by its format', async () => {
    const shell = shellAnswering(() => Promise.resolve({ base64String: btoa('a'), format: 'png' }));
    expect((await shell.picker.pick('gallery'))?.path).toBe('photo.png');
  });
});
