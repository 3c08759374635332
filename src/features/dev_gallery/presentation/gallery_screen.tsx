/*
 * Shows the app's shared surfaces, overlays, form fields and game parts together, for trying them
 * by hand. The screen takes a ready set of collaborators from the service locator once, opens an
 * in-memory preferences store, builds a theme controller over it and renders nothing until that is
 * done. Theme changes go to the toggle, the page and the controller together, and closing the
 * gallery puts the earlier theme back. The overlay and form sections keep local state and write
 * the outcome of an action into an output line on the page.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { applyTheme } from '../../../config/theme/apply_theme';
import { AppThemeController, themeModeKey } from '../../../config/theme/app_theme_controller';
import { AppThemeScope } from '../../../config/theme/app_theme_scope';
import type { Brightness } from '../../../config/theme/color_schemes';
import { sl } from '../../../core/di/service_locator';
import { addJalaliDays, jalaliFromLocalDate, type JalaliDate } from '../../../core/util/jalali';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import {
  AppFantasyBackdrop,
  AppGlassSurface,
  CrystalPanel,
  glassAccents,
} from '../../../core/widgets/glass';
import {
  AppForm,
  CalenderView,
  CustomFormField,
  CustomProgressIndicator,
  TextEditingController,
  useFormController,
} from '../../../core/widgets/form';
import {
  AppDialog,
  Popup,
  showAppBottomSheet,
  showAppDialog,
  showErrorSnackBar,
  StudyLogToast,
} from '../../../core/widgets/overlays';
import { useOpenPdfViewPage } from '../../../core/widgets/pdf/open_pdf_view_page';
import { RichMathText } from '../../../core/widgets/rich_math_text/rich_math_text';
import { navigateWithExtra } from '../../../config/routes/extra_registry';
import { routePaths } from '../../../config/routes/paths';
import { servicePaths } from '../../../config/routes/service_paths';
import { serviceUrl } from '../../../config/service';
import { memoryPreferencesStore } from '../../../platform/preferences/memory_preferences';
import { DictationSection } from './dictation_section';
import { GameFrameSection } from './game_frame_section';
import { galleryPageFactoryToken } from './gallery_page_deps';
import { GameKitSection } from './game_kit_section';
import { JourneySection } from './journey_section';
import { LearningModeSection } from './learning_mode_section';
import { LessonGamesSection } from './lesson_games_section';
import { LessonSoundSection } from './lesson_sound_section';
import { ProfileSection } from './profile_section';
import './gallery.css';

/**
 * The label on the section element turns it into a named region for assistive technology, so the
 * title is given twice: once there and once as the visible heading.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="dev-gallery-section" aria-label={title}>
      <h2 className="dev-gallery-section-title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds no state: the pressed button follows the brightness passed in, and a press is only
 * reported upward. Pressing the theme that is already on reports it again.
 */
function ThemeToggle({
  brightness,
  onChange,
}: {
  brightness: Brightness;
  onChange: (brightness: Brightness) => void;
}) {
  return (
    <div className="dev-gallery-toggle" role="group" aria-label="پوسته">
      {(['light', 'dark'] as const).map((option) => (
        <button
          key={option}
          type="button"
          className="app-button app-button--outlined"
          aria-pressed={brightness === option}
          onClick={() => onChange(option)}
        >
          {option === 'light' ? 'روشن' : 'تیره'}
        </button>
      ))}
    </div>
  );
}

/**
 * Static samples that vary accent, radius, padding and prominence. The padding is given both as
 * one number and as separate block and inline values, so both forms stay in use here.
 */
function GlassSection() {
  return (
    <Section title="سطح‌های شیشه‌ای">
      <div className="dev-gallery-grid">
        <CrystalPanel testId="gallery-crystal-panel">
          <p>CrystalPanel</p>
        </CrystalPanel>
        <CrystalPanel accent={glassAccents.gold} prominent>
          <p>CrystalPanel prominent</p>
        </CrystalPanel>
        <AppGlassSurface radius={20} padding={16} accent={glassAccents.pink}>
          <p>AppGlassSurface</p>
        </AppGlassSurface>
        <AppGlassSurface
          radius={999}
          padding={{ block: 8, inline: 16 }}
          accent={glassAccents.green}
        >
          <p>pill</p>
        </AppGlassSurface>
        <div className="dev-gallery-artwork">
          <AppGlassSurface radius={20} padding={16} onArtwork>
            {/* The glass on artwork is always dark; its text is the caller's to choose. */}
            <p style={{ color: '#f8f7ff' }}>onArtwork</p>
          </AppGlassSurface>
        </div>
        <CrystalPanel accent={glassAccents.alert}>
          <p>alert</p>
        </CrystalPanel>
      </div>
    </Section>
  );
}

/**
 * The dialogs, the sheet and the menus share one result line, while the error snack bar and the
 * study toast report nothing to it.
 */
function OverlaySection() {
  const [result, setResult] = useState('—');
  // Takes the overlay's name first and returns the handler for its closing value. JSON keeps types
  // apart: the string yes from the dialog reads dialog: "yes", with quotes, while option 2 of the
  // sheet reads sheet: 2. An undefined value is written out as the word undefined.
  const report = (name: string) => (value: unknown) =>
    setResult(`${name}: ${value === undefined ? 'undefined' : JSON.stringify(value)}`);

  // The overlay calls return promises that settle on closing, and void drops them in the click
  // handlers once the reporting step is attached. The blocking dialog turns barrier dismissal off
  // and brings its own close button, which passes no value.
  return (
    <Section title="پنجره‌ها و اعلان‌ها">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() =>
            void showAppDialog<string>((overlay) => (
              <AppDialog
                title="دیالوگ"
                actions={
                  <>
                    <button
                      type="button"
                      className="app-button app-button--text"
                      onClick={() => overlay.close('no')}
                    >
                      خیر
                    </button>
                    <button
                      type="button"
                      className="app-button app-button--filled"
                      onClick={() => overlay.close('yes')}
                    >
                      بله
                    </button>
                  </>
                }
              >
                با ضربه بیرون از دیالوگ هم بسته می‌شود.
              </AppDialog>
            )).then(report('dialog'))
          }
        >
          دیالوگ
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            void showAppDialog(
              (overlay) => (
                <AppDialog
                  title="در حال انجام"
                  actions={
                    <button
                      type="button"
                      className="app-button app-button--text"
                      onClick={() => overlay.close()}
                    >
                      بستن
                    </button>
                  }
                >
                  <CustomProgressIndicator />
                </AppDialog>
              ),
              { barrierDismissible: false },
            ).then(report('blocking dialog'))
          }
        >
          دیالوگ بدون بستن با ضربه
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            void showAppBottomSheet<number>(
              (overlay) => (
                <div className="dev-gallery-sheet">
                  <h2 id={overlay.titleId}>برگه</h2>
                  {[1, 2, 3].map((n) => (
                    <button
                      key={n}
                      type="button"
                      className="app-list-tile app-list-tile--button"
                      onClick={() => overlay.close(n)}
                    >
                      گزینه {toPersianDigits(n)}
                    </button>
                  ))}
                </div>
              ),
              { isScrollControlled: true },
            ).then(report('sheet'))
          }
        >
          برگه پایین
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            void Popup.showDownSideMenu(<p className="dev-gallery-menu-body">محتوای منو</p>, {
              title: 'منو',
              // Runs before the menu's promise settles, so the updater in the then below adds to
              // this text and the line ends as menu: cancel (closed). The updater form is needed
              // there: it reads the latest text, not the one from the render in which the button
              // was pressed.
              cancelClicked: () => setResult('menu: cancel'),
            }).then(() => setResult((previous) => `${previous} (closed)`))
          }
        >
          منوی پایین با انصراف
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            void Popup.showDownSideMenu(<p className="dev-gallery-menu-body">بدون عنوان</p>).then(
              () => setResult('plain menu: closed'),
            )
          }
        >
          منوی پایین ساده
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() => showErrorSnackBar('ارتباط با سرور برقرار نشد')}
        >
          اسنک‌بار خطا
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() => StudyLogToast.show('ریاضی • ۲۰ دقیقه')}
        >
          پیام ثبت مطالعه
        </button>
      </div>
      <output className="dev-gallery-result" data-testid="gallery-overlay-result" dir="ltr">
        {result}
      </output>
    </Section>
  );
}

/** A tutor's answer as it arrives: words, inline and display formulas, bold, one broken formula. */
const TUTOR_TEXT = [
  'برای معادله درجه دوم $ax^2 + bx + c = 0$ با شرط $a \\neq 0$ ریشه‌ها از این **فرمول** به دست می‌آیند:',
  '$$x = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}$$',
  'فرمولی که کامل نوشته نشده، همان‌طور که نوشته شده دیده می‌شود: $\\frac{1}{$',
].join('\n');

/**
 * Needs a router above it, because it navigates by hook. The two handout buttons both go through
 * openPdf and differ in file name and title; the third passes its lesson data as extra along with
 * the path.
 */
function MediaSection() {
  const openPdf = useOpenPdfViewPage();
  const navigate = useNavigate();
  return (
    <Section title="فایل PDF و متن ریاضی">
      <div className="dev-gallery-buttons">
        <button
          type="button"
          className="app-button app-button--filled"
          onClick={() =>
            openPdf({
              fileUrl: serviceUrl(`${servicePaths.files}demo/lesson-handout.pdf`),
              title: 'جزوه نمونه',
            })
          }
        >
          باز کردن جزوه نمونه
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            openPdf({
              fileUrl: serviceUrl(`${servicePaths.files}demo/missing.pdf`),
              title: 'فایل ناموجود',
            })
          }
        >
          باز کردن فایل ناموجود
        </button>
        <button
          type="button"
          className="app-button app-button--outlined"
          onClick={() =>
            // As the grade journey opens a lesson's recorded files, with its handouts.
            void navigateWithExtra(navigate, routePaths.courseMainPage, {
              gradeLevel: 7,
              lessonNumber: 1,
              lessonTitle: 'My Name',
            })
          }
        >
          فایل‌های ضبط‌شده درس ۱ پایه هفتم
        </button>
      </div>
      <CrystalPanel testId="gallery-rich-math-text">
        <RichMathText text={TUTOR_TEXT} textAlign="start" textDirection="rtl" />
      </CrystalPanel>
    </Section>
  );
}

/**
 * Kept outside the component so the list field gets the same array on each render.
 */
const grades = ['هفتم', 'هشتم', 'نهم'];

/**
 * Submitting runs the validators through the form controller and writes valid or invalid to the
 * output line. The verdict is not recomputed while typing, so it describes the last submit.
 */
function FieldSection() {
  const form = useFormController();
  // Made once through the lazy initializer. A controller built in the component body would be a
  // new one after each render, and the verdict update alone causes a render.
  const [phone] = useState(() => new TextEditingController());
  // Fixed when the section mounts, so the date limits below stay the same while the page is open.
  // They run from 40000 days back, about 109 years, to 200 days back; today itself is outside the
  // range.
  const [today] = useState<JalaliDate>(() => jalaliFromLocalDate(new Date()));
  const [verdict, setVerdict] = useState('—');
  // A validator returns the message to show, or undefined to accept. Only undefined and the empty
  // string count as missing, so values such as 0, false or null pass.
  const required = (value: unknown) =>
    value === undefined || value === '' ? 'این فیلد را پر کنید' : undefined;

  return (
    <Section title="فیلدهای فرم">
      <AppForm
        controller={form}
        className="dev-gallery-form"
        onSubmit={() => setVerdict(form.validate() ? 'valid' : 'invalid')}
      >
        <CustomFormField label="نام" validator={required} />
        <CustomFormField
          label="شماره موبایل"
          validator={required}
          textOption={{ controller: phone, maxLength: 11, maxLines: 1, keyboardType: 'phone' }}
        />
        <CustomFormField label="متن درخواست" textOption={{ maxLines: 10 }} />
        <CustomFormField
          label="جنسیت"
          boolOption={{ trueLabel: 'پسر هستم', falseLabel: 'دختر هستم' }}
        />
        <CustomFormField
          label="پایه"
          validator={required}
          listOption={{ items: grades, onChanged: () => {} }}
        />
        <CustomFormField
          label="تاریخ تولد"
          validator={required}
          dateTimeOption={{
            firstDate: addJalaliDays(today, -40000),
            lastDate: addJalaliDays(today, -200),
            view: CalenderView.yyyymmdd,
          }}
        />
        <div className="dev-gallery-buttons">
          <button type="submit" className="app-button app-button--filled">
            بررسی فرم
          </button>
          <output data-testid="gallery-form-verdict" dir="ltr">
            {verdict}
          </output>
        </div>
      </AppForm>
      <div className="dev-gallery-progress">
        <CustomProgressIndicator />
      </div>
    </Section>
  );
}

/**
 * All three slots are optional; leaving one out drops its heading along with its content.
 */
export interface GalleryScreenProps {
  /**
   * The lesson's practice card, put together by the app: the gallery reaches General English
   * only through its index, which cannot carry the card.
   */
  readonly lessonPractice?: ReactNode;
  /**
   * The General English journey map over a demo release, which the app hands in: this feature
   * cannot reach that one's screens.
   */
  readonly generalJourney?: ReactNode;
  /** The tutor chat of a lesson over a demo release, handed in by the app for the same reason. */
  readonly tutorChat?: ReactNode;
}

/** Every shared surface, overlay and field of the app on one page, in both themes. */
export default function GalleryScreen({
  lessonPractice,
  generalJourney,
  tutorChat,
}: GalleryScreenProps = {}) {
  // The locator returns a factory, and the lazy initializer keeps one set of its parts for the
  // life of the screen. They must keep their identity between renders: accessibility is a
  // dependency of the effect below, and a new object each time would dispose and rebuild the theme
  // controller after every render.
  const [
    { library, coach, effects, confetti, prefs, accessibility, createDictation, lessonSound },
  ] = useState(() => sl.get(galleryPageFactoryToken)());
  const [controller, setController] = useState<AppThemeController | null>(null);
  // Drives the toggle, separately from the controller. A missing or unknown theme attribute counts
  // as dark.
  const [brightness, setBrightness] = useState<Brightness>(() =>
    document.documentElement.dataset.theme === 'light' ? 'light' : 'dark',
  );

  // The gallery switches themes for itself only: its controller stores nothing, and the page's
  // theme comes back when the gallery closes.
  useEffect(() => {
    // Read when the effect starts, before the toggle can be pressed, so it is the theme to return
    // to.
    const previous = document.documentElement.dataset.theme === 'light' ? 'light' : 'dark';
    // The store opens asynchronously, so the gallery may close first. The flag then stops the
    // callback from building a controller that no cleanup would dispose.
    let disposed = false;
    let created: AppThemeController | null = null;
    // Seeding the store hands the controller the page's current theme as its stored mode.
    void memoryPreferencesStore({ [themeModeKey]: previous }).then((store) => {
      if (disposed) return;
      created = new AppThemeController(store, accessibility);
      setController(created);
    });
    // Order matters: the flag covers a store still opening, dispose covers a controller already
    // built, and applyTheme comes last so the page ends on the old theme. Opened in dark and
    // switched to light, the page goes back to dark.
    return () => {
      disposed = true;
      created?.dispose();
      applyTheme(previous);
    };
  }, [accessibility]);

  // Three holders of the theme are kept in step: the state behind the toggle, the page itself and
  // the controller given to the scope. The write to the controller is not awaited. The toggle
  // appears only once the controller exists, but this function is defined before the null check,
  // hence the optional call.
  const changeTheme = (next: Brightness) => {
    setBrightness(next);
    applyTheme(next);
    void controller?.setMode(next);
  };

  // The store opens within a tick; rendering only then keeps the tree from being rebuilt under
  // the first taps.
  if (!controller) return null;

  // The scope encloses the backdrop and all sections, so they sit under the gallery's controller.
  // The word library goes to both the lesson games and the game kit sections. Each of the three
  // slots has its own Suspense boundary with an empty fallback: while a slot's content loads, its
  // heading shows and the rest of the page stays visible.
  return (
    <AppThemeScope controller={controller}>
      <AppFantasyBackdrop>
        <main className="dev-gallery" data-testid="dev-gallery">
          <header className="dev-gallery-header">
            <h1 className="dev-gallery-title">گالری اجزا</h1>
            <ThemeToggle brightness={brightness} onChange={changeTheme} />
          </header>
          <GlassSection />
          <OverlaySection />
          <FieldSection />
          <Section title="بازی‌های درس">
            <LessonGamesSection library={library} />
          </Section>
          <ProfileSection title="پروفایل" />
          <MediaSection />
          <Section title="واژه‌ها، صدا و لرزش بازی">
            <GameKitSection library={library} coach={coach} effects={effects} />
          </Section>
          <Section title="قاب بازی‌ها">
            <GameFrameSection confetti={confetti} />
          </Section>
          <Section title="نقشه مسیر پایه">
            <JourneySection prefs={prefs} />
          </Section>
          <Section title="روش یادگیری و ادامه درس">
            <LearningModeSection />
          </Section>
          <Section title="سؤال صوتی">
            <DictationSection createController={createDictation} />
          </Section>
          <Section title="صدای درس و بازی بخش">
            <LessonSoundSection deps={lessonSound} />
          </Section>
          {lessonPractice && (
            <Section title="تمرین چهار مهارت">
              <Suspense fallback={null}>{lessonPractice}</Suspense>
            </Section>
          )}
          {generalJourney && (
            <Section title="نقشه مسیر زبان عمومی">
              <Suspense fallback={null}>{generalJourney}</Suspense>
            </Section>
          )}
          {tutorChat && (
            <Section title="گفت‌وگو با ژوپا در درس">
              <Suspense fallback={null}>{tutorChat}</Suspense>
            </Section>
          )}
        </main>
      </AppFantasyBackdrop>
    </AppThemeScope>
  );
}
