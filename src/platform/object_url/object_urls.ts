/**
 * Addresses of in-memory files (`blob:` URLs), which pictures and audio players open like any
 * other address. Each address keeps its file in memory until it is revoked.
 */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** Tests only: numbered addresses, with the files of those not yet revoked. */
export class FakeObjectUrls implements ObjectUrls {
  readonly live = new Map<string, Blob>();
  private issued = 0;

  create(blob: Blob): string {
    this.issued += 1;
    const url = `blob:fake/${this.issued}`;
    this.live.set(url, blob);
    return url;
  }

  revoke(url: string): void {
    this.live.delete(url);
  }
}
