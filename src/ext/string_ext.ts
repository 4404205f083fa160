const NUMBER_LIKE = /^-?[0-9.]+$/;

export const StringExt = {
  /** The phone-number test: an optional minus, then one or more digits or points. */
  cnIsNumber(text: string): boolean {
    return NUMBER_LIKE.test(text);
  },
};
