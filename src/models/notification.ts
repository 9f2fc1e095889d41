import { JsonFormatError, TryCast, dateOr, looseBool, optId, optLine, optString, reqIntId, type JsonMap } from './json_read';

/** An entry of the user's in-app notification list. */
export class VLNotification {
  title: string | null = null;
  body: string | null = null;
  /** What a tap does ("open_topic", "open_fiche", "open_comment", …). */
  actionMessage: string | null = null;
  url: string | null = null;
  ean: string | null = null;
  /** The kind of object concerned ("product", "produit", "routine", "topic"). */
  type: string | null = null;
  /** The id of the topic or routine concerned. */
  idSolr: string | null = null;
  idCommentaire: string | null = null;
  /** Whether it has been read. */
  vu = false;
  /** Seconds since the epoch; absent when the server's date could not be read. */
  createdAt: number | undefined;
  /** The product's name. */
  name: string | null = null;
  miniature: string | null = null;

  constructor(public id: number) {
    this.createdAt = Math.trunc(Date.now() / 1000);
  }

  static fromJson(json: JsonMap): VLNotification {
    const id = reqIntId(json, 'id');
    // The id names the row to mark read or delete: a server id is a positive integer.
    if (id < 1) throw new JsonFormatError(`"id": expected a positive integer, got ${id}`);
    const n = new VLNotification(id);
    n.title = optLine(json, 'title') ?? null;
    n.actionMessage = optString(json, 'action_message') ?? null;
    n.url = optString(json, 'url') ?? null;
    n.ean = optString(json, 'ean') ?? null;
    n.type = optString(json, 'type') ?? null;
    n.idSolr = optId(json, 'id_solr') ?? null;
    n.idCommentaire = optId(json, 'id_commentaire') ?? null;
    n.name = optLine(json, 'nom_produit') ?? null;
    n.miniature = optString(json, 'miniature') ?? null;
    // Any JSON value is shown as text, with runs of blank lines kept to one.
    const body = TryCast.text(json.body);
    if (body !== undefined) n.body = body.replace(/(?:\r\n|\r|\n){2,}/g, '\n\n');
    n.vu = looseBool(json, 'vu') ?? false;
    n.createdAt = dateOr(json, 'created_at', n.createdAt);
    return n;
  }
}
