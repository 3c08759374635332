import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseFirstFrame } from '../core/util/first_frame';
import { testLog } from '../test/setup';
import { appRoot } from './app_root';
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

describe('the app root', () => {
  it('shows the failure page, not an empty page, when an error escapes every boundary', async () => {
    container = document.body.appendChild(document.createElement('div'));
    const root = appRoot(() => container);
    // As in the browser: inside act() React would throw the error at the test instead.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    root.show(<BrokenFrame />);
    expect(await screen.findByText(STARTUP_FAILURE_MESSAGE)).toBeInTheDocument();
    testLog.expectError(/The root view failed/);
    expect(testLog.at('error').map((record) => String(record.error))).toContain(
      'Error: The frame broke',
    );
  });
});
