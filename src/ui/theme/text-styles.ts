/**
 * The app's text scale: a module of its own, with nothing imported, so that the page's first
 * frame can measure the system text size against it without loading the rest of the tokens.
 */

/** One step of the text scale: size in CSS pixels, weight, line height as a factor of the size. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600;
  readonly lineHeight: number;
}

/** The app's fixed text scale, by typical use (colours are applied per use, by tone). */
export const TEXT_STYLES = Object.freeze({
  /** Bottom-navigation labels. */
  navLabel: _style(12, 400),
  /** Captions, section titles. */
  caption: _style(13, 400),
  /** Notes and the home header's dates: the caption size with tighter lines. */
  note: _style(13, 400, 1.5),
  /** The name sheet's notes. */
  sheetNote: _style(13, 400, 1.6),
  /** The screen-title subtitle. */
  subtitle: _style(14, 400),
  /** Row values, segment labels, body text. */
  body: _style(15, 400),
  /** Button labels; drawn at weight 600. */
  button: _style(15, 500),
  /** The home screen's line of what is happening now; a warning is drawn at weight 600. */
  nowLine: _style(15, 500),
  /** Settings row labels. */
  rowLabel: _style(16, 400),
  /** The place name in the home header. */
  placeName: _style(16, 500),
  /** Prayer rows, option rows, the name input. */
  row: _style(17, 400),
  /** Dialog titles. */
  dialogTitle: _style(18, 600),
  /** The headings of the privacy policy's sections. */
  policyHeading: _style(20, 600, 1.3),
  /** The next waqt's time on the home disc. */
  discTime: _style(22, 500),
  /** Sheet titles: the title style at size 22. */
  sheetTitle: _style(22, 600, 1.3),
  /** Page titles beside the back button. */
  pageTitle: _style(24, 600, 1.3),
  /** Screen titles. */
  title: _style(28, 600, 1.3),
  /** The month timetable: its month title, column headings, cells and marks. */
  monthTitle: _style(18, 600, 1.3),
  tableHeading: _style(11, 600, 1.3),
  tableHeadingWide: _style(13, 600, 1.3),
  tableCell: _style(12, 400, 1.4),
  tableCellWide: _style(15, 400, 1.4),
  tableMark: _style(11, 400, 1.4),
  tableFriday: _style(10, 400, 1.4),
  /** The qibla degree read-out. */
  qiblaDegree: _style(44, 600, 1.2),
  /** The next waqt's name on the home disc. */
  discName: _style(46, 600, 1.2),
} satisfies Record<string, TextStyle>);

/** The name of one step of the text scale. */
export type TextStyleName = keyof typeof TEXT_STYLES;

function _style(fontSize: number, fontWeight: 400 | 500 | 600, lineHeight = 1.617): TextStyle {
  return Object.freeze({ fontSize, fontWeight, lineHeight });
}
