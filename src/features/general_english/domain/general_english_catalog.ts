/** One level of the General English course. */
export class GeneralLevel {
  constructor(
    readonly id: string,
    /** The short label, such as "B1+". */
    readonly label: string,
    readonly title: string,
    readonly description: string,
  ) {}
}

/** The built-in levels in course order, the order of every lookup. */
export const generalLevels: readonly GeneralLevel[] = Object.freeze([
  new GeneralLevel(
    'a1',
    'A1',
    'اولین آشنایی',
    'از معرفی خودت تا باز کردن اولین گفت‌وگو؛ قدم‌های کوتاه برای شروع.',
  ),
  new GeneralLevel(
    'a2',
    'A2',
    'آدم‌ها و قرارها',
    'آدم‌ها را بهتر بشناس، اطلاعات بگیر و کارهای روزمره را پیش ببر.',
  ),
  new GeneralLevel(
    'b1',
    'B1',
    'گفت‌وگوهای روزمره',
    'با علایقت گفت‌وگو را شروع کن و از زندگی و تجربه‌هایت بگو.',
  ),
  new GeneralLevel(
    'b1-plus',
    'B1+',
    'حرف خودت را بزن',
    'دیدگاهت را روشن بیان کن و با سؤال‌های دقیق‌تر ارتباط بساز.',
  ),
  new GeneralLevel(
    'b2',
    'B2',
    'تجربه‌های اثرگذار',
    'دربارهٔ آدم‌های الهام‌بخش، چالش‌ها و ایده‌ها با جزئیات صحبت کن.',
  ),
  new GeneralLevel(
    'c1',
    'C1',
    'ظرافت در بیان',
    'دقیق‌تر فکر کن، منظورت را با ظرافت برسان و لحن مناسب موقعیت را پیدا کن.',
  ),
]);

/** The built-in level with exactly this id (no trimming, no case folding), or null. */
export function generalLevelById(levelId: string): GeneralLevel | null {
  return generalLevels.find((level) => level.id === levelId) ?? null;
}
