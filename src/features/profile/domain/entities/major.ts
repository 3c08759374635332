/**
 * The school majors a learner of grade 10 or above chooses from. The code is what the service
 * stores as the profile's `majorId`; the title is also the major's text form.
 */
export class Major {
  /**
   * Static fields are initialised from top to bottom, so each member must stand above `values`,
   * which would otherwise pick up undefined. A new major also has to be added to `values` by hand;
   * declaring it here does not list it.
   */
  static readonly experimentalSciences = new Major('experimentalSciences', 1, 'علوم تجربی');
  static readonly mathPhysics = new Major('mathPhysics', 2, 'ریاضی فیزیک');
  static readonly humanities = new Major('humanities', 3, 'علوم انسانی');
  static readonly islamicStudies = new Major('islamicStudies', 4, 'علوم و معارف اسلامی');
  /**
   * The codes are not contiguous: they run 1 to 4, then 100 to 115, then 200 to 210. A code
   * therefore cannot serve as an index into `values`; `computer` has code 100 but sits at index 4.
   */
  static readonly computer = new Major('computer', 100, 'کامپیوتر');
  static readonly electronics = new Major('electronics', 101, 'الکترونیک');
  static readonly industrialElectricity = new Major('industrialElectricity', 102, 'برق صنعتی');
  static readonly automotiveMechanics = new Major('automotiveMechanics', 103, 'مکانیک خودرو');
  static readonly metalIndustries = new Major('metalIndustries', 104, 'صنایع فلزی');
  static readonly architecturalDrafting = new Major(
    'architecturalDrafting',
    105,
    'نقشه‌کشی معماری',
  );
  static readonly garmentDesign = new Major('garmentDesign', 106, 'طراحی دوخت');
  static readonly accounting = new Major('accounting', 107, 'حسابداری');
  static readonly computerGraphics = new Major('computerGraphics', 108, 'گرافیک رایانه‌ای');
  static readonly printingPublishing = new Major('printingPublishing', 109, 'چاپ و نشر');
  static readonly ceramics = new Major('ceramics', 110, 'سرامیک');
  static readonly hospitality = new Major('hospitality', 111, 'هتلداری');
  static readonly woodIndustries = new Major('woodIndustries', 112, 'صنایع چوب');
  static readonly painting = new Major('painting', 113, 'نقاشی');
  static readonly interiorArchitecture = new Major('interiorArchitecture', 114, 'معماری داخلی');
  static readonly filmCinema = new Major('filmCinema', 115, 'فیلم و سینما');
  /**
   * The last run of codes starts at 200, straight after 115 in the list. Inserting a member
   * elsewhere than by its code would break the ascending order that `values` promises.
   */
  static readonly computerProgramming = new Major(
    'computerProgramming',
    200,
    'برنامه‌نویسی رایانه',
  );
  static readonly networkingHardware = new Major('networkingHardware', 201, 'شبکه و سخت‌افزار');
  static readonly fashionDesign = new Major('fashionDesign', 202, 'طراحی لباس');
  static readonly cosmetology = new Major('cosmetology', 203, 'آرایش و پیرایش');
  static readonly animalHusbandry = new Major('animalHusbandry', 204, 'دام‌پروری');
  static readonly agriculture = new Major('agriculture', 205, 'کشاورزی');
  static readonly tourismServices = new Major('tourismServices', 206, 'خدمات گردشگری');
  static readonly manufacturing = new Major('manufacturing', 207, 'ساخت و تولید');
  static readonly jewelryDesign = new Major('jewelryDesign', 208, 'طراحی طلا و جواهر');
  static readonly handwovenCarpet = new Major('handwovenCarpet', 209, 'فرش دست‌باف');
  static readonly woodInlay = new Major('woodInlay', 210, 'معرق چوب');

  /** Every major, in ascending order of code. */
  static readonly values: readonly Major[] = Object.freeze([
    Major.experimentalSciences,
    Major.mathPhysics,
    Major.humanities,
    Major.islamicStudies,
    Major.computer,
    Major.electronics,
    Major.industrialElectricity,
    Major.automotiveMechanics,
    Major.metalIndustries,
    Major.architecturalDrafting,
    Major.garmentDesign,
    Major.accounting,
    Major.computerGraphics,
    Major.printingPublishing,
    Major.ceramics,
    Major.hospitality,
    Major.woodIndustries,
    Major.painting,
    Major.interiorArchitecture,
    Major.filmCinema,
    Major.computerProgramming,
    Major.networkingHardware,
    Major.fashionDesign,
    Major.cosmetology,
    Major.animalHusbandry,
    Major.agriculture,
    Major.tourismServices,
    Major.manufacturing,
    Major.jewelryDesign,
    Major.handwovenCarpet,
    Major.woodInlay,
  ]);

  /**
   * Being private, the constructor keeps the static members above as the only instances made
   * through the typed API, so two majors can be compared with `===`. A code read back from JSON is
   * a plain number and has to be matched against `code` instead.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly title: string,
  ) {}

  /** The JSON form is the code. */
  toJson(): number {
    // Only the number leaves the app, so `name` and `title` can be reworded without changing what
    // is sent, while changing a code would change the meaning of profiles already stored.
    return this.code;
  }

  /** So that a major inside any JSON body is written as its code too. */
  toJSON(): number {
    // `JSON.stringify` looks for this exact spelling: `{ majorId: Major.computer }` becomes
    // `{"majorId":100}`. Without it the whole object, with name, code and title, would be written.
    return this.toJson();
  }

  /**
   * Used by `String(major)` and template literals, so a major placed in text shows its title and
   * not its code.
   */
  toString(): string {
    return this.title;
  }
}
