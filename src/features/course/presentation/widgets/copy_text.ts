import { createLogger } from '../../../../core/logging';
import { showErrorSnackBar, showSnackBar } from '../../../../core/widgets/overlays';
import type { Clipboard } from '../../../../platform/clipboard/clipboard';

const log = createLogger('course.copy');

/** Puts a row's title on the clipboard and says so; a refused copy says that instead. */
export async function copyText(clipboard: Clipboard, text: string): Promise<void> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    log.warn('The clipboard refused the text.', error);
    showErrorSnackBar('کپی متن انجام نشد.');
    return;
  }
  showSnackBar({ message: 'متن کپی شد' });
}
