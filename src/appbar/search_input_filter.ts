// Everything outside these ranges is removed from what is typed or pasted into a search field:
// Basic Latin and Latin-1 up to U+00BE, C1 controls, general punctuation, CJK and the other East
// Asian blocks, compatibility ideographs and forms, half- and full-width forms, CR and LF.
// The test runs per UTF-16 code unit, so both halves of an emoji (or any other character
// outside the Basic Multilingual Plane) fall out.
const DENIED =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201f\r\n]/g;

export function filterSearchText(text: string): string {
  return text.replace(DENIED, '');
}
