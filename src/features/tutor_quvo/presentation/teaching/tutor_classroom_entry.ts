import { routePaths } from '../../../../config/routes/paths';
import type { SchoolTutorEntry } from '../../../course';
import type { TeachingCubit } from './teaching_cubit';

/**
 * The grade journey's way into the classroom: the grade and the part studied go to the tutor's
 * choices, and the teacher selector opens until a teacher is chosen, the lesson list after.
 */
export function tutorClassroomEntry(teaching: TeachingCubit): SchoolTutorEntry {
  return {
    prepare(gradeLevel, teachingPart) {
      teaching.setGradeLevel(gradeLevel);
      teaching.setTeachingPart(teachingPart);
      return teaching.state.selectedTeacher === null
        ? routePaths.tutorTeachers
        : routePaths.tutorFields;
    },
  };
}
