// Lists of the buyer's records (wallet, coins) as the app shows them.

/** Newest first; records of one moment keep the order they were written in, newest first too. */
export function newestFirst<T>(records: T[], at: (r: T) => string): T[] {
  return records
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (at(a.r) === at(b.r) ? b.i - a.i : at(a.r) < at(b.r) ? 1 : -1))
    .map(({ r }) => r)
}
