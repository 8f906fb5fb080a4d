import { observer } from 'mobx-react-lite';
import React, { memo, type SyntheticEvent } from 'react';

import { cardPressHandlers } from '@/components/cards/card_press.web';
import { useAsyncText } from '@/components/cards/card_parts';
import { APP_ICON_FONT, appIconGlyph, type AppIconName } from '@/components/elements/app_icon';
import { backendImageSource } from '@/components/images/backend_image_source';
import { findIfRegistered } from '@/controllers/controller_base';
import { WishlistController } from '@/controllers/products/wishlist_controller';
import type { RecipeModel } from '@/models/recipe/recipe_model';
import { DIFFICULTY_GLYPHS, difficultyLevel } from '@/components/recipes/recipe_difficulty_icon';
import { palette, type AppTheme } from '@/theme';
import { tr } from '@/translations/lookup';
import { getFullDate } from '@/utils/dates';

import { daysLeft, keepingText, openRecipe, wishlistIdOf, wishlistRecipe } from './recipe_actions';

/*
 * The wide recipe row of the browser's recipe lists, the same row as `RecipeHorizontalCard`
 * drawn with a handful of plain elements and one style sheet. A list mounts these by the
 * block while it scrolls, and React Native's views cost several times as much per row there.
 * The colours and type sizes come from the list's theme, as custom properties on the list.
 */

const ROW_HEIGHT = 110;
const PRESSED_OPACITY = 0.85;

/** The custom properties that carry a theme to the rows below them. */
export function recipeRowThemeVars(theme: AppTheme): Record<string, string> {
  return {
    '--vr-text': theme.colors.text,
    // The difficulty glyphs are drawn in black, or white on a dark theme.
    '--vr-difficulty': theme.dark ? palette.white : palette.black,
    '--vr-muted': theme.colors.textMuted,
    '--vr-error': theme.colors.error,
    '--vr-loading': theme.colors.loading,
    '--vr-radius': `${theme.radius}px`,
    '--vr-name-size': `${theme.fontSizes.title - 2}px`,
    '--vr-subtitle-size': `${theme.fontSizes.body - 1}px`,
    '--vr-small-size': `${theme.fontSizes.small + 1}px`,
  };
}

const SMALL_TANK = 34 * 0.75;
const GLYPH_SIZES = [22, SMALL_TANK, 26, 28, 32, 34] as const;
type GlyphSize = (typeof GLYPH_SIZES)[number];

const sizeClass = (size: GlyphSize) => `vr-s${String(size).replace('.', '_')}`;

/**
 * The props that put a decorative glyph of the icon font before an element's own content. The
 * style sheet draws it (the element's `::before`, which screen readers leave out), so a row has
 * a handful of elements fewer to build and lay out.
 */
function glyph(name: AppIconName, size: GlyphSize, tone: Tone, className = '') {
  return {
    className: `${className} vr-g ${sizeClass(size)} vr-t-${tone}`.trimStart(),
    'data-glyph': appIconGlyph(name),
  };
}

// React Native for Web's own text and view defaults, which the rest of the app shows. The
// picture rounds its own corners: its box needs no clip, which would cost every frame's paint.
const STYLE_SHEET = `
.vr-row,.vr-row div{box-sizing:border-box;min-width:0;}
.vr-row{display:flex;flex-direction:row;align-items:flex-start;min-height:${ROW_HEIGHT}px;margin-bottom:16px;
font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;}
.vr-body{flex:1;display:flex;flex-direction:row;align-items:flex-start;position:relative;cursor:pointer;
touch-action:manipulation;}
.vr-picture{flex:none;width:${ROW_HEIGHT}px;height:${ROW_HEIGHT}px;border-radius:var(--vr-radius);
background-color:var(--vr-loading);}
.vr-picture img{display:block;width:100%;height:100%;object-fit:cover;border-radius:var(--vr-radius);}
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
.vr-minutes,.vr-level{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;}
.vr-minutes{flex-shrink:0;margin-right:12px;}
.vr-level{flex-shrink:1;}
.vr-dates{margin-top:auto;}
.vr-dates.vr-below{margin-top:4px;}
.vr-side{flex:none;width:34px;height:${ROW_HEIGHT}px;display:flex;flex-direction:column;justify-content:space-between;
align-items:center;}
.vr-no-tank{height:38px;}
.vr-heart{width:32px;height:32px;display:flex;align-items:center;justify-content:center;cursor:pointer;
touch-action:manipulation;}
.vr-g::before{content:attr(data-glyph);content:attr(data-glyph) / "";font-family:${APP_ICON_FONT};font-weight:normal;
font-style:normal;user-select:none;}
.vr-minutes::before,.vr-level::before{display:inline-block;vertical-align:middle;margin-right:4px;}
.vr-no-font .vr-g::before{visibility:hidden;}
${GLYPH_SIZES.map((size) => `.${sizeClass(size)}::before{font-size:${size}px;}`).join('')}
.vr-t-text::before{color:var(--vr-text);}.vr-t-difficulty::before{color:var(--vr-difficulty);}
.vr-t-white::before{color:${palette.white};}.vr-t-accent::before{color:${palette.accent};}
.vr-t-black::before{color:${palette.black};}
`;

let styleSheetAdded = false;

/** Adds the rows' style sheet to the page, once. */
export function addRecipeRowStyles(): void {
  if (styleSheetAdded || typeof document === 'undefined') return;
  styleSheetAdded = true;
  const element = document.createElement('style');
  element.dataset.owner = 'recipe-rows';
  element.textContent = STYLE_SHEET;
  document.head.appendChild(element);
}

/** The tones of the glyphs, each a class of the style sheet. */
type Tone = 'text' | 'difficulty' | 'white' | 'accent' | 'black';

const hideFailed = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

/** One recipe of a browser list: the card opens it, the heart beside it wishlists it. */
export const RecipeDomRow = memo(function RecipeDomRow({ recipe }: { recipe: RecipeModel }) {
  const id = recipe.id ?? 0;
  const testID = `card.recipe_row.${id}`;
  const difficulty = recipe.difficulty;
  const hasDates = Boolean(recipe.preparationDate || recipe.expirationDate);
  const uri = backendImageSource().makeUrl(recipe.image ?? '');
  const level = difficulty === null ? 0 : difficultyLevel(difficulty.position);
  return (
    <div className="vr-row">
      <div
        className="vr-body"
        role="button"
        tabIndex={0}
        aria-label={recipe.name ?? ''}
        data-testid={testID}
        {...cardPressHandlers(() => openRecipe(recipe), PRESSED_OPACITY)}
      >
        <div className="vr-picture">
          {/* Only the filled box shows while the picture loads, and when it fails. */}
          {uri !== '' ? (
            <img key={uri} src={uri} alt="" decoding="async" draggable={false} onError={hideFailed} />
          ) : null}
        </div>
        {!recipe.official ? (
          <div {...glyph('home', 32, 'white', 'vr-mark')} data-testid={`${testID}.user_recipe`} />
        ) : null}
        <div className={recipe.official && !recipe.expirationDate ? 'vr-texts vr-official' : 'vr-texts'}>
          <div className="vr-name" dir="auto">
            {recipe.name}
          </div>
          {recipe.subtitle ? (
            <div className="vr-subtitle" dir="auto">
              {recipe.subtitle}
            </div>
          ) : null}
          {difficulty !== null ? (
            <div className="vr-facts" data-testid={`${testID}.time`}>
              {/* The minutes stay whole: a long difficulty label gives way instead. */}
              <div {...glyph('timer', 22, 'text', 'vr-small vr-minutes')}>{`${recipe.preparationTime}min`}</div>
              <div {...glyph(DIFFICULTY_GLYPHS[level], 26, 'difficulty', 'vr-small vr-level')}>{difficulty.label}</div>
            </div>
          ) : null}
          {hasDates ? <BatchDates recipe={recipe} testID={testID} below={difficulty !== null} /> : null}
        </div>
      </div>
      <div className="vr-side">
        {recipe.recipient !== null ? (
          <Tank small={recipe.recipient.type === 'small'} />
        ) : (
          <div className="vr-no-tank" />
        )}
        {wishlistIdOf(recipe) !== null ? <Heart recipe={recipe} testID={`${testID}.heart`} /> : null}
      </div>
    </div>
  );
});

/** The tank a recipe is made in, named for screen readers. */
function Tank({ small }: { small: boolean }) {
  return (
    <div
      {...glyph('science', small ? SMALL_TANK : 34, 'text')}
      role="img"
      aria-label={tr(small ? 'petite_cuve' : 'grande_cuve')}
      data-testid={small ? 'tank.small' : 'tank.big'}
    />
  );
}

/** The row's wishlist heart, drawn again whenever the wishlist changes. */
const Heart = observer(function Heart({ recipe, testID }: { recipe: RecipeModel; testID: string }) {
  const active = findIfRegistered(WishlistController)?.isRecipeWishlisted(wishlistIdOf(recipe) ?? 0) === true;
  return (
    <div
      {...glyph(active ? 'favorite' : 'favorite-border', 28, active ? 'accent' : 'black', 'vr-heart')}
      role="button"
      tabIndex={0}
      aria-label={tr(active ? 'remove_wishlist' : 'add_wishlist')}
      data-testid={testID}
      {...cardPressHandlers(() => wishlistRecipe(recipe))}
    />
  );
});

/** A prepared batch's dates: when it was made, and how long it keeps or since when it has expired. */
function BatchDates({ recipe, testID, below }: { recipe: RecipeModel; testID: string; below: boolean }) {
  const preparedOn = useAsyncText(() => getFullDate(recipe.preparationDate), recipe.preparationDate);
  const n = daysLeft(recipe);
  return (
    <div className={below ? 'vr-dates vr-below' : 'vr-dates'}>
      {recipe.preparationDate ? (
        <div {...glyph('event-available', 22, 'text', 'vr-fact')} data-testid={`${testID}.prepared`}>
          <div className="vr-small">{preparedOn}</div>
        </div>
      ) : null}
      {recipe.expirationDate ? (
        <div
          {...(n < 0 ? { className: 'vr-fact' } : glyph('hourglass-bottom', 22, 'text', 'vr-fact'))}
          data-testid={`${testID}.expiry`}
        >
          <div className={n < 0 ? 'vr-expired' : 'vr-small'}>{keepingText(n)}</div>
        </div>
      ) : null}
    </div>
  );
}
