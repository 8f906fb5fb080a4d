/*
 * Checks the arithmetic that decides which blocks of rows are drawn and how tall the others are
 * taken to be. The first suite feeds blocksInView made-up heights, the second follows one
 * BlockHeights from estimate to measurement and back.
 */
import { BLOCK_ROWS, BlockHeights, ROW_PITCH, blockCountOf, blocksInView, heightOfBlocks } from './row_blocks';

const MARGINS = { above: 600, below: 1200 };
const even = () => 1000;

describe('blocksInView', () => {
  it.each([
    ['the top of a long list', 0, 10, even, { first: 0, end: 2 }],
    ['a block scrolled past, within the margin above', 1500, 10, even, { first: 0, end: 4 }],
    ['the middle', 5000, 10, even, { first: 4, end: 7 }],
    ['the end', 9300, 10, even, { first: 8, end: 10 }],
    ['a list shorter than the screen', 0, 1, even, { first: 0, end: 1 }],
    ['a list that shrank under the reader', 9000, 2, even, { first: 1, end: 2 }],
    ['no rows', 0, 0, even, { first: 0, end: 0 }],
    // A tall measured block (a batch's dates) pushes the later ones down.
    ['blocks of their measured heights', 2600, 10, (b: number) => (b === 1 ? 2000 : 1000), { first: 1, end: 4 }],
  ])('%s', (_case, scrollTop, blocks, heightOf, range) => {
    // With a screen of 780, 'the middle' covers 5000 - 600 = 4400 to 5000 + 780 + 1200 = 6980:
    // block 4 is the first to end past 4400, and block 7, starting at 7000, is the first left out.
    expect(blocksInView(scrollTop, 780, blocks, heightOf, MARGINS)).toEqual(range);
  });
});

describe('block heights', () => {
  it('estimates a block never drawn from its rows, the last one partly full, and keeps what was measured', () => {
    const heights = new BlockHeights();
    // Eleven rows: two full blocks and one of three.
    const count = BLOCK_ROWS * 2 + 3;
    expect(blockCountOf(count)).toBe(3);
    expect([0, 1, 2, 3].map((b) => heights.heightOf(b, count))).toEqual([
      BLOCK_ROWS * ROW_PITCH,
      BLOCK_ROWS * ROW_PITCH,
      3 * ROW_PITCH,
      0,
    ]);
    heights.measure(1, 1100);
    // A block laid out while hidden measures nothing, and keeps its last height.
    heights.measure(1, 0);
    // 504 estimated + 1100 measured + 378 estimated = 1982.
    expect(heightOfBlocks(0, 3, (b) => heights.heightOf(b, count))).toBe(BLOCK_ROWS * ROW_PITCH + 1100 + 3 * ROW_PITCH);
    heights.clear();
    expect(heights.heightOf(1, count)).toBe(BLOCK_ROWS * ROW_PITCH);
  });
});
