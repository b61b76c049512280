import { type JsonMap, readInt, readString } from './json_reader';

/** A searched keyword with the time (milliseconds) of its latest search. */
export class SearchRecord {
  constructor(
    public keyword: string | null,
    public timestamp: number = Date.now(),
  ) {}

  static from(json: JsonMap): SearchRecord {
    return new SearchRecord(readString(json, 'keyword'), readInt(json, 'timestamp') ?? Date.now());
  }

  toMap(): JsonMap {
    return { keyword: this.keyword, timestamp: this.timestamp };
  }
}
