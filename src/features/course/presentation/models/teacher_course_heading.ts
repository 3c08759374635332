/**
 * A course title as the teacher screens show it above the course's parts: without the leading
 * word "دوره", the trailing series name in brackets and the zero-width non-joiners; "شب امتحان"
 * when nothing is left.
 */
export function teacherCourseHeading(title: string): string {
  const cleaned = title
    .replace(/^دوره\s*/, '')
    .replace(/\s*\(کیورا شو.*\)$/, '')
    .replace(/\u200C/g, '')
    .trim();
  return cleaned === '' ? 'شب امتحان' : cleaned;
}
