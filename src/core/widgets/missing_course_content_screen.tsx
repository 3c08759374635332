import { useCallback, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { cssColor, withAlpha } from '../../config/theme/color';
import { appDarkColorScheme } from '../../config/theme/color_schemes';
import { historyIndex } from '../../platform/navigation/history_index';
import { AppFantasyBackdrop } from './glass/app_fantasy_backdrop';
import { softShadow } from './glass/glass_decoration';
import { glassAccents } from './glass/palette';
import { LineIcon } from './line_icon';
import { routePaths } from '../../config/routes/paths';
import './missing_course_content_screen.css';

// The page keeps the night look in both themes.
const pageColors = {
  '--missing-page-background': cssColor(appDarkColorScheme.surface),
  '--missing-page-foreground': cssColor(appDarkColorScheme.onSurface),
  '--missing-card-fill': cssColor(appDarkColorScheme.surfaceContainerHigh),
  '--missing-card-border': cssColor(withAlpha(glassAccents.lilac, 0.5)),
  '--missing-card-shadow': softShadow(glassAccents.lilac, 0.14),
  '--missing-card-icon': cssColor(glassAccents.lilac),
  '--missing-card-hint': cssColor(appDarkColorScheme.onSurfaceVariant),
} as CSSProperties;

/** Back to the previous page of the app, or to the main route when this page came first. */
function useBackOrHome(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  }, [navigate]);
}

function ArrowIcon({ className }: { className: string }) {
  // Drawn pointing left; the stylesheet turns it to match the reading direction.
  return <LineIcon className={className} size={24} strokeWidth={2.2} d="M19 12H5M11 6l-6 6 6 6" />;
}

function RouteIcon() {
  return (
    <LineIcon className="missing-content-card__icon" size={52} strokeWidth={1.9}>
      <circle cx="6" cy="19" r="2.4" />
      <circle cx="18" cy="5" r="2.4" />
      <path d="M8.4 19H15a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h6.6" />
    </LineIcon>
  );
}

/**
 * Shown by a course content route that was opened without its content record, e.g. from a link
 * or after a reload. `title` names the missing content: "متن درس", "فایل صوتی", "آزمون" or "ویدئو".
 */
export function MissingCourseContentScreen({ title }: { title: string }) {
  const backOrHome = useBackOrHome();
  return (
    <main className="missing-content-page" style={pageColors}>
      <header className="app-top-bar missing-content-page__bar">
        <button
          type="button"
          className="app-icon-button missing-content-page__back"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={backOrHome}
        >
          <ArrowIcon className="missing-content-page__back-icon" />
        </button>
        <h1 className="app-top-bar__title missing-content-page__title">{title}</h1>
        <span className="app-top-bar__action" aria-hidden="true" />
      </header>
      <div className="missing-content-page__body">
        <AppFantasyBackdrop>
          <div className="missing-content-page__scroll">
            <section
              className="missing-content-card"
              role="status"
              aria-live="polite"
              aria-label={`${title} بدون اطلاعات درس قابل نمایش نیست`}
            >
              <RouteIcon />
              <h2 className="text-title-large missing-content-card__title">
                {`اطلاعات ${title} همراه این لینک نیست`}
              </h2>
              <p className="text-body-medium missing-content-card__hint">
                برای جلوگیری از صفحهٔ سفید، از مسیر همان درس دوباره وارد شو تا اطلاعات درست بارگذاری
                شود.
              </p>
              <button
                type="button"
                className="app-button app-button--filled app-button--block"
                data-testid="missing-course-content-back"
                onClick={backOrHome}
              >
                <ArrowIcon className="missing-content-card__forward-icon" />
                بازگشت به مسیر درس‌ها
              </button>
            </section>
          </div>
        </AppFantasyBackdrop>
      </div>
    </main>
  );
}
