/*
 * Renders the lobby screen inside a real page stack, router and overlay host, and checks it
 * through roles, texts and the current address. The fake client holds its settings back until a
 * test releases them, which makes the state before their arrival observable. Passing the settings
 * to show directly skips that wait.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { clearPushedPages, pushedPageView } from '../../../../config/routes/page_stack';
import { PageStackView } from '../../../../config/routes/page_stack_view';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import type { ArenaClient } from '../../domain/arena_client';
import { ArenaConfig } from '../../domain/arena_config';
import { MemoryArenaSessionStore } from '../../domain/arena_session_store';
import { ArenaLobbyScreen } from './arena_lobby_screen';

// Overlays and pushed pages are kept outside the rendered tree, so unmounting alone would leave
// them for the next test.
afterEach(() => {
  resetOverlays();
  clearPushedPages();
});

/** A client that answers nothing running; its settings wait until `release` is called. */
function clientWith(config: ArenaConfig) {
  // Becomes the real resolver when fetchConfig is called; a release before that does nothing. The
  // returned wrapper looks the variable up at call time for this reason.
  let release = () => {};
  const unused = () => Promise.reject(new Error('not asked of the lobby'));
  const client: ArenaClient = {
    enqueue: unused,
    cancelQueue: unused,
    submitAnswer: unused,
    leaveMatch: unused,
    fetchConfig: () => new Promise((resolve) => (release = () => resolve(config))),
    activeMatch: () => Promise.resolve(null),
    fetchMatch: () => Promise.reject(new Error('none')),
    queueStatus: () => Promise.reject(new Error('none')),
  };
  return { client, release: () => release() };
}

/**
 * Prints the router's path and query, so a test can read where a click has navigated.
 */
function Address() {
  const location = useLocation();
  return <output data-testid="address">{location.pathname + location.search}</output>;
}

/**
 * A null config, the default, makes the controller ask the client for settings. The stack draws an
 * entry's pushed page if it has one and the lobby otherwise; entries that are not shown are hidden
 * but stay mounted.
 */
function show(client: ArenaClient, grade = 9, config: ArenaConfig | null = null) {
  setReducedMotion(true);
  render(
    <MemoryRouter>
      <PageStackView
        renderPage={(entry, shown) => (
          <div hidden={!shown}>
            <Suspense fallback={null}>
              {pushedPageView(entry.pageId) ?? (
                <ArenaLobbyScreen
                  grade={grade}
                  playerName="سارا"
                  playerId="u-1"
                  client={client}
                  config={config}
                  sessionStore={new MemoryArenaSessionStore()}
                  preferences={null}
                />
              )}
            </Suspense>
          </div>
        )}
      />
      <Address />
      <OverlayHost />
    </MemoryRouter>,
  );
}

describe('the arena lobby', () => {
  it('waits for the settings with the bot hint and a disabled search, then counts their rounds', async () => {
    const { client, release } = clientWith(
      ArenaConfig.fromJson({ enabled: true, questionCount: 12, roundSeconds: 9 }),
    );
    show(client);
    const search = screen.getByRole('button', { name: 'پیدا کردن حریف' });
    expect(search).toBeDisabled();
    expect(screen.getByText(/حریف تمرینی» بازی می‌کنی/)).toBeVisible();
    // Six seconds is the screen's fallback while the settings are missing; after the release the
    // same place shows the 9 from roundSeconds.
    expect(screen.getByText('۶ ثانیه')).toBeVisible();

    release();
    // The button is enabled some promise turns after the release, once the match request and the
    // store read are done too, hence the polling.
    await expect.poll(() => search.hasAttribute('disabled')).toBe(false);
    expect(screen.getByText('۹ ثانیه')).toBeVisible();
    expect(screen.getByText('۱۲ راند')).toBeVisible();
    expect(screen.getByTestId('arena-lobby-lesson')).toHaveTextContent(
      '۱۲ راند از واژه و گرامر همین درس',
    );
  });

  it('keeps hero, help and leaderboard beside the unavailable panel of closed settings', async () => {
    // The client's own settings are not requested here, because show hands in the disabled ones.
    const { client } = clientWith(ArenaConfig.fromJson({}));
    show(client, 9, ArenaConfig.fromJson({ enabled: false }));
    await screen.findByText('آرنا فعلاً در دسترس نیست');
    expect(screen.queryByRole('button', { name: 'پیدا کردن حریف' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'نبرد دروازه‌ها' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'جدول قهرمانان' })).toBeVisible();
  });

  it('plays grade 14 as 12, in the leaderboard scope too, and picks a lesson by its chip', async () => {
    const user = userEvent.setup();
    const { client } = clientWith(ArenaConfig.fromJson({}));
    show(client, 14, ArenaConfig.fromJson({ enabled: true }));
    const chips = within(screen.getByRole('radiogroup', { name: 'درس نبرد' })).getAllByRole(
      'radio',
    );
    // The first lesson is selected by the controller's constructor, before a click.
    expect(chips[0]).toHaveAttribute('aria-checked', 'true');
    await user.click(chips[2]!);
    expect(chips[2]).toHaveAttribute('aria-checked', 'true');
    // The card shows the lesson's longer display label, so the chip's title is looked for as a
    // part of its text.
    expect(screen.getByTestId('arena-lobby-lesson')).toHaveTextContent(chips[2]!.textContent);

    await user.click(screen.getByRole('button', { name: 'جدول قهرمانان' }));
    // The scope is the clamped grade: 14 came in as a prop and 12 goes into the query.
    expect(screen.getByTestId('address')).toHaveTextContent(
      '/arena/leaderboard?route=school&scope=12',
    );
  });
});
