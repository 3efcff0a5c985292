export type GlyphProps = { name: string; size: number; color: string };
