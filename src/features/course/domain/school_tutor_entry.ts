import { interfaceToken } from '../../../core/di/service_locator';

/**
 * The way from the grade journey into the tutor classroom, which the tutor feature provides:
 * it takes the grade and the text naming the part studied, and gives the page to open (the
 * teacher selector while no teacher is chosen, the lesson list after).
 */
export interface SchoolTutorEntry {
  prepare(gradeLevel: number, teachingPart: string): string;
}

export const schoolTutorEntryToken = interfaceToken<SchoolTutorEntry>('SchoolTutorEntry');
