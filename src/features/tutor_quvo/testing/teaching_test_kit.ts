import { vi } from 'vitest';
import { AppSetting } from '../../../config/app_setting/app_setting';
import { ProfileEntity, type ProfileFields } from '../../../core/models/profile_entity';
import type { DataState } from '../../../core/resources/data_state';
import type { AppSession } from '../../../core/session/app_session';
import { CourseGroupEntity, type GetRelatedCourseUsecase } from '../../course';
import type { GameFieldEntity } from '../../quiz_quvo';
import type { TeacherProfile } from '../domain/entities/teacher_profile';
import type {
  GetAllFieldsUsecase,
  GetTeachersProfileUsecase,
} from '../domain/usecases/teaching_usecases';
import { TeachingCubit } from '../presentation/teaching/teaching_cubit';

/** Tests only: a session holding this profile, or none for a guest. */
export function sessionWith(profile: ProfileFields | null): AppSession {
  const appSetting = new AppSetting();
  appSetting.profile = profile === null ? null : new ProfileEntity(profile);
  return {
    state: { menuIndex: 0, appSetting },
    subscribe: () => () => undefined,
    add: () => Promise.resolve(),
    onAccountChange: () => () => undefined,
  };
}

type Call<T> = (...args: unknown[]) => Promise<DataState<T>>;

/** Tests only: a teaching cubit over stand-in use cases, with handles on their calls. */
export function teachingWith({
  profile = { id: 'p-1', gradeLevel: 7, totalGequvo: 5 },
  teachers,
  fields,
  courses,
}: {
  profile?: ProfileFields | null;
  teachers?: Call<TeacherProfile[]>;
  fields?: Call<GameFieldEntity[]>;
  courses?: Call<CourseGroupEntity[]>;
} = {}) {
  const calls = {
    teachers: vi.fn(teachers ?? (() => new Promise<never>(() => undefined))),
    fields: vi.fn(fields ?? (() => new Promise<never>(() => undefined))),
    courses: vi.fn(courses ?? (() => new Promise<never>(() => undefined))),
  };
  const cubit = new TeachingCubit(
    { call: calls.teachers } as unknown as GetTeachersProfileUsecase,
    { call: calls.fields } as unknown as GetAllFieldsUsecase,
    { call: calls.courses } as unknown as GetRelatedCourseUsecase,
    sessionWith(profile),
  );
  return { cubit, calls };
}

/** Tests only: a course group with its children. */
export function group(
  id: string | null,
  title: string,
  ...children: CourseGroupEntity[]
): CourseGroupEntity {
  return new CourseGroupEntity({ id, title, children });
}

/** Tests only: a book of two lessons of three topics, the ids made from the titles. */
export function twoLessonBook(): CourseGroupEntity {
  const lesson = (n: number) =>
    group(`l${n}`, `Lesson ${n}`, ...[1, 2, 3].map((t) => group(`l${n}t${t}`, `Topic ${n}.${t}`)));
  return group('b', 'Book', lesson(1), lesson(2));
}
