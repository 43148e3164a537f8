const SUFFIX = /\.(?:jpg|png|jpeg|gif)/i;

export const ValidImageType = {
  /** True when the text names a picture file anywhere (a query may follow the suffix). */
  hasImageSuffix(text: string): boolean {
    return SUFFIX.test(text);
  },
};
