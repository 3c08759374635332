export { SchoolExamApiClient } from './domain/school_exam_api_client';
export { SchoolExamApiService } from './data/school_exam_api_service';
export * from './domain/entities/school_exam_records';
export { schoolExamErrorMessage } from './presentation/school_exam_error_message';
export { schoolLessonExamRoute, schoolTermExamRoute } from './presentation/school_exam_routes';
