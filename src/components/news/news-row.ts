// The News card's row height with its margins, for the lists that lay it out in rows of a fixed
// height: its picture and margins in px, its text in rem (as the card's own style draws it), so
// the row grows with the user's text size. 230 px at the default 16 px.
export const newsRowHeight = (rootFontPx: number) => 148 + 5.125 * rootFontPx;
