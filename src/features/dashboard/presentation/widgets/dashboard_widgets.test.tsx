/*
 * Covers the statistics box and the support chat button together with the plain functions they
 * rely on. Tables check the score, grade and link functions by value, and the rendered tests then
 * follow data from a profile event to the cards, or from a click to the launcher and the snack
 * bar. The overlay host is rendered where a snack bar matters, since the button does not draw one
 * itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { supportChatLink } from '../../../../config/support_chat';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { OverlayHost } from '../../../../core/widgets/overlays';
import { resetOverlays } from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeUrlLauncher } from '../../../../platform/url_launcher/fake_url_launcher';
import { ChangedProfileEvent, MainPageBloc } from '../../../main_page';
import { gradeLabelOf, pointsValueOf, StatisticsBoxWidget } from './statistics_box_widget';
import { CHAT_APP_MISSING, WhatsAppButton } from './whats_app_button';
import { testLog } from '../../../../test/setup';

// Snack bars are shown by a plain function call outside the button's tree, so they are cleared
// here to keep one test's message out of the next.
afterEach(resetOverlays);

describe('StatisticsBoxWidget', () => {
  // A real score keeps one decimal, so 12.46 rounds to 12.5 and 0 still shows a decimal, whereas a
  // null score gives a bare zero.
  it.each<[number | null, string]>([
    [7, '۷٫۰'],
    [12.46, '۱۲٫۵'],
    [1234.5, '۱٬۲۳۴٫۵'],
    [0, '۰٫۰'],
    [null, '۰'],
  ])('shows a score of %s as %s', (score, shown) => {
    expect(pointsValueOf(score)).toBe(shown);
  });

  // Grade 0 and the unknown 14 both end at the all-grades label, as does null; 13 is the last
  // number with a label of its own.
  it.each<[number | null, string]>([
    [7, 'پایه هفتم'],
    [12, 'پایه دوازدهم'],
    [13, 'فارغ‌التحصیل'],
    [0, 'تمام پایه‌ها'],
    [14, 'تمام پایه‌ها'],
    [null, 'تمام پایه‌ها'],
  ])('calls grade %s "%s"', (grade, label) => {
    expect(gradeLabelOf(grade)).toBe(label);
  });

  // The bloc and the widget must share one settings object: the event is awaited first, so the
  // points are already there when the widget reads them while rendering.
  it('reads the points from the shared settings and the grade from the main-page state', async () => {
    const shared = new AppSetting();
    const bloc = new MainPageBloc(shared);
    await bloc.add(new ChangedProfileEvent(new ProfileEntity({ totalScore: 7, gradeLevel: 9 })));
    render(<StatisticsBoxWidget appSetting={shared} mainPageBloc={bloc} />);
    expect(screen.getByRole('heading', { name: 'آمار' })).toBeInTheDocument();
    // The title's parent element also holds the value, so each check is tied to its own card.
    const card = (title: string) => screen.getByText(title).parentElement;
    expect(card('امتیازات به‌دست‌آمده')).toHaveTextContent('۷٫۰');
    expect(card('روزهای متوالی')).toHaveTextContent('۰');
    expect(card('لیگ حال حاضر')).toHaveTextContent('پایه نهم');
    expect(card('تعداد دوستان')).toHaveTextContent('۰');
  });
});

describe('WhatsAppButton', () => {
  // The rows are base address, number and expected link. A leading plus is dropped, a number with
  // a space in it gives null, and a missing base address falls back to the default one.
  it.each<[string | undefined, string | undefined, string | null]>([
    [undefined, '989121234567', 'https://wa.me/989121234567?text=سلام%20وقتتون%20بخیر'],
    ['https://chat.example/', '+98 912', null],
    ['https://chat.example/', '+98912', 'https://chat.example/98912?text=سلام%20وقتتون%20بخیر'],
    [undefined, undefined, null],
  ])('links %s with number %s to %s', (address, number, link) => {
    expect(supportChatLink(address, number)).toBe(link);
  });

  it('opens the support chat in the messaging app', async () => {
    const launcher = new FakeUrlLauncher();
    render(<WhatsAppButton urlLauncher={launcher} link="https://wa.me/98912?text=x" />);
    await userEvent.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    expect(launcher.opened).toEqual(['https://wa.me/98912?text=x']);
  });

  it('says the messaging app is missing when the chat cannot be opened', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.opens = false;
    render(
      <>
        <WhatsAppButton urlLauncher={launcher} link="https://wa.me/98912?text=x" />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent(CHAT_APP_MISSING);
    expect(launcher.opened).toEqual([]);
  });

  it('shows nothing once the button has left the screen', async () => {
    // Filled in when the click calls openExternal, which lets the test decide when the launcher
    // answers.
    let answer!: (opened: boolean) => void;
    const launcher = { openExternal: () => new Promise<boolean>((resolve) => (answer = resolve)) };
    const view = render(<WhatsAppButton urlLauncher={launcher} link="https://wa.me/1" />);
    // Rendered apart from the button, so the host is still there to show a snack bar after the
    // button is unmounted.
    const host = render(<OverlayHost />);
    await userEvent.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    view.unmount();
    answer(false);
    // The button's code after its await runs later than answer(false); without this pause the
    // absence check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('app-snack-bar')).toBeNull();
    host.unmount();
  });

  // The link must be null here, because undefined would make the button use its default link.
  it('without a number set, logs it and tells the learner the support chat is not available now', async () => {
    const launcher = new FakeUrlLauncher();
    render(
      <>
        <WhatsAppButton urlLauncher={launcher} link={null} />
        <OverlayHost />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'پشتیبانی' }));
    // The messaging app is not what is missing.
    expect(await screen.findByTestId('app-snack-bar')).toHaveTextContent(
      'گفت‌وگو با پشتیبانی در حال حاضر در دسترس نیست.',
    );
    expect(launcher.opened).toEqual([]);
    expect(testLog.records.some((r) => /VITE_SUPPORT_CHAT_NUMBER/.test(r.message))).toBe(true);
  });
});
