import type { CSSProperties } from 'react';
import { cssColor } from '../../../config/theme/color';
import { appDarkColorScheme } from '../../../config/theme/color_schemes';
import { CustomProgressIndicator } from '../../../core/widgets/form/custom_progress_indicator';
import { LineIcon } from '../../../core/widgets/line_icon';
import { BACK_TO_MAP_LABEL } from './general_route_decision';
import './general_route_screen.css';

// The page keeps the night look of the track in both themes.
const pageColors = {
  '--general-route-background': cssColor(appDarkColorScheme.surface),
  '--general-route-foreground': cssColor(appDarkColorScheme.onSurface),
  '--general-route-accent': cssColor(0xff47d7ff),
} as CSSProperties;

/** A full page with one message and one action, and the way back to the map when given. */
export function GeneralRouteMessagePage({
  message,
  actionLabel,
  onAction,
  onBackToMap,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
  onBackToMap?: () => void;
}) {
  return (
    <main
      className="general-route-message"
      dir="rtl"
      style={pageColors}
      data-testid="general-route-message"
    >
      <div className="general-route-message__column">
        <LineIcon className="general-route-message__icon" name="travel_explore" size={56} />
        <p className="general-route-message__text">{message}</p>
        <button type="button" className="app-button app-button--filled" onClick={onAction}>
          {actionLabel}
        </button>
        {onBackToMap && (
          <button type="button" className="app-button app-button--text" onClick={onBackToMap}>
            {BACK_TO_MAP_LABEL}
          </button>
        )}
      </div>
    </main>
  );
}

/** The page while a level's content loads. */
export function GeneralRouteLoadingPage() {
  return (
    <main className="general-route-message" style={pageColors} aria-busy="true">
      <CustomProgressIndicator label="در حال دریافت درس" />
    </main>
  );
}
