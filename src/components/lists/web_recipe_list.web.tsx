import { autorun } from 'mobx';
import React, {
  memo,
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';

import { drawRecipeRow, recipeRowTheme } from '@/components/cards/recipe/recipe_dom_row.web';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { useTheme } from '@/theme';

import { BLOCK_ROWS, BlockHeights, blockCountOf, blocksInView, heightOfBlocks, type BlockRange } from './row_blocks';
import type { WebRecipeListProps } from './web_recipe_list';

export type { WebRecipeListProps } from './web_recipe_list';

/**
 * The drawn rows reach this far beyond the screen: far enough that a fast wheel finds them
 * drawn, near enough that each frame of the scroll has few elements to hit-test and paint.
 */
const MARGINS = { above: 300, below: 700 };
/** Before the list knows its height: enough blocks for a tall phone screen. */
const FIRST_RANGE: BlockRange = { first: 0, end: 3 };
/** The next page is asked for this many screens before the end of the rows. */
const END_THRESHOLD = 0.5;

/**
 * The browser's recipe list: a scrolling element holding the rows in view and a margin around
 * them, a block of rows at a time, with spacers for the blocks above and below. Between blocks,
 * scrolling does no React work at all; a block's rows are plain elements drawn into it (see
 * `drawRecipeRow`). Blocks are measured once drawn, so rows of another height (a batch's dates)
 * keep the spacers exact.
 */
function WebRecipeListImpl({ items, onEndReached, footer, testID }: WebRecipeListProps) {
  const theme = useTheme();
  const rowTheme = recipeRowTheme(theme);
  const scroller = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<BlockRange>(FIRST_RANGE);
  // Block heights, read as the browser lays the blocks out: no layout is forced to measure them.
  const [heights] = useState(() => new BlockHeights());
  const [measurer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            heights.measure(Number((entry.target as HTMLElement).dataset.block), entry.contentRect.height);
          }
        }),
  );
  useEffect(() => () => measurer?.disconnect(), [measurer]);
  const count = items.length;
  const blockCount = blockCountOf(count);

  // Reads the latest rows and callback whenever the scroll calls it: the listeners stay the same.
  const follow = useEffectEvent(() => {
    const element = scroller.current;
    // A list on a page hidden under another has no height: it keeps its rows as they are.
    if (!element || element.clientHeight === 0) return;
    const { scrollTop, clientHeight, scrollHeight } = element;
    const next = blocksInView(scrollTop, clientHeight, blockCountOf(count), (b) => heights.heightOf(b, count), MARGINS);
    // A block is drawn in slices between frames, so the scroll goes on while it mounts.
    startTransition(() =>
      setRange((current) => (current.first === next.first && current.end === next.end ? current : next)),
    );
    if (scrollTop + clientHeight * (1 + END_THRESHOLD) >= scrollHeight) onEndReached();
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    // Where the reader left the list, kept while its page is hidden.
    let offset = 0;
    let hidden = false;
    const onScroll = () => {
      if (element.clientHeight > 0) offset = element.scrollTop;
      follow();
    };
    // The page hidden under another, then shown again: the browser has lost the list's place, the
    // list puts it back. Or the window resized.
    const onResize = () => {
      if (element.clientHeight === 0) {
        hidden = true;
        return;
      }
      if (hidden && element.scrollTop === 0 && offset > 0) element.scrollTop = offset;
      hidden = false;
      follow();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    resizes?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resizes?.disconnect();
    };
  }, []);

  // New rows (a page arrived, or a refresh emptied the list): the range and the end are read again.
  useEffect(() => {
    if (items.length === 0) heights.clear();
    follow();
  }, [items, heights]);

  const first = Math.min(range.first, Math.max(0, blockCount - 1));
  const end = Math.min(range.end, blockCount);
  const heightOf = (block: number) => heights.heightOf(block, count);
  const blocks = [];
  for (let block = first; block < end; block++) {
    blocks.push(<Block key={block} index={block} items={items} measurer={measurer} />);
  }
  return (
    <div
      ref={scroller}
      className={rowTheme.className}
      data-testid={testID}
      style={{
        ...rowTheme.style,
        // Opaque and contained, so that the browser scrolls it on the compositor without painting it again.
        backgroundColor: theme.colors.background,
        contain: 'strict',
        willChange: 'scroll-position',
        flex: '1 1 0%',
        minHeight: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        padding: 16,
        paddingBottom: 0,
      }}
    >
      <div style={{ height: heightOfBlocks(0, first, heightOf) }} />
      {blocks}
      <div style={{ height: heightOfBlocks(end, blockCount, heightOf) }} />
      {footer}
      <div style={{ height: 16 }} />
    </div>
  );
}

const BLOCK_STYLE = { display: 'flow-root' } as const;

/**
 * One block of rows, drawn again only when one of its recipes changes. React adds and removes the
 * block; its rows are drawn into it before the browser paints, and their hearts follow the wishlist.
 */
const Block = memo(
  function Block({
    index,
    items,
    measurer,
  }: {
    index: number;
    items: readonly RecipeModel[];
    measurer: ResizeObserver | null;
  }) {
    const ref = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const element = ref.current;
      if (!element || !measurer) return undefined;
      measurer.observe(element);
      return () => measurer.unobserve(element);
    }, [measurer]);
    const rows = items.slice(index * BLOCK_ROWS, (index + 1) * BLOCK_ROWS);
    // The block draws again only when its recipes change (see below): then so do its rows.
    useLayoutEffect(() => {
      const element = ref.current!;
      const focused = focusedControl(element);
      const drawn = rows.map(drawRecipeRow);
      element.replaceChildren(...drawn.map((row) => row.element));
      // A row or heart that had the focus has it again in its new drawing.
      if (focused !== null) element.querySelector<HTMLElement>(`[data-testid="${focused}"]`)?.focus();
      const stopHearts = autorun(() => {
        for (const row of drawn) row.showHeart();
      });
      return () => {
        stopHearts();
        for (const row of drawn) row.dispose();
      };
    });
    // Its own formatting context, so the last row's margin counts in its height.
    return <div ref={ref} data-block={index} style={BLOCK_STYLE} />;
  },
  (before, after) => {
    if (before.index !== after.index || before.measurer !== after.measurer) return false;
    const start = before.index * BLOCK_ROWS;
    for (let i = start; i < start + BLOCK_ROWS; i++) if (before.items[i] !== after.items[i]) return false;
    return true;
  },
);

/** The test id of the control in `block` that has the focus, if one has: a recipe's row or heart, by its id. */
function focusedControl(block: HTMLElement): string | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && block.contains(active) ? (active.dataset.testid ?? null) : null;
}

export const WebRecipeList: ComponentType<WebRecipeListProps> | null = WebRecipeListImpl;
