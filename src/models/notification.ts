import { JsonFormatError, TryCast, optBool, optInt, optString, reqInt, type JsonMap } from './json_read';

/** Text keys checked for their type and not kept. */
const UNKEPT_TEXT_KEYS = ['id_users', 'author', 'action_notification', 'number', 'other_id', 'hash', 'image'];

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
  /** Seconds since the epoch. */
  createdAt: number;
  /** The product's name. */
  name: string | null = null;
  miniature: string | null = null;

  constructor(public id: number) {
    this.createdAt = Math.trunc(Date.now() / 1000);
  }

  static fromJson(json: JsonMap): VLNotification {
    const id = reqInt(json, 'id');
    // The id names the row to mark read or delete: a server id is a positive integer.
    if (id < 1) throw new JsonFormatError(`"id": expected a positive integer, got ${id}`);
    const n = new VLNotification(id);
    n.title = optString(json, 'title') ?? null;
    n.actionMessage = optString(json, 'action_message') ?? null;
    n.url = optString(json, 'url') ?? null;
    n.ean = optString(json, 'ean') ?? null;
    n.type = optString(json, 'type') ?? null;
    n.idSolr = optString(json, 'id_solr') ?? null;
    n.idCommentaire = optString(json, 'id_commentaire') ?? null;
    n.name = optString(json, 'nom_produit') ?? null;
    n.miniature = optString(json, 'miniature') ?? null;
    // Any JSON value is shown as text, with runs of blank lines kept to one.
    const body = TryCast.text(json.body);
    if (body !== undefined) n.body = body.replace(/(?:\r\n|\r|\n){2,}/g, '\n\n');
    n.vu = optBool(json, 'vu') ?? false;
    const createdAt = optInt(json, 'created_at');
    if (createdAt !== undefined) n.createdAt = createdAt;
    for (const key of UNKEPT_TEXT_KEYS) optString(json, key);
    return n;
  }
}
