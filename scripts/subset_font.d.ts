declare module 'subset-font' {
  /** Keeps only the glyphs of `text` (harfbuzz's hb-subset, compiled to WebAssembly). */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}
