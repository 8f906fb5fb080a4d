import type { CategoryBaseModel } from '@/models/base_model';

/**
 * The top-level categories of a flat list: every category whose parent id is another listed
 * category's id moves into that category's children, in list order, whatever the order of
 * the list (a grandchild listed before its parent still finds it).
 */
export function arrangeIntoTree<T extends CategoryBaseModel>(categories: readonly T[]): T[] {
  const byId = new Map<number, T>();
  for (const category of categories) if (category.id !== null) byId.set(category.id, category);
  const parentOf = (category: T) => (category.parentId !== null ? byId.get(category.parentId) : undefined);
  // A category that is its own ancestor would vanish from the tree: it stays at the top.
  const isAncestor = (category: T, start: T | undefined) => {
    const seen = new Set<T>();
    for (let at = start; at && !seen.has(at); at = parentOf(at)) {
      if (at === category) return true;
      seen.add(at);
    }
    return false;
  };
  const top: T[] = [];
  for (const category of categories) {
    const parent = parentOf(category);
    if (parent && !isAncestor(category, parent)) parent.children.push(category);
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
