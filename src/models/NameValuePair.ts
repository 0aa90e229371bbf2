/** One choice of a filter: the localised label shown and the value handed to a query. */
export class NameValuePair {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}
