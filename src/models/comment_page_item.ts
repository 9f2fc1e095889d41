import { reqInt, reqString, type JsonMap } from './json_read';

/** The last comment of a thread and the page that holds it ("last_comment" of a comments answer). */
export class PageItem {
  constructor(
    public id: string,
    public page: number,
  ) {}

  static fromJson(json: JsonMap): PageItem {
    return new PageItem(reqString(json, 'id'), reqInt(json, 'page'));
  }
}
