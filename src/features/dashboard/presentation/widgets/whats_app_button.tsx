import { useEffect, useRef } from 'react';
import { supportChatLink } from '../../../../config/support_chat';
import { createLogger } from '../../../../core/logging';
import { showSnackBar } from '../../../../core/widgets/overlays';
import type { UrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { ChatAppIcon } from './dashboard_icons';

const log = createLogger('dashboard.support_chat');

export const CHAT_APP_MISSING = 'واتساپ روی دستگاه شما نصب نیست.';
/** Without a support number set, no messaging app would help: the chat is not there now. */
export const SUPPORT_CHAT_UNAVAILABLE = 'گفت‌وگو با پشتیبانی در حال حاضر در دسترس نیست.';

/**
 * Opens a chat with the app's support in the messaging app. Where it cannot be opened, a snack
 * bar says so while the button is still on screen.
 */
export function WhatsAppButton({
  urlLauncher,
  link = supportChatLink(),
}: {
  urlLauncher: UrlLauncher;
  /** The support chat's address; the app's setting unless given. */
  link?: string | null;
}) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = async () => {
    if (link === null) {
      log.warn('No support chat number is set (VITE_SUPPORT_CHAT_NUMBER).');
      showSnackBar({ message: SUPPORT_CHAT_UNAVAILABLE });
      return;
    }
    const opened = await urlLauncher.openExternal(link);
    if (!opened && mounted.current) showSnackBar({ message: CHAT_APP_MISSING });
  };

  return (
    <button type="button" className="whats-app-button" onClick={() => void open()}>
      <ChatAppIcon />
      پشتیبانی
    </button>
  );
}
