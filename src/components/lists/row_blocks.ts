/**
 * Rows are mounted and dropped a block at a time: the list draws again only when a block comes
 * or goes. Four rows, so that the browser lays out and paints a new block within a frame or two
 * on a slow phone; blocks of two made the list draw again so often that it cost more.
 */
export const BLOCK_ROWS = 4;

/** The blocks drawn, `first` included and `end` excluded. */
export interface BlockRange {
  first: number;
  end: number;
}

/** How far beyond the screen the drawn rows reach, above and below it. */
export interface BlockMargins {
  above: number;
  below: number;
}

/** The number of blocks `count` rows make. */
export function blockCountOf(count: number): number {
  return Math.ceil(count / BLOCK_ROWS);
}

/**
 * The blocks that cover the screen and its margins, given the height of each block (measured,
 * or estimated for one never drawn). The last block is drawn when the margin reaches past it.
 */
export function blocksInView(
  scrollTop: number,
  viewport: number,
  blockCount: number,
  heightOf: (block: number) => number,
  margins: BlockMargins,
): BlockRange {
  const top = Math.max(0, scrollTop - margins.above);
  const bottom = scrollTop + viewport + margins.below;
  let first = -1;
  let end = blockCount;
  let offset = 0;
  for (let block = 0; block < blockCount; block++) {
    const next = offset + heightOf(block);
    if (first < 0 && next > top) first = block;
    if (offset >= bottom) {
      end = block;
      break;
    }
    offset = next;
  }
  // Scrolled past every block (the list shrank under the reader): draw the last one.
  if (first < 0) first = Math.max(0, blockCount - 1);
  return { first, end: Math.max(end, Math.min(first + 1, blockCount)) };
}

/** The height of the blocks from `from` (included) to `to` (excluded). */
export function heightOfBlocks(from: number, to: number, heightOf: (block: number) => number): number {
  let sum = 0;
  for (let block = from; block < to; block++) sum += heightOf(block);
  return sum;
}

/** Row pitch before a block has been drawn: a row and the space below it. */
export const ROW_PITCH = 126;

/**
 * The heights of the blocks of a list: as measured once drawn, or estimated from their rows
 * until then. A list keeps one for its life; it is emptied when the list is.
 */
export class BlockHeights {
  private readonly measured = new Map<number, number>();

  /** The height of `block` of a list of `count` rows. */
  heightOf(block: number, count: number): number {
    return this.measured.get(block) ?? Math.max(0, Math.min(BLOCK_ROWS, count - block * BLOCK_ROWS)) * ROW_PITCH;
  }

  measure(block: number, height: number): void {
    if (height > 0) this.measured.set(block, height);
  }

  clear(): void {
    this.measured.clear();
  }
}
