/** A parsed JSON document (a data table). */
export class JsonAsset {
  constructor(
    readonly name: string,
    public json: unknown,
  ) {}
}
