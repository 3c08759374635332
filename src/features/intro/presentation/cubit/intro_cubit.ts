/*
 * Holds the intro's page number and start-button flag. The two change separately, so a page turn
 * must set both.
 */
import { Cubit } from '../../../../core/state/cubit';
import { IntroState } from './intro_state';

export class IntroCubit extends Cubit<IntroState> {
  constructor() {
    super(new IntroState());
  }

  changePage(pageIndex: number): void {
    this.emit(this.state.copyWith({ newPageIndex: pageIndex }));
  }

  changeShowGetStart(showGetStart: boolean): void {
    this.emit(this.state.copyWith({ newShowGetStart: showGetStart }));
  }
}
