/*
 * Drives the hook through two real location changes in a memory router and checks that the
 * function it returns stays the same one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation, useNavigationType } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useStableNavigate } from './use_stable_navigate';

/**
 * Adds the function from each render to a set owned by the test, which outlives the renders. The
 * text shows navigation type and path, so a lost `replace` option would read PUSH.
 */
function Probe({ seen }: { seen: Set<unknown> }) {
  const navigate = useStableNavigate();
  const { pathname } = useLocation();
  const type = useNavigationType();
  seen.add(navigate);
  return (
    <>
      <p>{`${type} ${pathname}`}</p>
      <button onClick={() => navigate('/second')}>push</button>
      <button onClick={() => navigate('/third', { replace: true })}>replace</button>
    </>
  );
}

describe('useStableNavigate', () => {
  it('keeps one function across location changes and goes where it is told, as it is told', async () => {
    const user = userEvent.setup();
    const seen = new Set<unknown>();
    render(
      <MemoryRouter initialEntries={['/first']}>
        <Probe seen={seen} />
      </MemoryRouter>,
    );
    await user.click(screen.getByRole('button', { name: 'push' }));
    expect(await screen.findByText('PUSH /second')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'replace' }));
    expect(await screen.findByText('REPLACE /third')).toBeInTheDocument();
    // A set compares functions by identity, so a new function on any render would make the size 2
    // or more.
    expect(seen.size).toBe(1);
  });
});
