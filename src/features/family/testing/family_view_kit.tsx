import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { OverlayHost } from '../../../core/widgets/overlays';

function CurrentPath() {
  return <output data-testid="current-path">{useLocation().pathname}</output>;
}

/**
 * Tests only: `view` at `path` inside a memory router with the overlays above it, in strict
 * mode as the app runs, so mount effects run twice as they do in development.
 */
export function renderFamilyView(view: ReactNode, path = '/family') {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={path} element={view} />
          <Route path="*" element={null} />
        </Routes>
        <CurrentPath />
        <OverlayHost />
      </MemoryRouter>
    </StrictMode>,
  );
}
