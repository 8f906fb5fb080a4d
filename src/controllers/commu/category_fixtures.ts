/** A category tree as ids only: each node its id (-1 for none) and its children. */
export type Node = [number, Node[]];

export const shape = (categories: { id: number | null; children: unknown[] }[]): Node[] =>
  categories.map((c) => [c.id ?? -1, shape(c.children as { id: number | null; children: unknown[] }[])]);

/** A category as the back end sends it, under `parent` or at the top (false). */
export const category = (id: number, parent: number | false) => ({
  id,
  name: `C${id}`,
  image: false,
  parent_id: parent === false ? false : [parent, `C${parent}`],
});
