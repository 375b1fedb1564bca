// The LIMIT of a paged statement. A bare bound LIMIT makes SQLite prepare the statement anew
// on every run (it plans by the value); as an expression it is bound like any other value.
export const limitOf = (param: string) => `LIMIT +@${param}`;

/** `LIMIT … OFFSET …` of a page, from the parameters `@limit` and `@offset`. */
export const PAGE_CLAUSE = `${limitOf('limit')} OFFSET @offset`;
