/*
 * Walks one TeacherEventOfferGate through a fixed series of calls and compares each result with
 * the expected one. The steps share the gate, so their order matters: g2 is accepted twice only
 * because of the reset between.
 */
import { expect, it } from 'vitest';
import { TeacherEventOfferGate } from './teacher_event_offer_gate';

it('lets one offer begin per generation, again after a reset, and none once closed', () => {
  const gate = new TeacherEventOfferGate();
  const steps: [string, () => boolean | void, boolean | undefined][] = [
    ['g1 begins', () => gate.tryBegin('g1'), true],
    ['g1 again is refused', () => gate.tryBegin('g1'), false],
    ['g2 begins', () => gate.tryBegin('g2'), true],
    ['reset', () => gate.reset(), undefined],
    ['g2 begins after the reset', () => gate.tryBegin('g2'), true],
    ['close', () => gate.close(), undefined],
    ['reset after closing keeps it closed', () => gate.reset(), undefined],
    ['g3 is refused once closed', () => gate.tryBegin('g3'), false],
  ];
  // The names are compared along with the results, so a failure shows which step went wrong.
  expect(steps.map(([name, step]) => [name, step()])).toEqual(
    steps.map(([name, , expected]) => [name, expected]),
  );
});
