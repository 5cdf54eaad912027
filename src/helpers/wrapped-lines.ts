// How many lines a text takes in a column of a given width, counted in characters: each of its
// lines at least one, a long one as many as it fills. For a row's height before it is drawn.
export function wrappedLines(text: string, charsPerLine: number): number {
  return text.split('\n').reduce((n, part) => n + Math.max(1, Math.ceil(part.length / charsPerLine)), 0);
}
