/** A word of a lesson with its Persian meaning. */
export interface LessonWord {
  readonly word: string;
  readonly meaning: string;
}

function words(
  ...pairs: readonly (readonly [word: string, meaning: string])[]
): readonly LessonWord[] {
  return Object.freeze(pairs.map(([word, meaning]) => Object.freeze({ word, meaning })));
}

/**
 * Words of each grade 7 lesson that are things one can point at, by lesson number. Every one has
 * a picture in "assets/data/vocabulary_visuals_grade7.json" under its lower-cased word, so Word
 * Hunt can be played on every grade 7 lesson whose content uses them.
 */
export const grade7LessonWords: ReadonlyMap<number, readonly LessonWord[]> = new Map([
  // My Name
  [
    1,
    words(
      ['teacher', 'معلم'],
      ['student', 'دانش‌آموز'],
      ['boy', 'پسر'],
      ['girl', 'دختر'],
      ['book', 'کتاب'],
    ),
  ],
  // My Classmates
  [
    2,
    words(
      ['desk', 'میز'],
      ['chair', 'صندلی'],
      ['board', 'تخته'],
      ['pencil', 'مداد'],
      ['bag', 'کیف'],
    ),
  ],
  // My Age
  [
    3,
    words(
      ['cake', 'کیک'],
      ['candle', 'شمع'],
      ['balloon', 'بادکنک'],
      ['gift', 'هدیه'],
      ['clock', 'ساعت'],
    ),
  ],
  // My Family
  [
    4,
    words(
      ['mother', 'مادر'],
      ['father', 'پدر'],
      ['sister', 'خواهر'],
      ['brother', 'برادر'],
      ['baby', 'نوزاد'],
    ),
  ],
  // My Appearance
  [5, words(['eye', 'چشم'], ['nose', 'بینی'], ['mouth', 'دهان'], ['ear', 'گوش'], ['hand', 'دست'])],
  // My House
  [
    6,
    words(
      ['door', 'در'],
      ['window', 'پنجره'],
      ['bed', 'تخت‌خواب'],
      ['lamp', 'چراغ'],
      ['sofa', 'مبل'],
    ),
  ],
  // My Address
  [
    7,
    words(
      ['street', 'خیابان'],
      ['bus', 'اتوبوس'],
      ['hospital', 'بیمارستان'],
      ['park', 'پارک'],
      ['bank', 'بانک'],
    ),
  ],
  // My Favorite Food
  [
    8,
    words(['apple', 'سیب'], ['bread', 'نان'], ['milk', 'شیر'], ['rice', 'برنج'], ['banana', 'موز']),
  ],
]);
