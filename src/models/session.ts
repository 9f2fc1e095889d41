import { optInt, reqString, type JsonMap } from './json_read';

/** The signed-in user's server session; `id` and `key` authenticate every request. */
export class Session {
  constructor(
    public id: string,
    public key: string,
    public expireAt: number | null = null,
  ) {}

  /** From {"id", "key", "expire_at"}. */
  static fromJson(json: JsonMap): Session {
    return new Session(reqString(json, 'id'), reqString(json, 'key'), optInt(json, 'expire_at') ?? null);
  }

  toJson(): JsonMap {
    return { id: this.id, key: this.key, expire_at: this.expireAt };
  }
}
