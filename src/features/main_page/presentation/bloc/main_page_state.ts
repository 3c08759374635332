import type { AppSetting } from '../../../../config/app_setting/app_setting';

/**
 * The main shell's state: the selected tab and the settings carrying the current profile. States
 * are equal only when of the same kind, on the same tab and holding the very same settings
 * object, so a new settings object is always a visible change.
 */
export class MainPageState {
  constructor(
    readonly menuIndex: number,
    readonly appSetting: AppSetting,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof MainPageState &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      other.menuIndex === this.menuIndex &&
      other.appSetting === this.appSetting
    );
  }
}

/** Emitted after a tab change. */
export class ChangeMenuIndexState extends MainPageState {}

/** Emitted after a profile change. */
export class ChangeAppSettingState extends MainPageState {}
