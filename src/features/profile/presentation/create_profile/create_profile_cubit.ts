import { DataSuccess } from '../../../../core/resources/data_state';
import { Cubit } from '../../../../core/state/cubit';
import { type LoginBloc, OnChangedRouteEvent } from '../../../auth';
import type { AppSession } from '../../../../core/session/app_session';
import {
  CreateProfileEntity,
  type CreateProfileFields,
} from '../../domain/entities/create_profile_entity';
import type { CreateProfileUsecase } from '../../domain/usecases/create_profile_usecase';
import { routePaths } from '../../../../config/routes/paths';

/** The pick-list choices a learner can take back. */
export type ClearableField = 'province' | 'city' | 'gradeLevel' | 'majorId';

/** The creation form's data, and the creation of the profile from it. */
export class CreateProfileCubit extends Cubit<CreateProfileEntity> {
  /** The new profile goes into `mainPage`; `loginBloc` then moves the flow on. */
  constructor(
    private readonly createProfile: Pick<CreateProfileUsecase, 'call'>,
    private readonly mainPage: AppSession,
    private readonly loginBloc: LoginBloc,
  ) {
    super(new CreateProfileEntity());
  }

  /** Sets the given fields; a field given as null keeps its value (see `clear`). */
  change(fields: CreateProfileFields): void {
    this.emit(this.state.copyWith(fields));
  }

  /**
   * Forgets a choice the learner cleared: a copy cannot empty a field, and sending the earlier
   * choice would create the profile with a province or grade the learner took back.
   */
  clear(field: ClearableField): void {
    this.emit(new CreateProfileEntity({ ...this.state.allFields(), [field]: null }));
  }

  /**
   * A city belongs to its province: choosing another province, or clearing it, drops the city
   * chosen before, which would otherwise be sent with a province it does not lie in.
   */
  chooseProvince(provinceId: string | null): void {
    if (provinceId === this.state.province) return;
    this.emit(
      new CreateProfileEntity({ ...this.state.allFields(), province: provinceId, city: null }),
    );
  }

  /** Creates the profile; true when the service did. */
  async submit(): Promise<boolean> {
    const result = await this.createProfile.call(this.state);
    if (!(result instanceof DataSuccess)) return false;
    // In place, without announcing a new main-page state: whoever reads the current profile
    // from now on finds the new one.
    this.mainPage.state.appSetting.profile = result.data;
    void this.loginBloc.add(new OnChangedRouteEvent(routePaths.referralCode));
    return true;
  }
}
