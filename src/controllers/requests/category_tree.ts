import type { CategoryBaseModel } from '@/models/base_model';

/**
 * The top-level categories of a flat list: every category whose parent id is another listed
 * category's id moves into that category's children, in list order, whatever the order the
 * parents come in. A category whose parents lead back to itself stays at the top, so that a
 * loop in the reply loses none of them.
 */
export function arrangeIntoTree<T extends CategoryBaseModel>(categories: readonly T[]): T[] {
  const byId = new Map<number, T>();
  for (const category of categories) if (category.id !== null) byId.set(category.id, category);
  const parentOf = (category: T): T | undefined =>
    category.parentId !== null && category.parentId !== category.id ? byId.get(category.parentId) : undefined;
  const inLoop = (category: T): boolean => {
    const seen = new Set<T>([category]);
    for (let up = parentOf(category); up !== undefined; up = parentOf(up)) {
      if (seen.has(up)) return up === category;
      seen.add(up);
    }
    return false;
  };
  const top: T[] = [];
  for (const category of categories) {
    const parent = parentOf(category);
    if (parent && !inLoop(category)) parent.children.push(category);
    else top.push(category);
  }
  return top;
}

/** The favourites category (id -1): no picture, no counts, no children; the caller names it. */
export const FAVORITES_FIELDS = {
  id: -1,
  image: null,
  parentId: null,
  count: null,
  countPerso: null,
} as const;
