import { act, render, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allShown, PresenceSignal, type ScreenPresence } from '../../core/util/screen_presence';
import {
  clearPushedPages,
  pushedPageView,
  pushPage,
  usePageContext,
  type PageContext,
  type PageHandle,
} from './page_stack';
import { PageStackView } from './page_stack_view';
import { PagePartPresenceContext, usePagePresence } from './page_presence';

afterEach(clearPushedPages);

const seen: { context: PageContext | null; presence: ScreenPresence | null } = {
  context: null,
  presence: null,
};

function PageBelow() {
  const context = usePageContext();
  const presence = usePagePresence();
  useEffect(() => {
    seen.context = context;
    seen.presence = presence;
  }, [context, presence]);
  return <p>below</p>;
}

function renderStack() {
  return render(
    <StrictMode>
      <MemoryRouter>
        <PageStackView renderPage={(entry) => pushedPageView(entry.pageId) ?? <PageBelow />} />
      </MemoryRouter>
    </StrictMode>,
  );
}

const state = (presence: ScreenPresence) => ({
  shown: presence.isShown(),
  gone: presence.isGone(),
});

describe('usePagePresence', () => {
  it('is shown while its page is on top, not while one lies over it, and gone once unmounted', async () => {
    const view = renderStack();
    await screen.findByText('below');
    const presence = seen.presence!;
    expect(seen.context!.presence).not.toBe(presence);
    expect(state(presence)).toEqual({ shown: true, gone: false });
    const heard: ReturnType<typeof state>[] = [];
    presence.subscribe(() => heard.push(state(presence)));

    let above!: PageHandle<void>;
    act(
      () =>
        void pushPage<void>(seen.context!, (page) => {
          above = page;
          return <p>above</p>;
        }),
    );
    await screen.findByText('above');
    expect(state(presence)).toEqual({ shown: false, gone: false });
    expect(state(seen.context!.presence)).toEqual({ shown: false, gone: false });

    act(() => above.pop());
    await vi.waitFor(() => expect(screen.queryByText('above')).toBeNull());
    expect(state(presence)).toEqual({ shown: true, gone: false });

    view.unmount();
    expect(state(presence)).toEqual({ shown: false, gone: true });
    expect(heard).toEqual([
      { shown: false, gone: false },
      { shown: true, gone: false },
      { shown: false, gone: true },
    ]);
  });

  it('counts a view outside a page stack as shown while it is mounted', () => {
    let presence!: ScreenPresence;
    function Lone() {
      const own = usePagePresence();
      useEffect(() => {
        presence = own;
      }, [own]);
      return null;
    }
    const view = render(<Lone />);
    expect(state(presence)).toEqual({ shown: true, gone: false });
    view.unmount();
    expect(state(presence)).toEqual({ shown: false, gone: true });
  });

  it('counts a view in a part of its page as shown only while the part and the page are', async () => {
    const part = new PresenceSignal(false);
    let presence: ScreenPresence | undefined;
    let renders = 0;
    function InPart() {
      const own = usePagePresence();
      useEffect(() => {
        renders += 1;
      });
      useEffect(() => {
        presence = own;
      }, [own]);
      return null;
    }
    renderStack();
    await screen.findByText('below');
    act(
      () =>
        void pushPage<void>(seen.context!, () => (
          <PagePartPresenceContext.Provider value={part}>
            <InPart />
          </PagePartPresenceContext.Provider>
        )),
    );
    await vi.waitFor(() => expect(presence).toBeDefined());
    expect(state(presence!)).toEqual({ shown: false, gone: false });
    const drawn = renders;
    act(() => part.set(true));
    expect(state(presence!)).toEqual({ shown: true, gone: false });
    // Heard, not drawn again.
    expect(renders).toBe(drawn);

    act(() => void pushPage<void>(seen.context!, () => <p>above</p>));
    await screen.findByText('above');
    expect(state(presence!)).toEqual({ shown: false, gone: false });
  });
});

describe('allShown', () => {
  it('is shown while every part is, gone once one is, and lets go of every part', () => {
    const page = new PresenceSignal(true);
    const tour = new PresenceSignal(false);
    const both = allShown(page, tour);
    const heard = vi.fn();
    const stop = both.subscribe(heard);
    expect(both.isShown()).toBe(false);
    tour.set(true);
    expect(both.isShown()).toBe(true);
    page.set(false, true);
    expect([both.isShown(), both.isGone()]).toEqual([false, true]);
    expect(heard).toHaveBeenCalledTimes(2);

    stop();
    tour.set(false);
    page.set(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
