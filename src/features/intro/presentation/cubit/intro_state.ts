export class IntroState {
  constructor(
    /** The last page is shown: the start button stands in for the page-turn button. */
    readonly showGetStart: boolean = false,
    /** The page shown, counted from 1; it also names the page's picture. */
    readonly pageIndex: number = 1,
  ) {}

  copyWith({
    newPageIndex,
    newShowGetStart,
  }: { newPageIndex?: number; newShowGetStart?: boolean } = {}): IntroState {
    return new IntroState(newShowGetStart ?? this.showGetStart, newPageIndex ?? this.pageIndex);
  }
}
