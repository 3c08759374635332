import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, ShareUnavailableError, ShellShareSheet } from './share_sheet';

afterEach(() => {
  vi.unstubAllGlobals();
});

const content = { text: 'سارا شما را دعوت کرده است', subject: 'دعوت به tovik.ir' };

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

    vi.stubGlobal('navigator', {});
    await expect(browserShareSheet.share(content)).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
