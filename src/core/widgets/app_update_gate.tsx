import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { createLogger } from '../logging';
import type { AppUpdateGateServices } from '../util/app_update_gate_services';
import type { AppUpdateInfo } from '../util/app_update_info';
import { afterNextFrame, whenIdle } from '../../platform/scheduling/scheduling';

const log = createLogger('widgets.app_update_gate');

interface LoadedCheck {
  readonly view: ComponentType<{
    services: AppUpdateGateServices;
    manifest: Promise<AppUpdateInfo | null>;
  }>;
  readonly manifest: Promise<AppUpdateInfo | null>;
}

/**
 * Around every page: once per run, the check whether the app must or may be updated, with its
 * dialog and the blocking screen over the pages. The check, its state and its views come in a
 * chunk of their own, loaded when the check starts.
 */
export function AppUpdateGate({
  children,
  services,
}: {
  children: ReactNode;
  services: AppUpdateGateServices;
}) {
  const [check, setCheck] = useState<LoadedCheck | null>(null);
  const [service] = useState(() => services.service);

  useEffect(() => {
    let mounted = true;
    // After the first frame, at a quiet moment: neither the check nor its code holds up the
    // first page. The manifest is asked for at once; the code comes while it does.
    void afterNextFrame().then(() =>
      whenIdle(() => {
        if (!mounted) return;
        const manifest = service.check();
        import('./app_update_check').then(
          ({ AppUpdateCheck }) => {
            if (mounted) setCheck({ view: AppUpdateCheck, manifest });
          },
          // As with a manifest that cannot be had: nothing is shown, the app stays usable.
          (error: unknown) => log.debug('The app update check could not be loaded.', error),
        );
      }),
    );
    return () => {
      mounted = false;
    };
  }, [service]);

  return (
    <>
      {children}
      {check && <check.view services={services} manifest={check.manifest} />}
    </>
  );
}
