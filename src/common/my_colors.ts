/** The app's palette, as CSS colours (the design gives them as opaque ARGB values). */
export const MyColors = {
  /** Buttons, links, selected states; the theme's primary colour too. */
  mainColor: '#118A84',
  blackText: '#333333',
  gray102Text: '#666666',
  gray153Text: '#999999',
  grayBackground: '#F8F8F8',
  grayLine: '#EEEEEE',
  /** The main colour at opacity 0.1. */
  green01Alpha: 'rgba(17, 138, 132, 0.1)',
  redNoteText: '#9D0600',
  lightRedNote: '#FF0000',
  yellowText: '#FF9A26',
  yellowBcakground: '#EDB966',
  /** Station state "营运". */
  homeYY: '#118A84',
  /** Station state "停运". */
  homeTY: '#DF4F4F',
  /** Station state "维护"; also unpaid bills. */
  homeWH: '#EDB966',
  /** Station state "建设中". */
  homeJSZ: '#328FE9',
} as const;
