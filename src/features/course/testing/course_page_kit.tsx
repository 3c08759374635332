import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { extraFor } from '../../../config/routes/extra_registry';
import { OverlayHost } from '../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../core/widgets/overlays/testing/overlay_test_kit';
import { CourseContentFileEntity } from '../domain/entities/course_content_file_entity';

/** Tests only: the page a course view opened, with the object it handed along. */
function OpenedPage() {
  const location = useLocation();
  const extra = extraFor(location);
  return (
    <div data-testid="opened-page" data-path={location.pathname}>
      {extra instanceof CourseContentFileEntity ? `${extra.id}:${extra.title ?? ''}` : 'no file'}
    </div>
  );
}

/** jsdom lays nothing out and has no observers of layout or media; the carousel asks for them. */
class QuietObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** A media query that never matches, for the carousel's breakpoints (it has none). */
function unmatchedMediaQuery(query: string): MediaQueryList {
  return {
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  };
}

/**
 * Tests only: the overlays, with motion off, and the layout observers the carousel needs, for
 * every test of the file; everything undone after each.
 */
export function withCoursePageKit(): void {
  beforeAll(installDialogPolyfill);
  beforeEach(() => {
    setReducedMotion(true);
    vi.stubGlobal('ResizeObserver', QuietObserver);
    vi.stubGlobal('IntersectionObserver', QuietObserver);
    vi.stubGlobal('matchMedia', unmatchedMediaQuery);
  });
  afterEach(() => {
    resetOverlays();
    vi.unstubAllGlobals();
  });
}

/**
 * Tests only: `page` at `path` in a router with the overlay host, as the app shows it; any other
 * path shows which page was opened and the course file handed to it.
 */
export function renderCoursePage(page: ReactNode, path = '/page') {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={page} />
          <Route path="*" element={<OpenedPage />} />
        </Routes>
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}
