import { bindCardPress } from '@/components/cards/card_press.web';
import { backendImageSource } from '@/components/images/backend_image_source';
import { findIfRegistered } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { DIFFICULTY_GLYPHS, difficultyLevel } from '@/components/recipes/recipe_difficulty_icon';
import { palette, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getFullDate } from '@/utils/dates';

import { daysLeft, keepingText, openRecipe, wishlistIdOf, wishlistRecipe } from './recipe_actions';
import { iconPicture } from './row_icon_pictures.web';
import { ROW_ICONS, type RowIcon, type RowIconTone } from './row_icons';

/*
 * The wide recipe row of the browser's recipe lists, the same row as `RecipeHorizontalCard`
 * drawn with a handful of plain elements and its style sheets. A list draws these by the
 * block while it scrolls, and React Native's views cost several times as much per row there.
 * The colours, type sizes and icons come from the list's theme (`recipeRowTheme`).
 */

const ROW_HEIGHT = 110;
const PRESSED_OPACITY = 0.85;

function toneColour(tone: RowIconTone, theme: AppTheme): string {
  switch (tone) {
    case 'text':
      return theme.colors.text;
    // The difficulty is drawn in black, or white on a dark theme.
    case 'difficulty':
      return theme.dark ? palette.white : palette.black;
    case 'white':
      return palette.white;
    case 'accent':
      return palette.accent;
    case 'black':
      return palette.black;
  }
}

/** An address as a style sheet's `url()`, its quotes, backslashes and spaces percent-encoded as a URL's. */
const cssUrl = (uri: string) => `url("${uri.replace(/["\\\s]/g, encodeURIComponent)}")`;

/** A theme as the rows below a list take it: the list's class and custom properties. */
export interface RecipeRowTheme {
  className: string;
  style: Record<string, string>;
}

const rowThemes = new WeakMap<AppTheme, RecipeRowTheme>();
let themeCount = 0;

/**
 * A theme for the rows below a list: its colours and type sizes as custom properties, its icons
 * in its colours as a style sheet of their own under the theme's class. (A picture read from a
 * custom property would be parsed again for each element that shows it.) With the rows' own
 * style sheet, added to the page once.
 */
export function recipeRowTheme(theme: AppTheme): RecipeRowTheme {
  const known = rowThemes.get(theme);
  if (known) return known;
  addStyleSheet('recipe-rows', STYLE_SHEET);
  const className = `vr-theme-${++themeCount}`;
  // Sharp on the screen's pixels, and at least on twice the page's.
  const density = Math.max(2, window.devicePixelRatio || 1);
  const pictures = (Object.keys(ROW_ICONS) as RowIcon[]).map((icon) => {
    const { tone, size } = ROW_ICONS[icon];
    const picture = iconPicture(icon, toneColour(tone, theme), Math.ceil(size * density));
    return picture === '' ? '' : `.${className} .vr-i-${icon}{background-image:${cssUrl(picture)};}`;
  });
  addStyleSheet(`recipe-rows ${className}`, pictures.join('\n'));
  const rowTheme: RecipeRowTheme = {
    className,
    style: {
      '--vr-text': theme.colors.text,
      '--vr-muted': theme.colors.textMuted,
      '--vr-error': theme.colors.error,
      '--vr-loading': theme.colors.loading,
      '--vr-radius': `${theme.radius}px`,
      '--vr-name-size': `${theme.fontSizes.title - 2}px`,
      '--vr-subtitle-size': `${theme.fontSizes.body - 1}px`,
      '--vr-small-size': `${theme.fontSizes.small + 1}px`,
    },
  };
  rowThemes.set(theme, rowTheme);
  return rowTheme;
}

/**
 * The class that draws a decorative icon as an element's background: in the middle of its box,
 * or before its text for the elements the style sheet says. Screen readers leave it out.
 */
const icon = (name: RowIcon, className: string) => `${className} vr-i vr-i-${name}`;

// The icons first: the rows' own rules below move some of them before their text. Then React
// Native for Web's own text and view defaults, which the rest of the app shows. The picture is
// its box's background, rounded with it: no clip, which would cost every frame's paint, and no
// broken-picture mark when it fails.
const STYLE_SHEET = `
.vr-i{background-repeat:no-repeat;background-position:center;}
${(Object.keys(ROW_ICONS) as RowIcon[])
  .map((name) => `.vr-i-${name}{background-size:${ROW_ICONS[name].size}px;}`)
  .join('')}
.vr-row,.vr-row div{box-sizing:border-box;min-width:0;}
.vr-row{display:flex;flex-direction:row;align-items:flex-start;min-height:${ROW_HEIGHT}px;margin-bottom:16px;
font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;}
.vr-body{flex:1;display:flex;flex-direction:row;align-items:flex-start;position:relative;cursor:pointer;
touch-action:manipulation;}
.vr-picture{flex:none;width:${ROW_HEIGHT}px;height:${ROW_HEIGHT}px;border-radius:var(--vr-radius);
background:var(--vr-loading) center/cover no-repeat;}
.vr-mark{position:absolute;top:0;left:0;width:${ROW_HEIGHT}px;height:${ROW_HEIGHT}px;border-radius:var(--vr-radius);
background-color:rgba(0,0,0,0.25);display:flex;align-items:center;justify-content:center;}
.vr-texts{flex:1;display:flex;flex-direction:column;min-height:${ROW_HEIGHT}px;margin:0 8px;}
.vr-texts.vr-official{margin:4px 8px;min-height:${ROW_HEIGHT - 8}px;}
.vr-name,.vr-subtitle{overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;
white-space:pre-wrap;overflow-wrap:break-word;}
.vr-name{color:var(--vr-text);font-size:var(--vr-name-size);}
.vr-subtitle{margin-top:4px;color:var(--vr-muted);font-size:var(--vr-subtitle-size);}
.vr-facts,.vr-fact{display:flex;flex-direction:row;align-items:center;gap:4px;}
.vr-facts{margin-top:auto;}
.vr-small{color:var(--vr-text);font-size:var(--vr-small-size);}
.vr-expired{color:var(--vr-error);font-size:var(--vr-small-size);}
.vr-minutes,.vr-level{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;background-position:left center;}
.vr-minutes{flex-shrink:0;margin-right:12px;padding-left:26px;line-height:22px;}
.vr-level{flex-shrink:1;padding-left:30px;line-height:26px;}
.vr-dates{margin-top:auto;}
.vr-dates.vr-below{margin-top:4px;}
.vr-fact.vr-i{padding-left:26px;min-height:22px;background-position:left center;}
.vr-side{flex:none;width:34px;height:${ROW_HEIGHT}px;display:flex;flex-direction:column;justify-content:space-between;
align-items:center;}
.vr-tank{flex:none;width:34px;height:34px;}
.vr-tank.vr-small-tank{width:25.5px;height:25.5px;background-size:25.5px;}
.vr-no-tank{height:38px;}
.vr-heart{width:32px;height:32px;display:flex;align-items:center;justify-content:center;cursor:pointer;
touch-action:manipulation;}
`;

const sheetsAdded = new Set<string>();

/** Adds a style sheet of the rows to the page, once. */
function addStyleSheet(owner: string, text: string): void {
  if (sheetsAdded.has(owner) || typeof document === 'undefined') return;
  sheetsAdded.add(owner);
  const element = document.createElement('style');
  element.dataset.owner = owner;
  element.textContent = text;
  document.head.appendChild(element);
}

/** A row drawn for a list: its element, its heart drawn again from the wishlist, and its end. */
export interface RecipeDomRow {
  readonly element: HTMLElement;
  /** Draws the heart as the wishlist has it; reads the wishlist, so that a reaction can follow it. */
  showHeart(): void;
  /** The row has left the page: an answer still on its way is dropped. */
  dispose(): void;
}

/** An element of the rows: its class, and its attributes where it has some. */
function part(className: string, attributes?: Record<string, string>, text?: string): HTMLDivElement {
  const element = document.createElement('div');
  element.className = className;
  if (attributes) for (const name in attributes) element.setAttribute(name, attributes[name]);
  if (text !== undefined) element.textContent = text;
  return element;
}

/**
 * One recipe of a browser list, as plain elements: the card opens it, the heart beside it
 * wishlists it. A list draws rows by the dozen while it scrolls, faster this way than through
 * React; the list draws them again when a recipe changes.
 */
export function drawRecipeRow(recipe: RecipeModel): RecipeDomRow {
  const id = recipe.id ?? 0;
  const testID = `card.recipe_row.${id}`;
  const difficulty = recipe.difficulty;
  // A recipe without a picture asks for none.
  const uri = recipe.image ? backendImageSource().makeUrl(recipe.image) : '';
  const level = difficulty === null ? 0 : difficultyLevel(difficulty.position);
  let live = true;

  const row = part('vr-row');
  const body = part('vr-body', {
    role: 'button',
    tabindex: '0',
    'aria-label': recipe.name ?? '',
    'data-testid': testID,
  });
  bindCardPress(body, () => openRecipe(recipe), PRESSED_OPACITY);
  // A decorative background: only the filled box shows while it loads, and when it fails.
  const picture = part('vr-picture');
  if (uri !== '') picture.style.backgroundImage = cssUrl(uri);
  body.appendChild(picture);
  if (!recipe.official) body.appendChild(part(icon('home', 'vr-mark'), { 'data-testid': `${testID}.user_recipe` }));
  const texts = part(recipe.official && !recipe.expirationDate ? 'vr-texts vr-official' : 'vr-texts');
  texts.appendChild(part('vr-name', { dir: 'auto' }, recipe.name ?? ''));
  if (recipe.subtitle) texts.appendChild(part('vr-subtitle', { dir: 'auto' }, recipe.subtitle));
  if (difficulty !== null) {
    const facts = part('vr-facts', { 'data-testid': `${testID}.time` });
    // The minutes stay whole: a long difficulty label gives way instead.
    facts.appendChild(part(icon('timer', 'vr-small vr-minutes'), undefined, `${recipe.preparationTime}min`));
    facts.appendChild(
      part(icon(DIFFICULTY_GLYPHS[level] as RowIcon, 'vr-small vr-level'), undefined, difficulty.label ?? ''),
    );
    texts.appendChild(facts);
  }
  if (recipe.preparationDate || recipe.expirationDate) {
    texts.appendChild(batchDates(recipe, testID, difficulty !== null, () => live));
  }
  body.appendChild(texts);
  row.appendChild(body);

  const side = part('vr-side');
  if (recipe.recipient !== null) {
    // The tank a recipe is made in, named for screen readers.
    const small = recipe.recipient.type === 'small';
    side.appendChild(
      part(small ? 'vr-tank vr-small-tank vr-i vr-i-science' : 'vr-tank vr-i vr-i-science', {
        role: 'img',
        'aria-label': tr(small ? 'petite_cuve' : 'grande_cuve'),
        'data-testid': small ? 'tank.small' : 'tank.big',
      }),
    );
  } else {
    side.appendChild(part('vr-no-tank'));
  }
  const wishlistId = wishlistIdOf(recipe);
  let heart: HTMLDivElement | null = null;
  if (wishlistId !== null) {
    heart = part('vr-heart', { role: 'button', tabindex: '0', 'data-testid': `${testID}.heart` });
    bindCardPress(heart, () => wishlistRecipe(recipe));
    side.appendChild(heart);
  }
  row.appendChild(side);

  return {
    element: row,
    showHeart() {
      if (heart === null) return;
      const active = findIfRegistered(WishlistController)?.isRecipeWishlisted(wishlistId ?? 0) === true;
      heart.className = icon(active ? 'favorite' : 'favorite-border', 'vr-heart');
      heart.setAttribute('aria-label', tr(active ? 'remove_wishlist' : 'add_wishlist'));
    },
    dispose() {
      live = false;
    },
  };
}

/** A prepared batch's dates: when it was made, and how long it keeps or since when it has expired. */
function batchDates(recipe: RecipeModel, testID: string, below: boolean, live: () => boolean): HTMLDivElement {
  const dates = part(below ? 'vr-dates vr-below' : 'vr-dates');
  if (recipe.preparationDate) {
    const fact = part(icon('event-available', 'vr-fact'), { 'data-testid': `${testID}.prepared` });
    const text = part('vr-small');
    fact.appendChild(text);
    dates.appendChild(fact);
    // Worked out in the user's zone, which may still be on its way.
    getFullDate(recipe.preparationDate).then(
      (date) => {
        if (live()) text.textContent = date;
      },
      () => undefined,
    );
  }
  if (recipe.expirationDate) {
    const n = daysLeft(recipe);
    const fact = part(n < 0 ? 'vr-fact' : icon('hourglass-bottom', 'vr-fact'), { 'data-testid': `${testID}.expiry` });
    fact.appendChild(part(n < 0 ? 'vr-expired' : 'vr-small', undefined, keepingText(n)));
    dates.appendChild(fact);
  }
  return dates;
}
