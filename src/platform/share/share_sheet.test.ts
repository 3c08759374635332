/*
 * Checks how the two share sheets turn a platform's answer into resolve or reject. The shell sheet
 * gets a stub plugin through its constructor, while the browser sheet reads a stubbed `navigator`
 * at each call. Both must treat a sheet closed without sharing as done and pass other failures on.
 * Sharing a file is more lenient: where it cannot be done, it resolves without opening anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, ShareUnavailableError, ShellShareSheet } from './share_sheet';

afterEach(() => {
  vi.unstubAllGlobals();
});

const content = { text: 'سارا شما را دعوت کرده است', subject: 'دعوت به tovik.ir' };

/**
 * The browser sheet recognises a closed sheet by the error's name alone; the message plays no part
 * there.
 */
function abortError(): Error {
  const error = new Error('Share canceled by the user');
  error.name = 'AbortError';
  return error;
}

describe('the share sheet', () => {
  it('hands the text and the subject to the shell plugin, and a cancelled sheet counts as closed', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    await new ShellShareSheet({ share }).share(content);
    expect(share).toHaveBeenCalledWith({
      title: content.subject,
      text: content.text,
      dialogTitle: content.subject,
    });

    // The shell sheet has only the message to go by: "canceled" matches its `/cancel/i` pattern
    // and is swallowed, while "Activity not found" does not match and is rethrown.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(new ShellShareSheet({ share }).share(content)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error('Activity not found'));
    await expect(new ShellShareSheet({ share }).share(content)).rejects.toThrow(
      'Activity not found',
    );
  });

  it('uses Web Share in a browser: closed counts as done, missing and failing reject', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    await browserShareSheet.share(content);
    expect(share).toHaveBeenCalledWith({ title: content.subject, text: content.text });

    share.mockRejectedValueOnce(abortError());
    await expect(browserShareSheet.share(content)).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new TypeError('Not allowed'));
    await expect(browserShareSheet.share(content)).rejects.toThrow('Not allowed');

    // With no `share` function the text share rejects, unlike `shareFile`, which returns quietly.
    vi.stubGlobal('navigator', {});
    await expect(browserShareSheet.share(content)).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  // The shell shares by `uri` and the browser builds a `File` from `bytes`, so a null `uri` stops
  // only the shell.
  const fileContent = (uri: string | null) => ({
    text: 'این پست رو ببین 👇',
    file: { name: 'a.png', mimeType: 'image/png', bytes: new Uint8Array([1]), uri },
  });

  it('hands the shell the written file with the text, and nothing when none was written', async () => {
    const share = vi.fn(() => Promise.resolve({}));
    const sheet = new ShellShareSheet({ share });
    await sheet.shareFile(fileContent('file:///cache/a.png'));
    expect(share).toHaveBeenCalledWith({
      text: 'این پست رو ببین 👇',
      files: ['file:///cache/a.png'],
    });
    // Forgets the first share, so that the check below sees only the call with a null `uri`.
    share.mockClear();
    await sheet.shareFile(fileContent(null));
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['can share files', true, 1],
    ['cannot share files', false, 0],
    ['has no canShare', undefined, 0],
  ])('shares a file in a browser that %s', async (_, allows, calls) => {
    const share = vi.fn(() => Promise.resolve());
    // The undefined case leaves `canShare` without a function, which ends the share before a file
    // is built.
    const canShare = allows === undefined ? undefined : vi.fn(() => allows);
    vi.stubGlobal('navigator', { share, canShare });
    await browserShareSheet.shareFile(fileContent(null));
    expect(share).toHaveBeenCalledTimes(calls);
    if (calls > 0) {
      // The mock is declared without parameters, so its recorded arguments need a cast to be read.
      const [data] = share.mock.calls[0] as unknown as [{ text: string; files: File[] }];
      expect(data.text).toBe('این پست رو ببین 👇');
      expect(data.files.map((file) => [file.name, file.type])).toEqual([['a.png', 'image/png']]);
    }
  });
});
