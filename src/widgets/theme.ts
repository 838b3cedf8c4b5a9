/**
 * The app's named design values. The values are the ones the screens were drawn with; a colour
 * used by one view alone may stay a named constant in that view.
 */
export const Colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Body text. */
  text: '#333333',
  /** Secondary text: hints, dates, counts. */
  textGrey: '#999999',
  /** Tertiary text and inactive labels. */
  textMid: '#666666',
  /** Titles of the app bar and sheets. */
  textDark: '#1A1A1A',
  /** The dark roast brown of headings and primary buttons. */
  coffee: '#2C160F',
  /** The accent: selected chips, sliders, links. */
  accent: '#A85E40',
  /** The mid brown of icons and secondary buttons. */
  brown: '#845642',
  /** Warnings and required marks. */
  red: '#FF0000',
  /** Hairlines and dividers. */
  line: '#EEEEEE',
  /** The warm grey page background of the journal's pages. */
  pageBackground: '#F5F3F1',
  /** The light background of the editors. */
  editorBackground: '#FBF9F7',
  /** Neutral grey fills. */
  fill: '#F5F5F5',
} as const;

/** Text sizes in design units (pass them to `sp`). */
export const TextSizes = {
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  title: 15,
  subhead: 16,
  heading: 18,
  display: 20,
} as const;
