/*
 * Renders the two support pages under an in-memory router in strict mode, so a test can open
 * either one by its path and follow navigation between them. Where prints the current pathname
 * under a test id; it stands beside the routes, so it shows an address that matches neither page
 * too.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { routePaths } from '../../../config/routes/paths';
import { OverlayHost } from '../../../core/widgets/overlays';
import { MainSupport } from '../presentation/screens/main_support';
import { NewTicket } from '../presentation/screens/new_ticket';

function Where() {
  return <p data-testid="location">{useLocation().pathname}</p>;
}

/** Tests only: both support pages on their routes, opened at `path`, with the overlay host. */
export function renderSupportPages(path: string = routePaths.support) {
  return render(
    <StrictMode>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={routePaths.support} element={<MainSupport />} />
          <Route path={routePaths.supportNewTicket} element={<NewTicket />} />
        </Routes>
        <Where />
      </MemoryRouter>
      <OverlayHost />
    </StrictMode>,
  );
}
