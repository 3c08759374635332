// The yardstick for `npm run bench`: React and react-router with one route, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

function Page() {
  return (
    <main>
      <h1>توویک</h1>
      <p>آماده شو برای یک ماجراجویی تازه در زبان</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <Routes>
        <Route path="*" element={<Page />} />
      </Routes>
    </BrowserRouter>
  </StrictMode>,
);
