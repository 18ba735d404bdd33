// The home cat.

export interface ReriroveCat {
  create(options?: unknown): unknown;
}

export interface CatEvents {
  'rerirove-cat-tap': undefined;
  'rerirove-cat-drag-start': undefined;
}
