/**
 * The page a start with a stored session was opened at, kept until the learner's profile has
 * loaded; the loading of the profile then opens it in place of the main screen. In memory only:
 * each launch reads its own address.
 */
export class DeferredLaunchPage {
  private address: string | null = null;

  /** `address` is a path with its query and fragment. */
  hold(address: string): void {
    this.address = address;
  }

  /** The page, once: a later sign-in in the same run goes where it would anyway. */
  take(): string | null {
    const address = this.address;
    this.address = null;
    return address;
  }

  /** The stored session was not renewed: the page is not opened for anyone. */
  drop(): void {
    this.address = null;
  }
}
