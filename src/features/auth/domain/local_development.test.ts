/*
 * Shows that the debug flag alone decides: on the same "localhost" page, false turns the shortcuts
 * off and true turns them on.
 */
import { describe, expect, it } from 'vitest';
import { isLocalDevelopmentAuthEnabled } from './local_development';

describe('isLocalDevelopmentAuthEnabled', () => {
  it('does not follow the page host, which is "localhost" inside the phone shell too', () => {
    expect(window.location.hostname).toBe('localhost');
    expect(isLocalDevelopmentAuthEnabled({ debugMode: false })).toBe(false);
    expect(isLocalDevelopmentAuthEnabled({ debugMode: true })).toBe(true);
  });
});
