/*
 * Reads a text and its notes from JSON; the text is read first, and the notes go through the
 * annotation parser one by one into the same object.
 */
import { type JsonMap, listOrNone, reqString, someItemsOf } from './json_read';
import { ReglementAnnotation } from './reglement_annotation';

/** A regulation text that may carry annotation markers. */
export class ReglementText {
  constructor(
    public text: string,
    public annotations: ReglementAnnotation[] = [],
  ) {}

  static fromJson(json: JsonMap): ReglementText {
    const text = reqString(json, 'text');
    const list = listOrNone(json, 'annotations');
    return new ReglementText(text, someItemsOf(list, 'annotations', ReglementAnnotation.fromJson));
  }
}
