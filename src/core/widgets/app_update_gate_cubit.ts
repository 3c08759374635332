import { Cubit } from '../state/cubit';
import { createLogger } from '../logging';
import type { AppUpdateInfo } from '../util/app_update_info';
import {
  openAppUpdate,
  readCurrentAppVersion,
  UNKNOWN_VERSION_LABEL,
  type AppUpdateGateServices,
} from '../util/app_update_service';
import { SemanticVersion } from '../util/semantic_version';

const log = createLogger('widgets.app_update_gate');

export interface AppUpdateGateState {
  /** The blocking screen is shown, for the rest of the run. */
  readonly mustUpdate: boolean;
  /** The manifest, once it names a version above the running one. */
  readonly info: AppUpdateInfo | null;
  /** The running version as the blocking screen shows it. */
  readonly currentVersionLabel: string;
}

/** The gate's dialogs; the view shows them, tests answer them. */
export interface AppUpdateDialogs {
  /** Offers the newer version; true when the learner chose to update. */
  offerUpdate(info: AppUpdateInfo, current: SemanticVersion): Promise<boolean>;
  /** Tells that the package address could not be opened, with `copy` to put it on the clipboard. */
  cannotOpen(url: string, copy: () => Promise<void>): Promise<void>;
  /** Tells that the manifest names no package address the app may hand to the phone. */
  invalidLink(): Promise<void>;
}

/**
 * The update check of one gate: once per gate, the manifest against the running version. A
 * version below the minimum blocks the app; a version below the latest is offered the update;
 * a version that cannot be read changes nothing.
 */
export class AppUpdateGateCubit extends Cubit<AppUpdateGateState> {
  private checkStarted = false;

  constructor(
    private readonly services: AppUpdateGateServices,
    private readonly dialogs: AppUpdateDialogs,
  ) {
    super({ mustUpdate: false, info: null, currentVersionLabel: UNKNOWN_VERSION_LABEL });
  }

  /**
   * Runs at most once; every step after a wait stops when the gate has gone. `manifest` is the
   * manifest when it has been asked for already.
   */
  async check(manifest?: Promise<AppUpdateInfo | null>): Promise<void> {
    if (this.checkStarted) return;
    this.checkStarted = true;
    const info = await (manifest ?? this.services.service.check());
    if (this.isClosed || !info) return;
    const current = await readCurrentAppVersion(this.services.appInfo);
    // A version that cannot be read is no reason to block or to offer anything: the app may
    // well be up to date. (It is built in, so it can normally be read.)
    if (this.isClosed || !current.known) return;
    const version = SemanticVersion.parse(current.version);
    this.emit({ ...this.state, currentVersionLabel: current.display });
    if (version.isBelow(info.minSupportedVersion)) {
      this.emit({ ...this.state, info, mustUpdate: true });
    } else if (version.isBelow(info.latestVersion)) {
      this.emit({ ...this.state, info });
      if (await this.dialogs.offerUpdate(info, version)) await this.openUpdate();
    }
  }

  /**
   * Hands the fitting package to the phone; says so when it cannot be opened, and when no
   * address may be opened at all: on the blocking screen this button is the only way on, so it
   * never does nothing.
   */
  async openUpdate(): Promise<void> {
    const info = this.state.info;
    if (!info) return;
    try {
      const result = await openAppUpdate(info, this.services);
      if (this.isClosed) return;
      if (result.kind === 'failed') {
        const url = result.url;
        await this.dialogs.cannotOpen(url, () => this.copyLink(url));
      } else if (result.kind === 'none') {
        // A refused address is not offered for copying either: it is not one to install from.
        await this.dialogs.invalidLink();
      }
    } catch (error) {
      log.warn('The update package could not be opened.', error);
    }
  }

  /** Puts the package address on the clipboard. */
  async copyLink(url: string): Promise<void> {
    try {
      await this.services.clipboard.writeText(url);
    } catch (error) {
      log.warn('The package address could not be copied.', error);
    }
  }
}
