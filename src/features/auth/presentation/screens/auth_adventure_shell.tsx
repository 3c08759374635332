/*
 * Wraps a sign-in form, passed in as children, in a shared page and takes focus off its text
 * fields so that the on-screen keyboard closes. The accent colour goes to the hero, to the glass
 * panel and, as the `--auth-accent` custom property, to the stylesheet. Pointer and touch events
 * bubble up to the main element, so the form needs no handler of its own for this.
 */
import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { cssColor, type Argb } from '../../../../config/theme/color';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { AuthWorldHero } from './auth_world_hero';
import './auth_screens.css';

export interface AuthAdventureShellProps {
  title: string;
  subtitle: string;
  badgeLabel: string;
  accentColor: Argb;
  children: ReactNode;
}

/**
 * Leaves the field alone when it is the target itself. A null target equals no element, so a touch
 * move blurs the field even when the drag began on it.
 */
function blurFocusedField(target: EventTarget | null, document: Document): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === target) return;
  // Any other focused element, such as a button, keeps its focus.
  if (focused.matches('input, textarea')) focused.blur();
}

/** The frame of both sign-in screens: hero, a tinted glass panel with the form, the footer. */
export function AuthAdventureShell({
  title,
  subtitle,
  badgeLabel,
  accentColor,
  children,
}: AuthAdventureShellProps) {
  // A tap beside the fields, or a drag of the content, puts the keyboard away.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    const target = event.target;
    // `closest` climbs from the touched node, so a tap on a span inside a button counts as the
    // button and focus stays put.
    if (target instanceof Element && target.closest('input, textarea, button, a, label')) return;
    blurFocusedField(target, event.currentTarget.ownerDocument);
  };
  return (
    <main
      className="auth-adventure-shell"
      style={{ '--auth-accent': cssColor(accentColor) } as CSSProperties}
      onPointerDown={onPointerDown}
      onTouchMove={(event) => blurFocusedField(null, event.currentTarget.ownerDocument)}
    >
      <div className="auth-adventure-shell__content">
        {/* Short screens switch to the compact layout in the stylesheet, hero included. */}
        <AuthWorldHero compact={false} accentColor={accentColor} />
        <CrystalPanel
          className="auth-adventure-shell__panel"
          accent={accentColor}
          style={{ padding: 'var(--auth-panel-padding)' }}
        >
          <span className="auth-adventure-shell__badge text-label-medium">{badgeLabel}</span>
          <h2 className="auth-adventure-shell__title text-title-large">{title}</h2>
          <p className="auth-adventure-shell__subtitle text-body-medium">{subtitle}</p>
          <div className="auth-adventure-shell__form">{children}</div>
        </CrystalPanel>
        <p className="auth-adventure-shell__footer text-body-small">
          توویک • یادگیری، تمرین و پیشرفت در یک ماجراجویی
        </p>
      </div>
    </main>
  );
}
