import { describe, expect, it } from 'vitest';
import {
  codeFieldText,
  isCompleteCode,
  isValidMobile,
  MobileNumberSeparatorsFormatter,
} from './sign_in_inputs';

describe('isValidMobile', () => {
  it.each([
    ['09121234567', true],
    ['09999999999', true],
    ['0912123456', false],
    ['091212345678', false],
    ['9121234567', false],
    ['+989121234567', false],
    ['۰۹۱۲۱۲۳۴۵۶۷', false],
    [' 09121234567', false],
    ['09121234567 ', false],
    ['0912-123-4567', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid);
  });
});

describe('isCompleteCode', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['۱۲۳۴۵۶', false],
    ['', false],
  ])('%j: %s', (text, complete) => {
    expect(isCompleteCode(text)).toBe(complete);
  });
});

describe('codeFieldText', () => {
  it.each([
    ['۱۲۳', '123'],
    ['١٢٣٤٥٦', '123456'],
    ['12 34-56', '123456'],
    ['1234567', '123456'],
    ['abc', ''],
  ])('keeps %j as %j', (edited, kept) => {
    expect(codeFieldText(edited)).toBe(kept);
  });
});

describe('MobileNumberSeparatorsFormatter', () => {
  const formatter = new MobileNumberSeparatorsFormatter();
  const old = { text: '', selectionStart: 0, selectionEnd: 0 };

  it.each([
    ['0912 555 0309', 13, '09125550309', 11],
    ['0912-555-0309', 9, '09125550309', 7],
    ['0912\u00a0555\u20130309', 13, '09125550309', 11],
    ['0912 555', 6, '0912555', 5],
    ['09125550309', 4, '09125550309', 4],
  ])('keeps %j with the caret at %i as %j with the caret at %i', (text, caret, kept, at) => {
    expect(
      formatter.formatEditUpdate(old, { text, selectionStart: caret, selectionEnd: caret }),
    ).toEqual({ text: kept, selectionStart: at, selectionEnd: at });
  });
});
