// The few options of `subset-font` used here; the package ships no types of its own.
declare module 'subset-font' {
  type Options = { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' };
  export default function subsetFont(font: Buffer, text: string, options?: Options): Promise<Buffer>;
}
