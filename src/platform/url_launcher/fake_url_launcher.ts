import { isOpenableExternalUrl, type ExternalOpenOptions, type UrlLauncher } from './url_launcher';

/** Records what was opened; `opens` decides whether an openable address succeeds. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  opens = true;

  openExternal(url: string, options?: ExternalOpenOptions): Promise<boolean> {
    if (!isOpenableExternalUrl(url, options) || !this.opens) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
