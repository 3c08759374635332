import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { clearExtras, extraFor, navigateWithExtra } from './extra_registry';

class Lesson {
  constructor(readonly title: string) {}
}

let go: (path: string, extra: unknown) => void = () => undefined;

function Opener() {
  const navigate = useNavigate();
  useEffect(() => {
    go = (path, extra) => void navigateWithExtra(navigate, path, extra);
  }, [navigate]);
  return null;
}

function Page() {
  const location = useLocation();
  const extra = extraFor(location);
  const id = (location.state as { extraId?: string } | null)?.extraId;
  return <p data-extra-id={id}>{extra instanceof Lesson ? extra.title : 'nothing handed over'}</p>;
}

function app(initial = '/') {
  return render(
    <MemoryRouter initialEntries={[initial]}>
      <Opener />
      <Routes>
        <Route path="/" element={<p>home</p>} />
        <Route path="/lesson" element={<Page />} />
      </Routes>
    </MemoryRouter>,
  );
}

afterEach(clearExtras);

describe('objects handed along with a navigation', () => {
  it('reach the page as the same object, while the history entry holds only an id', () => {
    app();
    const lesson = new Lesson('Present simple');
    act(() => go('/lesson', lesson));
    expect(screen.getByText('Present simple')).toBeInTheDocument();
  });

  it('are missing on a page opened without one, as after a reload', () => {
    app('/lesson');
    expect(screen.getByText('nothing handed over')).toBeInTheDocument();
  });

  it('let the oldest go once many were handed over', () => {
    app();
    act(() => go('/lesson', new Lesson('first')));
    const firstState = { extraId: screen.getByText('first').dataset.extraId };
    for (let i = 0; i < 40; i++) act(() => go('/lesson', new Lesson(`n${i}`)));
    expect(screen.getByText('n39')).toBeInTheDocument();
    expect(extraFor({ state: firstState })).toBeUndefined();
  });
});
