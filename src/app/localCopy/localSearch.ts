// Searching and paging the lists kept on the phone, the way the server pages
// them: pages of `limit` from offset `skip`, with `count` the number of all
// matching records. The rule is the backend's, so that a search gives the
// same rows offline as online: the text as typed (blanks included) occurs as
// one piece in the name, without regard to case; the empty text matches
// everything. The rows are held in the server's order, so the matches are too.

/** The same case folding as the backend's. */
export function fold(text: string): string {
  return text.toLocaleLowerCase('en');
}

/** Positions of the folded names that hold the text, in list order; null when all match. */
export function matchingPositions(keys: readonly string[], text: string): number[] | null {
  if (text === '') return null;
  const wanted = fold(text);
  const found: number[] = [];
  for (let i = 0; i < keys.length; i++) {
    if (keys[i].includes(wanted)) found.push(i);
  }
  return found;
}

export type LocalPage<Row> = { data: Row[]; count: number };

/** One page of the matches, and how many match in all. */
export function pageOf<Row>(rows: readonly Row[], matches: readonly number[] | null, skip: number, limit: number): LocalPage<Row> {
  const from = Math.max(0, skip);
  const to = from + Math.max(0, limit);
  if (matches === null) return { data: rows.slice(from, to), count: rows.length };
  return { data: matches.slice(from, to).map((i) => rows[i]), count: matches.length };
}

/**
 * A list held in memory with its folded names worked out once, and the
 * matches of the last search text kept: the pages of one search are asked one
 * after the other, and a keystroke must cost one pass over the names at most.
 */
export class LocalIndex<Row> {
  readonly keys: string[];
  private lastText: string | null = null;
  private lastMatches: number[] | null = null;

  constructor(
    readonly rows: readonly Row[],
    nameOf: (row: Row) => unknown,
  ) {
    this.keys = rows.map((row) => {
      const name = nameOf(row);
      return typeof name === 'string' ? fold(name) : '';
    });
  }

  page(text: string, skip: number, limit: number): LocalPage<Row> {
    if (text !== this.lastText) {
      this.lastMatches = matchingPositions(this.keys, text);
      this.lastText = text;
    }
    return pageOf(this.rows, this.lastMatches, skip, limit);
  }
}
