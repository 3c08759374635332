/*
 * Draws a right-to-left tab bar whose selected tab is owned by the parent: the index comes in as a
 * prop and a tap only reports the new index through the callback. The bar works out its height
 * from the text size and the pill's place from the index, then gives each button either a tap
 * handler or null. That null is what makes a disabled button inert, while its tooltip explains the
 * reason. Each button keeps just one piece of state, whether it is being pressed.
 */
import { useState, type ReactNode } from 'react';
import type { Argb } from '../../../../config/theme/color';
import { AppGlassSurface } from '../../../../core/widgets/glass';
import { prefersReducedMotion } from '../../../../core/widgets/overlays';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { textScaleFactor } from '../../../../platform/accessibility/text_scale';
import './adventure_bottom_navigation.css';

/** One button of the navigation bar. */
export interface AdventureNavItem {
  readonly icon: ReactNode;
  readonly label: string;
  /** The tint of the selection pill under the item. */
  readonly color: Argb;
  /**
   * Left out means enabled; only an explicit false disables the item.
   */
  readonly enabled?: boolean;
  /**
   * Read only when the item is disabled. Null or a missing value gives the general "not available"
   * sentence built from the label.
   */
  readonly disabledReason?: string | null;
}

/** The pill's slide; the labels' change is quicker. */
const PILL_MS = 340;
const BUTTON_MS = 180;

/** 11 scaled by the text size, times 1.3, plus 44: from 66 up to 90. */
export function adventureNavBarHeight(textScale: number): number {
  // The lower bound holds up to a scale of about 1.54 and the upper one from about 3.22. In
  // between, a scale of 2 gives 28.6 + 44 = 72.6.
  return Math.min(90, Math.max(66, 11 * textScale * 1.3 + 44));
}

/** What a button's tooltip says: its label, or why it cannot be used. */
export function navItemTooltip(item: AdventureNavItem): string {
  // The button compares this result with the label to decide whether it needs a description, so an
  // enabled item must return the label unchanged.
  if (item.enabled !== false) return item.label;
  return item.disabledReason ?? `${item.label} در دسترس نیست`;
}

export interface AdventureBottomNavigationProps {
  readonly items: readonly AdventureNavItem[];
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/**
 * The floating glass bar at the bottom of the main screen: one button per tab, and a tinted
 * glass pill that slides under the selected one. Taps on a disabled item do nothing.
 */
export function AdventureBottomNavigation({
  items,
  currentIndex,
  onTap,
}: AdventureBottomNavigationProps) {
  // A duration of 0 ms makes the pill jump to its new place instead of sliding.
  const pillMs = prefersReducedMotion() ? 0 : PILL_MS;
  const height = adventureNavBarHeight(textScaleFactor());
  const n = items.length;
  // An index outside the list selects nothing, and the pill is then not rendered. This also covers
  // an empty list, so the division by the item count below never runs with zero.
  const selected = currentIndex >= 0 && currentIndex < n ? items[currentIndex] : undefined;
  // The pill is placed in percentages of the row: with four items and index 2 it is 25% wide and
  // starts at 50%, counted from the right edge because of the rtl direction. Cells are keyed by
  // label, so labels must be unique within the list.
  return (
    <div dir="rtl" className="adventure-nav">
      <nav aria-label="منوی اصلی" className="adventure-nav__frame">
        <AppGlassSurface padding={6} radius={30} prominent className="adventure-nav__glass">
          <div className="adventure-nav__area" style={{ blockSize: `${height}px` }}>
            {selected && (
              <div
                data-testid="glass-nav-selection"
                className="adventure-nav__pill"
                style={{
                  inlineSize: `${100 / n}%`,
                  insetInlineStart: `${(100 / n) * currentIndex}%`,
                  transitionDuration: `${pillMs}ms`,
                }}
              >
                <AppGlassSurface
                  radius={24}
                  accent={selected.color}
                  className="adventure-nav__pill-glass"
                />
              </div>
            )}
            <div className="adventure-nav__row">
              {items.map((item, index) => (
                <div key={item.label} className="adventure-nav__cell">
                  <AdventureNavButton
                    item={item}
                    selected={index === currentIndex}
                    onTap={item.enabled === false ? null : () => onTap(index)}
                  />
                </div>
              ))}
            </div>
          </div>
        </AppGlassSurface>
      </nav>
    </div>
  );
}

function AdventureNavButton({
  item,
  selected,
  onTap,
}: {
  item: AdventureNavItem;
  selected: boolean;
  onTap: (() => void) | null;
}) {
  // Kept by hand from pointer events and used only for the pressed class; it has no part in
  // whether a tap counts.
  const [pressed, setPressed] = useState(false);
  const ms = prefersReducedMotion() ? 0 : BUTTON_MS;
  const disabled = item.enabled === false;
  const tooltip = navItemTooltip(item);
  // Shared by pointer up, cancel and leave. Without the last two, a press that slides off the
  // button or is taken over by a scroll would leave it looking pressed.
  const release = () => setPressed(false);
  const classes = [
    'adventure-nav-button',
    selected && 'adventure-nav-button--selected',
    disabled && 'adventure-nav-button--disabled',
    pressed && 'adventure-nav-button--pressed',
  ].filter(Boolean);
  // A disabled item is marked with aria-disabled, not the native attribute, so it can still take
  // focus and pointer events and its tooltip stays reachable. The description is linked only when
  // the tooltip differs from the label; otherwise a screen reader would read the same words twice.
  // The visible icon and text are hidden from it because aria-label already names the button.
  return (
    <AppTooltip message={tooltip}>
      {(tooltipId) => (
        <button
          type="button"
          className={classes.join(' ')}
          aria-label={item.label}
          aria-current={selected ? 'page' : undefined}
          aria-disabled={disabled || undefined}
          aria-describedby={tooltip === item.label ? undefined : tooltipId}
          style={{ transitionDuration: `${ms}ms`, ['--nav-button-ms' as string]: `${ms}ms` }}
          onClick={onTap ?? undefined}
          onPointerDown={() => {
            // A disabled button has no handler and so gives no pressed feedback.
            if (onTap) setPressed(true);
          }}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
        >
          <span className="adventure-nav-button__content" aria-hidden="true">
            <span className="adventure-nav-button__icon">{item.icon}</span>
            <span className="adventure-nav-button__label">{item.label}</span>
          </span>
        </button>
      )}
    </AppTooltip>
  );
}
