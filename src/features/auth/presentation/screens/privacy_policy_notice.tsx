import { useEffect, useRef } from 'react';
import { serviceBaseUrl } from '../../../../config/service';
import { showErrorSnackBar } from '../../../../core/widgets/overlays';
import type { Connectivity } from '../../../../platform/connectivity/connectivity';
import { hasNetworkConnection } from '../../../../platform/connectivity/has_network_connection';
import type { UrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import { createLogger } from '../../../../core/logging';

const log = createLogger('auth.privacy_policy');

/** The privacy page sits on the service's own host. */
export function privacyPolicyUrl(): string {
  return `${serviceBaseUrl()}/privacy`;
}

/** The consent line under the number form, with the link to the privacy page. */
export function PrivacyPolicyNotice({
  connectivity,
  urlLauncher,
}: {
  connectivity: Connectivity;
  urlLauncher: UrlLauncher;
}) {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openPolicy = async () => {
    let opened: boolean;
    try {
      // Offline, the browser would only show its own error page.
      opened =
        (await hasNetworkConnection(connectivity)) &&
        (await urlLauncher.openExternal(privacyPolicyUrl()));
    } catch (error) {
      // Counts as not opened: the learner is told below.
      log.warn('The privacy page could not be opened.', error);
      opened = false;
    }
    if (!opened && shown.current) {
      showErrorSnackBar('صفحه حریم خصوصی باز نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.');
    }
  };

  return (
    <p className="privacy-policy-notice text-body-small">
      {'با ادامه، تأیید می‌کنید'}{' '}
      <button
        type="button"
        role="link"
        className="privacy-policy-notice__link"
        data-testid="privacy-policy-link"
        aria-label="مشاهده سیاست حریم خصوصی در وب‌سایت توویک"
        onClick={() => void openPolicy()}
      >
        سیاست حریم خصوصی
      </button>{' '}
      {'را خوانده‌اید.'}
    </p>
  );
}
