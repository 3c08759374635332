import { PDFViewPage } from '../../../../core/widgets/pdf/pdf_view_page_mobile';
import type { CourseContentFileEntity } from '../../domain/entities/course_content_file_entity';
import { resolveCourseFileUri } from '../services/course_file_uri';

/**
 * A course document in the app's PDF page, from the file's address checked and resolved below
 * the service's files. The PDF page downloads it on a client of its own, without the session
 * token; an address that does not resolve shows the page's error view.
 */
export function CourseTextScreen({ file }: { file: CourseContentFileEntity }) {
  const address = resolveCourseFileUri(file.path ?? '');
  const title = file.title?.trim() ? file.title : 'متن درس';
  return <PDFViewPage fileUrl={address?.href ?? ''} title={title} />;
}

export default CourseTextScreen;
