/**
 * @jest-environment node
 */
import { buildContent, content } from './content';
import { LOCALES } from './content/locales';
import { buildPdf } from './content/pdf';

describe('the generated content', () => {
  // The tests read one shared content object, so none of them may change it.
  const c = content();

  it('is the same on every start', () => {
    // The dates in the content are counted from the day passed in, so the rebuild must use the
    // same one. Comparing the JSON text catches a difference in any value or in the order of the
    // records.
    const again = buildContent(c.today);
    expect(JSON.stringify(again.catalog.products)).toBe(JSON.stringify(c.catalog.products));
    expect(JSON.stringify(again.recipes.recipes)).toBe(JSON.stringify(c.recipes.recipes));
    expect(JSON.stringify(again.community.posts)).toBe(JSON.stringify(c.community.posts));
  });

  it('has the catalogue and recipe book a user of the real app would recognise', () => {
    const { products, categories } = c.catalog;
    expect(products.length).toBeGreaterThanOrEqual(120);
    expect(new Set(products.map((p) => p.categoryId)).size).toBeGreaterThan(10);
    expect(categories.some((cat) => cat.parentId !== null)).toBe(true);
    const variants = products.flatMap((p) => p.variants);
    // Both kinds of variant must exist, or the screens for a refused order would have no data.
    expect(variants.some((v) => v.allowOrder) && variants.some((v) => !v.allowOrder)).toBe(true);
    // A product announced back soon counts as out of stock; only its warning text tells it apart.
    expect(products.some((p) => p.availability === 'out_of_stock' && p.warning?.fr_FR.startsWith('Bientôt'))).toBe(
      true,
    );
    expect(products.some((p) => p.discountedPrice !== null)).toBe(true);

    const { recipes } = c.recipes;
    expect(recipes.length).toBeGreaterThanOrEqual(40);
    expect(new Set(recipes.map((r) => r.tank))).toEqual(new Set(['small', 'large']));
    // 0: one recipe comes without a difficulty level.
    expect(new Set(recipes.map((r) => r.difficultyId))).toEqual(new Set([0, 1, 2, 3]));
    expect(recipes.some((r) => r.official) && recipes.some((r) => !r.official && r.authorId !== null)).toBe(true);
    // Checks the links between records: an ingredient's options must name products of the
    // catalogue, and a step's ingredient must be a line of its own recipe.
    for (const r of recipes) {
      expect(r.steps.length).toBeGreaterThan(2);
      for (const line of r.ingredients)
        for (const o of line.options) expect(c.catalog.productById.has(o.productId)).toBe(true);
      for (const s of r.steps)
        if (s.ingredientId !== null) expect(r.ingredients.some((l) => l.id === s.ingredientId)).toBe(true);
    }
  });

  it('names products and recipes in every language, French first', () => {
    // The fallback to French would hide a missing translation on screen, so each locale is checked
    // directly.
    for (const item of [...c.catalog.products, ...c.recipes.recipes]) {
      for (const locale of LOCALES) expect(item.name[locale]).toBeTruthy();
    }
    // A row filled with the French text throughout would pass the loop above; this comparison
    // catches it for the first recipe.
    expect(c.recipes.recipes[0].name.en_US).not.toBe(c.recipes.recipes[0].name.fr_FR);
  });

  it('has replies three levels deep in the forum, and queues for the moderators', () => {
    // Counts the levels below a post: 0 without replies, 1 with replies that have none themselves.
    // A topic, its reply, a reply to that and one more give 3.
    const depth = (id: number): number => {
      const children = c.community.posts.filter((p) => p.parentId === id);
      return children.length ? 1 + Math.max(...children.map((p) => depth(p.id))) : 0;
    };
    expect(Math.max(...c.community.posts.filter((p) => p.parentId === null).map((p) => depth(p.id)))).toBe(3);
    expect(new Set(c.community.posts.map((p) => p.state))).toEqual(new Set(['active', 'pending', 'flagged', 'close']));
  });

  it('has galleries to show: a product with two videos after its pictures, forum topics with three and six photos', () => {
    // Product 1001 is the first line of the product list.
    const jojoba = c.catalog.productById.get(1001)!;
    expect(jojoba.videos).toHaveLength(2);
    // The gallery leaves out the main image, so a page showing both does not repeat it.
    expect(jojoba.images).not.toContain(jojoba.image);
    const photoCounts = c.community.posts.filter((p) => p.parentId === null).map((p) => p.images.length);
    expect(photoCounts).toEqual(expect.arrayContaining([3, 6]));
    const photos = c.community.posts.flatMap((p) => p.images.map((image) => image.url));
    // No photo is shared between posts, and each address must be known to the image bank, or it
    // could not be drawn.
    expect(new Set(photos).size).toBe(photos.length);
    for (const url of photos) expect(c.images.has(url)).toBe(true);
  });

  it('draws a picture as a 256-pixel PNG, once', () => {
    const png = c.images.png(c.catalog.products[0].image);
    // The eight bytes are the PNG signature. The width is the big-endian number at byte 16, the
    // first field of the header chunk.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(256);
    // Drawn once, then served from memory.
    expect(c.images.png(c.catalog.products[0].image)).toBe(png);
  });

  it('writes PDFs whose cross-reference table points at each object', () => {
    // Latin-1 gives one character per byte, so positions in the string are byte offsets in the
    // file. Decoding as UTF-8 would shift them at the first accented letter.
    const pdf = buildPdf('Facture (test)', [{ text: 'Total : 12,50 € – payé', bold: true }]).toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Matches entries in use, marked "n", and passes over the free entry that opens the table.
    // Index 0 is therefore object 1, whose offset must lead to "1 0 obj".
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    offsets.forEach((offset, i) => expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
    // Parentheses delimit strings in PDF, so those in the title must be escaped.
    expect(pdf).toContain('Facture \\(test\\)');
  });
});
