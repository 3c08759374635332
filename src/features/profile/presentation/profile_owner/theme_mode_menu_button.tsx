import type { ReactNode } from 'react';
import { Button, I18nProvider, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import {
  useAppTheme,
  useAppThemeController,
  useThemeMode,
  type ThemeMode,
} from '../../../../config/theme';
import { useOverlayElement } from '../../../../core/widgets/overlays/overlay_context';
import { BrightnessIcon, MoonIcon, SunIcon } from './profile_owner_icons';

const OPTIONS: readonly { mode: ThemeMode; label: string; icon: ReactNode }[] = [
  { mode: 'light', label: 'روشن', icon: <SunIcon /> },
  { mode: 'dark', label: 'تیره', icon: <MoonIcon /> },
  { mode: 'system', label: 'طبق دستگاه', icon: <BrightnessIcon /> },
];

/** The popover's hidden close buttons come named in English; they are named in Persian here. */
function nameCloseButtons(popover: HTMLElement | null): void {
  popover
    ?.querySelectorAll(':scope > div > button')
    .forEach((button) => button.setAttribute('aria-label', 'بستن'));
}

/** The spoken name of the button: what the theme in effect is, not the chosen mode. */
export function themeMenuLabel(brightness: 'light' | 'dark'): string {
  return `تغییر ظاهر برنامه؛ اکنون ${brightness === 'light' ? 'روشن' : 'تیره'}`;
}

/**
 * The theme choice of the profile header: light, dark or the phone's setting, the chosen one
 * marked. The button shows a sun while the app is light and a moon otherwise.
 */
export function ThemeModeMenuButton() {
  const controller = useAppThemeController();
  const mode = useThemeMode();
  const brightness = useAppTheme().colorScheme.brightness;
  const portalContainer = useOverlayElement();
  return (
    // The menu opens in the app's own right-to-left layout.
    <I18nProvider locale="fa-IR">
      <MenuTrigger>
        <Button
          className="profile-header-action profile-theme-menu"
          data-testid="profile-theme-menu"
          aria-label={themeMenuLabel(brightness)}
        >
          <span className="profile-header-action__circle" title="تغییر ظاهر برنامه">
            {brightness === 'light' ? <SunIcon /> : <MoonIcon />}
          </span>
        </Button>
        <Popover
          ref={nameCloseButtons}
          placement="bottom"
          className="app-popup-menu profile-theme-menu__popup"
          {...(portalContainer ? { UNSTABLE_portalContainer: portalContainer } : {})}
        >
          <Menu
            aria-label="تغییر ظاهر برنامه"
            className="profile-theme-menu__list"
            selectionMode="single"
            disallowEmptySelection
            selectedKeys={[mode]}
            onSelectionChange={(keys) => {
              const chosen = keys === 'all' ? undefined : [...keys][0];
              const option = OPTIONS.find((candidate) => candidate.mode === chosen);
              if (option) void controller.setMode(option.mode);
            }}
          >
            {OPTIONS.map((option) => (
              <MenuItem
                key={option.mode}
                id={option.mode}
                textValue={option.label}
                className="profile-theme-menu__item"
              >
                {option.icon}
                <span>{option.label}</span>
              </MenuItem>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
    </I18nProvider>
  );
}
