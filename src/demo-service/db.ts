/**
 * The demo service's in-memory data, shared by the feature handlers. It lives as long as the
 * page (or the test file) and starts empty; each feature keeps its own section.
 */
export interface DemoAuthData {
  /** Verification keys handed out by check-phone, with the number each was sent to. */
  readonly verificationKeys: Map<string, string>;
  /** The user id of each mobile number that has signed in. */
  readonly userIdsByPhone: Map<string, string>;
  /** Every token the demo issued, with the user id it belongs to. */
  readonly tokens: Map<string, string>;
}

function emptyAuth(): DemoAuthData {
  return { verificationKeys: new Map(), userIdsByPhone: new Map(), tokens: new Map() };
}

export const db = {
  auth: emptyAuth(),
};

let issued = 0;

/** A fresh identifier for demo data, unique within the run. */
export function nextDemoId(prefix: string): string {
  issued += 1;
  return `${prefix}-${issued}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Empties every section; tests call it between cases. */
export function resetDemoDb(): void {
  db.auth = emptyAuth();
}
