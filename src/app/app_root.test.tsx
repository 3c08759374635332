import { screen } from '@testing-library/react';
import * as reactDomClient from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseFirstFrame } from '../core/util/first_frame';
import { testLog } from '../test/setup';
import { appRoot, type Renderer } from './app_root';
import { STARTUP_FAILURE_MESSAGE } from './startup_failure_page';

let container: HTMLElement | null = null;

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  container?.remove();
  container = null;
  releaseFirstFrame();
});

function BrokenFrame(): never {
  throw new Error('The frame broke');
}

/** A renderer that arrives when the test says so, as one still on its way over the network. */
function rendererOnItsWay() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const renderer = new Promise<Renderer>((resolve, reject) => {
    arrive = () => resolve(reactDomClient);
    fail = reject;
  });
  return { load: () => renderer, arrive, fail };
}

describe('the app root', () => {
  it('shows the failure page, not an empty page, when an error escapes every boundary', async () => {
    container = document.body.appendChild(document.createElement('div'));
    const root = appRoot(() => container);
    await root.ready;
    // As in the browser: inside act() React would throw the error at the test instead.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    root.show(<BrokenFrame />);
    expect(await screen.findByText(STARTUP_FAILURE_MESSAGE)).toBeInTheDocument();
    testLog.expectError(/The root view failed/);
    expect(testLog.at('error').map((record) => String(record.error))).toContain(
      'Error: The frame broke',
    );
  });

  it('is ready once the renderer has arrived, and shows content only then', async () => {
    container = document.body.appendChild(document.createElement('div'));
    const renderer = rendererOnItsWay();
    const root = appRoot(() => container, renderer.load);
    let ready = false;
    void root.ready.then(() => (ready = true));
    await Promise.resolve();
    expect(ready).toBe(false);
    expect(() => root.show(<p>the first screen</p>)).toThrow(/renderer has not arrived/);

    renderer.arrive();
    await root.ready;
    root.show(<p>the first screen</p>);
    expect(await screen.findByText('the first screen')).toBeInTheDocument();
  });

  it('shows the failure page of a start-up that failed before the renderer arrived', async () => {
    container = document.body.appendChild(document.createElement('div'));
    const renderer = rendererOnItsWay();
    const root = appRoot(() => container, renderer.load);
    root.showFailure();
    renderer.arrive();
    expect(await screen.findByText(STARTUP_FAILURE_MESSAGE)).toBeInTheDocument();
  });

  it('logs a renderer that could not be loaded, and the failure page then shows nothing', async () => {
    container = document.body.appendChild(document.createElement('div'));
    const renderer = rendererOnItsWay();
    const root = appRoot(() => container, renderer.load);
    root.showFailure();
    renderer.fail(new Error('Failed to fetch dynamically imported module'));
    await expect(root.ready).rejects.toThrow('Failed to fetch');
    await expect.poll(() => testLog.at('error').length).toBe(1);
    testLog.expectError(/renderer could not be loaded/);
    expect(container.childElementCount).toBe(0);
  });
});
