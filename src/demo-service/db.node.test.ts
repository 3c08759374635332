/*
 * Checks that the shared demo store survives being written to text, emptied and read back, and
 * that unusable text leaves it empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { db, nextDemoId, resetDemoDb, restoreDemoDb, serializeDemoDb } from './db';

afterEach(resetDemoDb);

describe('the demo store across page loads', () => {
  it('comes back with its Maps, Sets and nested Maps intact', () => {
    db.auth.tokens.set('t-1', 'u-1');
    db.profiles.appliedOperations.add('op-1');
    db.missions.progress.set('p-1', new Map([['complete_profile', { currentCount: 1 } as never]]));
    const before = nextDemoId('x');
    const text = serializeDemoDb();

    // Emptying the store first proves that the values found afterwards came from the text.
    resetDemoDb();
    restoreDemoDb(text);

    expect(db.auth.tokens.get('t-1')).toBe('u-1');
    expect(db.profiles.appliedOperations.has('op-1')).toBe(true);
    expect(db.missions.progress.get('p-1')?.get('complete_profile')).toEqual({ currentCount: 1 });
    expect(nextDemoId('x')).not.toBe(before);
  });

  // 'not json' makes JSON.parse throw, while {"db":42} parses but every section reads as
  // undefined, so the empty defaults remain.
  it.each([null, '', 'not json', '{"db":42}'])('starts empty from %j', (text) => {
    restoreDemoDb(text);
    expect(db.auth.tokens.size).toBe(0);
  });
});
