/** A stored media file and when it was fetched. */
export interface GeneralImageMediaStoreRecord {
  readonly bytes: Uint8Array;
  readonly storedAt: Date;
}

/** The persistent level below the memory cache. */
export interface GeneralImageMediaStore {
  read(key: string): Promise<GeneralImageMediaStoreRecord | null>;
  write(key: string, record: GeneralImageMediaStoreRecord): Promise<void>;
}

/** The store of this app: it keeps nothing, so the cache lives in memory only. */
export class UnavailableGeneralImageMediaStore implements GeneralImageMediaStore {
  read(): Promise<GeneralImageMediaStoreRecord | null> {
    return Promise.resolve(null);
  }

  write(): Promise<void> {
    return Promise.resolve();
  }
}
