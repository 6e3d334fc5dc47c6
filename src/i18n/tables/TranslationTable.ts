/** A group of the key tree: texts and sub-groups by name. */
export interface TranslationTree {
  readonly [name: string]: string | TranslationTree;
}

/** One language's table: its whole key tree under `translation`. */
export interface TranslationTable {
  readonly translation: TranslationTree;
}
