/** The quantity field's rule for every edit: digits only, never starting with "0". */
export const NoLeadingZeroFormatter = {
  /** The text the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: string, newValue: string): string {
    if (newValue === '') return newValue;
    // Looked at before the other characters go, so " 05" or "0x5" is refused as well.
    if (newValue.startsWith('0')) return oldValue;
    const digits = newValue.replace(/[^0-9]/g, '');
    // A pasted "x05" would otherwise leave a leading zero (or a quantity of 0) behind.
    return digits.startsWith('0') ? oldValue : digits;
  },
};
