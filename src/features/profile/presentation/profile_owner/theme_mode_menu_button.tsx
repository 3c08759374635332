import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import {
  useAppTheme,
  useAppThemeController,
  useThemeMode,
  type ThemeMode,
} from '../../../../config/theme';
import { useOverlayElement } from '../../../../core/widgets/overlays/overlay_context';
import { BrightnessIcon, MoonIcon, SunIcon } from './profile_owner_icons';
import '../../../../styles/components/popup_menu.css';

const OPTIONS: readonly { mode: ThemeMode; label: string; icon: ReactNode }[] = [
  { mode: 'light', label: 'روشن', icon: <SunIcon /> },
  { mode: 'dark', label: 'تیره', icon: <MoonIcon /> },
  { mode: 'system', label: 'طبق دستگاه', icon: <BrightnessIcon /> },
];

const MENU_NAME = 'تغییر ظاهر برنامه';
/** The gap between the button and the menu. */
const GAP = 8;
/** Room the three entries need; with less below the button the menu opens above it. */
const MENU_BLOCK_SIZE = 3 * 48 + 24;

/** The spoken name of the button: what the theme in effect is, not the chosen mode. */
export function themeMenuLabel(brightness: 'light' | 'dark'): string {
  return `${MENU_NAME}؛ اکنون ${brightness === 'light' ? 'روشن' : 'تیره'}`;
}

/** Which entry takes the focus when the menu opens. */
type FirstFocus = 'checked' | 'first' | 'last';

/** Where the menu stands on the screen, beside the button. */
type Place = Partial<Record<'top' | 'bottom' | 'left' | 'right', number>>;

/**
 * The menu's place, from the button's box read before anything changes on the page, so that
 * reading it costs no layout. The menu keeps to the side of the screen where the button has the
 * more room, and below it unless the screen ends too soon.
 */
function placeBeside(button: HTMLElement): Place {
  const box = button.getBoundingClientRect();
  const place: Place = {};
  if (box.left + box.width / 2 < window.innerWidth / 2) place.left = box.left;
  else place.right = window.innerWidth - box.right;
  if (window.innerHeight - box.bottom - GAP >= MENU_BLOCK_SIZE) place.top = box.bottom + GAP;
  else place.bottom = window.innerHeight - box.top + GAP;
  return place;
}

/**
 * The theme choice of the profile header: light, dark or the phone's setting, the chosen one
 * marked. The button shows a sun while the app is light and a moon otherwise.
 *
 * Three fixed choices need no positioning engine: the menu is placed once, from the button's
 * box, and drawn above the page without locking its scroll, so opening and closing it restyle
 * only the menu itself.
 */
export function ThemeModeMenuButton() {
  const controller = useAppThemeController();
  const mode = useThemeMode();
  const brightness = useAppTheme().colorScheme.brightness;
  const overlayElement = useOverlayElement();
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const [opened, setOpened] = useState<{ place: Place; focus: FirstFocus } | null>(null);

  const open = (focus: FirstFocus) => {
    if (buttonRef.current) setOpened({ place: placeBeside(buttonRef.current), focus });
  };
  const close = useCallback((returnFocus: boolean) => {
    if (returnFocus) buttonRef.current?.focus({ preventScroll: true });
    setOpened(null);
  }, []);

  const onButtonKeyDown = (event: KeyboardEvent) => {
    if (opened || (event.key !== 'ArrowDown' && event.key !== 'ArrowUp')) return;
    event.preventDefault();
    open(event.key === 'ArrowDown' ? 'first' : 'last');
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="profile-header-action profile-theme-menu"
        data-testid="profile-theme-menu"
        aria-label={themeMenuLabel(brightness)}
        aria-haspopup="menu"
        aria-expanded={opened !== null}
        aria-controls={opened ? menuId : undefined}
        onClick={() => (opened ? close(true) : open('checked'))}
        onKeyDown={onButtonKeyDown}
      >
        <span className="profile-header-action__circle" title={MENU_NAME}>
          {brightness === 'light' ? <SunIcon /> : <MoonIcon />}
        </span>
      </button>
      {opened &&
        createPortal(
          <ThemeModeMenu
            id={menuId}
            place={opened.place}
            focus={opened.focus}
            mode={mode}
            button={buttonRef}
            onChoose={(chosen) => {
              close(true);
              void controller.setMode(chosen);
            }}
            onClose={close}
          />,
          // Inside an overlay the page behind it is inert; the menu then stands in the overlay.
          overlayElement ?? document.body,
        )}
    </>
  );
}

function ThemeModeMenu({
  id,
  place,
  focus,
  mode,
  button,
  onChoose,
  onClose,
}: {
  id: string;
  place: Place;
  focus: FirstFocus;
  mode: ThemeMode;
  button: RefObject<HTMLButtonElement | null>;
  onChoose: (mode: ThemeMode) => void;
  onClose: (returnFocus: boolean) => void;
}) {
  const menuRef = useRef<HTMLDivElement>(null);
  const entries = () => [
    ...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? []),
  ];

  useLayoutEffect(() => {
    const all = entries();
    const index =
      focus === 'first'
        ? 0
        : focus === 'last'
          ? all.length - 1
          : OPTIONS.findIndex((option) => option.mode === mode);
    all[index]?.focus({ preventScroll: true });
    // Only when it opens: a new mode closes the menu anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap elsewhere, a scroll or a turn of the phone closes it: it is placed for the page as
  // it stood when it opened. The focus comes back to the button only from inside the menu.
  useEffect(() => {
    const focusInside = () => menuRef.current?.contains(document.activeElement) ?? false;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      if (menuRef.current?.contains(target) || button.current?.contains(target)) return;
      onClose(focusInside());
    };
    const onMoved = (event: Event) => {
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      onClose(focusInside());
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('scroll', onMoved, true);
    window.addEventListener('resize', onMoved);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('scroll', onMoved, true);
      window.removeEventListener('resize', onMoved);
    };
  }, [button, onClose]);

  const onKeyDown = (event: KeyboardEvent) => {
    const all = entries();
    const at = all.indexOf(document.activeElement as HTMLElement);
    const moveTo = (index: number) => all[(index + all.length) % all.length]?.focus();
    switch (event.key) {
      case 'ArrowDown':
        moveTo(at + 1);
        break;
      case 'ArrowUp':
        moveTo(at - 1);
        break;
      case 'Home':
        moveTo(0);
        break;
      case 'End':
        moveTo(all.length - 1);
        break;
      case 'Escape':
        // Only the menu closes, not an overlay it stands in.
        event.stopPropagation();
        onClose(true);
        break;
      case 'Tab':
        // The focus goes back to the button and Tab then moves on from there.
        onClose(true);
        return;
      default:
        return;
    }
    event.preventDefault();
  };

  return (
    <div
      ref={menuRef}
      id={id}
      role="menu"
      aria-label={MENU_NAME}
      dir="rtl"
      tabIndex={-1}
      className="app-popup-menu profile-theme-menu__popup"
      style={place}
      onKeyDown={onKeyDown}
    >
      {OPTIONS.map((option) => (
        <button
          key={option.mode}
          type="button"
          role="menuitemradio"
          aria-checked={option.mode === mode}
          tabIndex={-1}
          className="profile-theme-menu__item"
          onClick={() => onChoose(option.mode)}
        >
          {option.icon}
          <span>{option.label}</span>
        </button>
      ))}
    </div>
  );
}
