import type { ComponentType, ReactElement } from 'react';

import type { RecipeModel } from '@/models/recipe/recipe_model';

export interface WebRecipeListProps {
  items: readonly RecipeModel[];
  /** Told whenever the reader nears the end of the rows drawn so far. */
  onEndReached: () => void;
  /** Below the rows: the next page's placeholder or its retry row. */
  footer: ReactElement;
  testID: string;
}

/** Phones draw the recipe lists with FlashList; only the browser has a list of its own. */
export const WebRecipeList: ComponentType<WebRecipeListProps> | null = null;
