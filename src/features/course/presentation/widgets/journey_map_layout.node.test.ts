/*
 * Checks journeyMapLayout as a plain function, without rendering: given kinds, width, foundation
 * flag and text scale, it must return the card's height, the road's points and a box per node.
 * Points run from the top down while nodes follow the items, so the first item owns the last
 * point.
 */
import { describe, expect, it } from 'vitest';
import { journeyMapLayout, type JourneyLayoutKind } from './journey_map_layout';

const stages = (n: number): JourneyLayoutKind[] => Array.from({ length: n }, () => 'stage');

describe('journeyMapLayout', () => {
  // toMatchObject compares just the fields a case lists. Each further stop adds 196: 488 for two,
  // 684 for three, while a single one takes 460. A box starts above its point by 44 for a stage,
  // 56 for a boss and 60 for a character.
  it.each([
    {
      name: 'no items take no space',
      kinds: [],
      width: 390,
      expected: { width: 0, height: 0, points: [], nodes: [] },
    },
    {
      name: 'one stage: height 460, on 0.68 W with its top at 50',
      kinds: stages(1),
      width: 400,
      expected: {
        height: 460,
        nodeWidth: 142,
        points: [{ x: 272, y: 94 }],
        nodes: [{ point: { x: 272, y: 94 }, left: 201, top: 50 }],
      },
    },
    {
      name: 'three items on 400: the first at the bottom, zig-zagging up',
      kinds: ['stage', 'boss', 'character'] as JourneyLayoutKind[],
      width: 400,
      expected: {
        height: 684,
        nodeWidth: 142,
        points: [
          { x: 272, y: 94 },
          { x: 128, y: 290 },
          { x: 272, y: 486 },
        ],
        nodes: [
          { point: { x: 272, y: 486 }, left: 201, top: 442 },
          { point: { x: 128, y: 290 }, left: 57, top: 234 },
          { point: { x: 272, y: 94 }, left: 201, top: 34 },
        ],
      },
    },
    {
      name: 'wide cards take the wider node',
      kinds: stages(2),
      width: 430,
      expected: { height: 488, nodeWidth: 166 },
    },
  ])('$name', ({ kinds, width, expected }) => {
    expect(journeyMapLayout({ kinds, width, hasFoundation: false, textScale: 1 })).toMatchObject(
      expected,
    );
  });

  // On 200 the second node would start at 136 - 71 = 65 and is held at 50; the first would start
  // at 64 - 71 = -7 and is held at 8. On 120 both limits cannot be met, and the left one wins.
  it.each([
    { name: 'right edge', width: 200, index: 1, left: 200 - 142 - 8 },
    { name: 'left edge', width: 200, index: 0, left: 8 },
    { name: 'a card narrower than a node', width: 120, index: 1, left: 8 },
  ])('holds a node 8 from the $name', ({ width, index, left }) => {
    // With two items the second stands on the right (0.68 W) and the first on the left (0.32 W).
    const { nodes } = journeyMapLayout({
      kinds: stages(2),
      width,
      hasFoundation: false,
      textScale: 1,
    });
    expect(nodes[index]!.left).toBe(left);
  });

  it.each([
    { textScale: 1, height: 684 + 168 },
    { textScale: 1.5, height: 684 + 252 },
  ])(
    'adds the scaled 168 for a foundation entry at text scale $textScale',
    ({ textScale, height }) => {
      const layout = journeyMapLayout({
        kinds: stages(3),
        width: 360,
        hasFoundation: true,
        textScale,
      });
      expect(layout.height).toBe(height);
      expect(layout.foundation).toEqual({ right: 16, bottom: 20, width: 220 });
      // On a card of 200 the entry shrinks from 220 to 168, which is 200 less 16 on both sides.
      // The text scale does not change its width.
      expect(
        journeyMapLayout({ kinds: stages(3), width: 200, hasFoundation: true, textScale })
          .foundation?.width,
      ).toBe(168);
    },
  );
});
