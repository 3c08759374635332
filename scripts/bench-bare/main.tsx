// The yardstick for `npm run bench`: React and react-router with one route, nothing else. Its
// button, which shows and hides a list, is the yardstick of a tap (`npm run bench -- --taps`).
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Route, Routes } from 'react-router';

const ITEMS = Array.from({ length: 50 }, (_, i) => `مورد ${(i + 1).toLocaleString('fa-IR')}`);

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>توویک</h1>
      <p>آماده شو برای یک ماجراجویی تازه در زبان</p>
      <button type="button" aria-expanded={open} onClick={() => setOpen((was) => !was)}>
        فهرست
      </button>
      {open && (
        <ul aria-label="فهرست موردها">
          {ITEMS.map((item) => (
            <li key={item}>{item}</li>
          ))}
        </ul>
      )}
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
