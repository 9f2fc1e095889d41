import { Composition } from '../models/composition';
import { Inci } from '../models/inci';
import { type JsonMap, JsonFormatError, listOrNone, optMap, optValue, itemsOf } from '../models/json_read';
import { Prediction } from '../models/prediction';
import { Paginator, VLResponse } from '../models/vl_response';
import { VLErrorKind } from '../models/vl_error';
import { API, type FilePart, pathOf } from './api';
import { requestOptional } from './endpoint_helpers';

function predictionOf(r: VLResponse): { prediction: Prediction } | null {
  const results = r.json ? optMap(r.json, 'results') : undefined;
  return results ? { prediction: Prediction.fromJson(results) } : null;
}

/** The form of an analysis request, in the order the server reads it. */
export function analyseFields(p: Prediction): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (p.id !== undefined) fields['id'] = String(p.id);
  if (p.title !== undefined) fields['title'] = p.title;
  if (p.category?.id !== undefined) fields['category_id'] = p.category.id;
  if (p.collection) fields['collection_id'] = p.collection.id;
  const bio = p.fields.get('is_bio');
  if (bio) fields['is_bio'] = bio.asBool() ? 'true' : 'false';
  const ignored = p.ignoredTerms();
  if (ignored.length > 0) fields['ignored_terms'] = ignored.map((term) => ({ term }));
  fields['composition'] = p.buildComposition();
  if (!p.imageBytes && p.image !== undefined) fields['image'] = p.image;
  return fields;
}

/** Ingredient-list recognition: the OCR of an image, matching a typed list, analysing and the user's saved predictions. */
export class APIPrediction extends API {
  /** GET "/api/prediction/variant/{id}"; "prediction" when the answer has "results". */
  getPrediction(id: number | null | undefined): Promise<VLResponse<Partial<{ prediction: Prediction }>>> {
    return requestOptional(() => this.get(pathOf('/api/prediction/variant/{id}', { id: id ?? '_unknown' })), predictionOf);
  }

  /** DELETE "/api/prediction/variant/{id}". */
  deletePrediction(id: number | null | undefined): Promise<VLResponse> {
    return this.delete(pathOf('/api/prediction/variant/{id}', { id: id ?? '_unknown' }));
  }

  /** GET "/api/prediction/list" with the caller's query; "items", "parameters" (that query) and a paginator when the answer has a cursor. */
  list(query: Record<string, unknown>): Promise<VLResponse<{ items: Prediction[]; parameters: Record<string, unknown> }>> {
    return this.request(
      () => this.get('/api/prediction/list', query),
      (r) => {
        const json: JsonMap = r.json ?? {};
        const results = listOrNone(json, 'results');
        const items = itemsOf(results, 'results', (m) => Prediction.fromJson(m));
        const cursorMark = optValue(json, 'cursorMark');
        if (cursorMark !== undefined) {
          if (typeof cursorMark !== 'string') throw new JsonFormatError('"cursorMark": expected a text');
          r.paginator = new Paginator();
          r.paginator.cursorMark = cursorMark;
        }
        return { items, parameters: query };
      },
    );
  }

  /** Sends a reviewed list to be analysed and saved; "prediction" when the answer has "results". */
  analyse(prediction: Prediction): Promise<VLResponse<Partial<{ prediction: Prediction }>>> {
    const files: FilePart[] = prediction.imageBytes
      ? [{ field: 'image', bytes: prediction.imageBytes, filename: 'image.png', contentType: 'image/png' }]
      : [];
    return requestOptional(() => this.uploadKeepingCancel('/api/prediction/analyse', files, analyseFields(prediction)), predictionOf);
  }

  /** POST "/api/prediction/match" {"composition"}; "composition" from the matched ingredients, in order, without a synthesis. */
  match(text: string): Promise<VLResponse<Partial<{ composition: Composition }>>> {
    return requestOptional(
      () => this.post('/api/prediction/match', { composition: text }),
      (r) => {
        const results = r.json ? optMap(r.json, 'results') : undefined;
        const incis = results ? listOrNone(results, 'incis') : undefined;
        if (!incis) return null;
        const composition = new Composition();
        for (const inci of itemsOf(incis, 'incis', Inci.fromJson)) composition.addInci(inci);
        return { composition };
      },
    );
  }

  /** An image for the server's OCR; the answer's "results" hold "incis" and "lines". */
  ocr(bytes: Uint8Array): Promise<VLResponse> {
    return this.uploadKeepingCancel('/api/prediction/ocr', [{ field: 'image', bytes, filename: 'image.png', contentType: 'image/png' }], null);
  }

  private async uploadKeepingCancel(path: string, files: FilePart[], parameters: Record<string, unknown> | null): Promise<VLResponse> {
    try {
      return await this.upload(path, files, { parameters });
    } catch (e) {
      if (e instanceof VLResponse && e.error?.kind === VLErrorKind.cancelled) throw e;
      return API.handleError(e);
    }
  }
}
