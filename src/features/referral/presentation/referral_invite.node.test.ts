import { describe, expect, it } from 'vitest';
import {
  ANONYMOUS_INVITER,
  invitationShare,
  inviteLink,
  referralDiscountPercent,
  siteDisplayName,
} from './referral_invite';

describe('the referral discount', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [1, 1],
    [5, 5],
    [6, 7],
    [15, 25],
    [16, 28],
    [25, 55],
    [26, 55],
    [40, 55],
  ])('%i invited friends give %i per cent', (invited, percent) => {
    expect(referralDiscountPercent(invited)).toBe(percent);
  });
});

describe('the invitation', () => {
  it.each([
    ['https://tovik.ir', 'TOVIK.ir'],
    ['https://www.Tovik.ir', 'TOVIK.ir'],
    ['https://learn.tovik.com', 'LEARN.TOVIK.com'],
    ['http://localhost:5173', 'LOCALHOST'],
  ])('names the site %s as %s', (site, name) => {
    expect(siteDisplayName(site)).toBe(name);
  });

  it('links to the site with the code, and tells who invites', () => {
    expect(inviteLink('https://tovik.ir', 'AB12CD')).toBe('https://tovik.ir?rcode=AB12CD');
    expect(invitationShare('سارا', 'https://tovik.ir', 'AB12CD')).toEqual({
      text:
        'سارا شما را به TOVIK.ir دعوت کرده است: AB12CD\n' +
        'لینک ثبت‌نام: https://tovik.ir?rcode=AB12CD',
      subject: 'دعوت به tovik.ir',
    });
    expect(invitationShare('  ', 'https://tovik.ir', 'AB12CD').text).toMatch(
      new RegExp(`^${ANONYMOUS_INVITER} شما را به `),
    );
  });
});
