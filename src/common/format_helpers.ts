/** Writes a real number without trailing zeros after its decimal point. */
export const RoundFormatNum = {
  removeTrailingZeros(value: number): string {
    if (value === 0) return '0';
    // The shortest form that reads back to the same number has no zeros after the last
    // fractional digit ("12", "0.25"); the zeros of whole numbers and exponents stay ("10", "1e+30").
    return String(value);
  },
};

/** Writes the back end's state-of-charge figure as a percentage. */
export const SOCFormat = {
  format(text: string): string {
    switch (text) {
      case 'null':
        return '-';
      case '100.00':
      case '100.0':
        return '100%';
      case '0.00':
      case '0.0':
        return '0%';
      default:
        return `${text}%`;
    }
  },
};

/** Tells whether a text is a JSON value of any kind. */
export const TextVerify = {
  isJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  },
};
