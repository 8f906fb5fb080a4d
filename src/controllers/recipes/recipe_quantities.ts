import type { RecipeCartIngredient } from '@/api/endpoints/shop';
import type { WarningModel } from '@/models/recipe/add_recipe_cart_model';
import type { Ingredient, Ingredients } from '@/models/recipe/ingredients_model';
import type { RecipeModel } from '@/models/recipe/recipe_model';

/** A quantity as shown: written with two decimals and read back (12.5 × 150 / 100 → 18.75). */
export function roundQuantity(value: number): number {
  return Number(value.toFixed(2));
}

/** The recipe's default total; a recipe without one cannot be scaled. */
export function defaultTotal(recipe: RecipeModel): number {
  const total = recipe.quantity?.quantity;
  if (total === null || total === undefined) throw new TypeError(`Recipe ${recipe.id} has no default quantity`);
  return total;
}

function lineQuantity(line: Ingredients): number {
  const qty = line.quantity.quantity;
  if (qty === null) throw new TypeError(`Ingredient line ${line.id} has no quantity`);
  return qty;
}

/** The option chosen on a line; none for a line without options. */
export function chosenOption(line: Ingredients, selected: number | undefined): Ingredient | undefined {
  if (line.options.length === 0) return undefined;
  const option = line.options[selected ?? 0];
  if (!option) throw new RangeError(`Ingredient line ${line.id} has no option ${selected}`);
  return option;
}

/** How many of each container a total fills; a container without a capacity keeps its count. */
export function containerCountsFor(recipe: RecipeModel, total: number, previous: readonly number[]): number[] {
  return recipe.containers.map((container, index) => {
    const capacity = container.capacity;
    if (capacity === null || capacity === 0) return previous[index] ?? 1;
    return Math.ceil(total / capacity);
  });
}

/** The lines' quantities scaled from the default total to `total`. */
export function scaledQuantities(recipe: RecipeModel, total: number): number[] {
  const base = defaultTotal(recipe);
  return recipe.ingredients.map((line) => roundQuantity((lineQuantity(line) * total) / base));
}

/** The cost of the chosen options for the given quantities; a line without options costs nothing. */
export function totalPriceOf(recipe: RecipeModel, quantities: readonly number[], selected: readonly number[]): number {
  return recipe.ingredients.reduce((sum, line, index) => {
    const option = chosenOption(line, selected[index]);
    if (!option) return sum;
    if (option.price === null) throw new TypeError(`Ingredient option ${option.id} has no price`);
    return sum + option.price * (quantities[index] ?? 0);
  }, 0);
}

/** The screen's values for the recipe as it comes: default total, first options. */
export interface QuantityDefaults {
  quantityText: string;
  ingredientQuantities: number[];
  containerCounts: number[];
  totalPrice: number;
  selectedOptions: number[];
}

export function quantityDefaults(recipe: RecipeModel): QuantityDefaults {
  const total = defaultTotal(recipe);
  const ingredientQuantities = recipe.ingredients.map(lineQuantity);
  const selectedOptions = recipe.ingredients.map(() => 0);
  return {
    quantityText: String(total),
    ingredientQuantities,
    containerCounts: containerCountsFor(recipe, total, []),
    totalPrice: totalPriceOf(recipe, ingredientQuantities, selectedOptions),
    selectedOptions,
  };
}

const QUANTITY_PATTERN = /^\d+\.?\d{0,2}/;

/** What the total field keeps of a typed text: digits, one point, at most two decimals. */
export function filterQuantityText(text: string): string {
  return QUANTITY_PATTERN.exec(text)?.[0] ?? '';
}

/** The total a field text asks for; none for a text that is not a number above 0. */
export function parseQuantityText(text: string): number | null {
  if (!QUANTITY_PATTERN.test(text)) return null;
  const value = Number(text.endsWith('.') ? text.slice(0, -1) : text);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** The total sent to the cart: the chosen allowed entry, else the typed total, else the default. */
export function cartTotal(recipe: RecipeModel, chosenQuantity: number, allowedQuantityIndex: number): number {
  const allowed = recipe.quantity?.qtyAllowed;
  if (allowed && allowed.length > 0) {
    const entry = allowed[allowedQuantityIndex];
    if (entry === undefined) throw new RangeError(`No allowed quantity at ${allowedQuantityIndex}`);
    return entry;
  }
  return chosenQuantity !== 0 ? chosenQuantity : defaultTotal(recipe);
}

/** One entry per line that has options: the chosen option and the line's quantity. */
export function cartIngredients(
  recipe: RecipeModel,
  quantities: readonly number[],
  selected: readonly number[],
): RecipeCartIngredient[] {
  const list: RecipeCartIngredient[] = [];
  recipe.ingredients.forEach((line, index) => {
    const option = chosenOption(line, selected[index]);
    if (!option) return;
    if (option.id === null) throw new TypeError(`Ingredient line ${line.id} has an option without id`);
    list.push({ product_tmpl_id: option.id, quantity: quantities[index] ?? 0 });
  });
  return list;
}

/**
 * The INCI codes of the chosen options joined by ","; none when a line has no option or no
 * option has a code, and then no score is asked for.
 */
export function inciListOf(lines: readonly Ingredients[], selected: readonly number[]): string | null {
  const codes: string[] = [];
  for (let index = 0; index < selected.length; index += 1) {
    const line = lines[index];
    const option = line?.options[selected[index]!];
    if (!option) return null;
    if (option.inciCode !== '') codes.push(option.inciCode);
  }
  return codes.length > 0 ? codes.join(',') : null;
}

/** What a line shows: its chosen option (or the line itself), the picture and the name. */
export function lineDisplay(
  line: Ingredients,
  selected: number | undefined,
): { option: Ingredient | undefined; id: number | null; image: string | null; name: string } {
  const option = chosenOption(line, selected);
  const variantName = option?.variants[0]?.name ?? null;
  return {
    option,
    id: option ? option.id : line.id,
    image: option?.image ?? null,
    name: (option && option.variants.length > 0 ? (variantName ?? line.name) : line.name) ?? '',
  };
}

/** The line a cart warning is about: by ingredient id or by one of its options' ids; -1 for none. */
export function warningLineIndex(recipe: RecipeModel, warning: WarningModel): number {
  const id = warning.productTemplateId;
  if (id === null) return -1;
  return recipe.ingredients.findIndex((line) => line.id === id || line.options.some((option) => option.id === id));
}
