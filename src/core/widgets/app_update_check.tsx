import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBlocState } from '../state/hooks';
import { useScreenCubit } from '../state/use_screen_cubit';
import type { AppUpdateInfo } from '../util/app_update_info';
import { UNKNOWN_VERSION_LABEL, type AppUpdateGateServices } from '../util/app_update_service';
import type { SemanticVersion } from '../util/semantic_version';
import { AppDialog, showAppDialog } from './overlays';
import { AppUpdateGateCubit, type AppUpdateDialogs } from './app_update_gate_cubit';
import { LtrIsolate } from './ltr_isolate';
import './app_update_gate.css';

/** The title of both dialogs that say the package was not opened. */
const CANNOT_OPEN_TITLE = 'باز کردن لینک دانلود ممکن نیست';
export const INVALID_UPDATE_LINK = 'لینک به‌روزرسانی معتبر نیست.';

function offerUpdate(info: AppUpdateInfo, current: SemanticVersion): Promise<boolean> {
  const changelog = info.changelog.trim();
  return showAppDialog<boolean>((overlay) => (
    <AppDialog
      title="نسخه جدید موجود است"
      actions={
        <>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => overlay.close(false)}
          >
            بعدا
          </button>
          <button
            type="button"
            className="app-button app-button--filled"
            onClick={() => overlay.close(true)}
          >
            آپدیت
          </button>
        </>
      }
    >
      <p className="app-update-lines" data-testid="app-update-dialog-text">
        {'نسخه فعلی: '}
        <LtrIsolate>{current.toString()}</LtrIsolate>
        {'\nنسخه جدید: '}
        <LtrIsolate>{info.latestVersion.toString()}</LtrIsolate>
        {changelog !== '' && `\n\n${changelog}`}
      </p>
    </AppDialog>
  )).then((chosen) => chosen === true);
}

/** The button that closes a dialog of the update check with nothing more to do. */
function OkButton({ close }: { close: () => void }) {
  return (
    <button type="button" className="app-button app-button--filled" onClick={close}>
      باشه
    </button>
  );
}

function cannotOpen(url: string, copy: () => Promise<void>): Promise<void> {
  return showAppDialog((overlay) => (
    <AppDialog
      title={CANNOT_OPEN_TITLE}
      actions={
        <>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => void copy().then(() => overlay.close())}
          >
            کپی لینک
          </button>
          <OkButton close={() => overlay.close()} />
        </>
      }
    >
      <p className="app-update-link" dir="ltr">
        {url}
      </p>
    </AppDialog>
  )).then(() => undefined);
}

function invalidLink(): Promise<void> {
  return showAppDialog((overlay) => (
    <AppDialog title={CANNOT_OPEN_TITLE} actions={<OkButton close={() => overlay.close()} />}>
      <p className="app-update-lines">{INVALID_UPDATE_LINK}</p>
    </AppDialog>
  )).then(() => undefined);
}

const gateDialogs: AppUpdateDialogs = { offerUpdate, cannotOpen, invalidLink };

/**
 * The screen that stands over every page while the running version is below the one the
 * service still supports. It has no way out: only the update button.
 */
function BlockingScreen({
  info,
  currentVersionLabel,
  onUpdate,
}: {
  info: AppUpdateInfo;
  currentVersionLabel: string;
  onUpdate: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
  });
  const changelog = info.changelog.trim();
  return (
    <dialog
      ref={dialog}
      className="app-update-blocker"
      data-testid="app-update-blocker"
      aria-labelledby="app-update-blocker-title"
      // Escape (and the browser's own close requests) leave the screen where it is.
      onCancel={(event) => event.preventDefault()}
      onClose={(event) => event.currentTarget.showModal()}
    >
      <div className="app-update-blocker__card">
        <h2 id="app-update-blocker-title" className="app-update-blocker__title">
          برای ادامه باید برنامه را بروزرسانی کنید
        </h2>
        <p className="app-update-lines" data-testid="app-update-blocker-versions">
          {'حداقل نسخه قابل پشتیبانی: '}
          <LtrIsolate>{info.minSupportedVersion.toString()}</LtrIsolate>
          {'\nنسخه فعلی: '}
          {currentVersionLabel === UNKNOWN_VERSION_LABEL ? (
            currentVersionLabel
          ) : (
            <LtrIsolate>{currentVersionLabel}</LtrIsolate>
          )}
        </p>
        {changelog !== '' && <p className="app-update-lines">{changelog}</p>}
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          onClick={onUpdate}
        >
          بروزرسانی
        </button>
      </div>
    </dialog>
  );
}

/**
 * The update check of the app-update gate, loaded when the check starts: checks once per run
 * whether the app must or may be updated, offers a newer version in a dialog and lays the
 * blocking screen over the pages when the version is too old.
 */
export function AppUpdateCheck({
  services,
  manifest,
}: {
  services: AppUpdateGateServices;
  /** The manifest, asked for as the check started. */
  manifest: Promise<AppUpdateInfo | null>;
}) {
  const cubit = useScreenCubit(() => new AppUpdateGateCubit(services, gateDialogs));
  const state = useBlocState(cubit);
  const [systemBack] = useState(() => services.systemBack);

  const [checked] = useState(() => manifest);
  useEffect(() => {
    void cubit.check(checked);
  }, [cubit, checked]);

  const blocked = state.mustUpdate && state.info !== null;
  useEffect(() => {
    if (!blocked) return;
    return systemBack.takeOver(() => undefined);
  }, [blocked, systemBack]);

  if (!blocked || !state.info) return null;
  return (
    <BlockingScreen
      info={state.info}
      currentVersionLabel={state.currentVersionLabel}
      onUpdate={() => void cubit.openUpdate()}
    />
  );
}
