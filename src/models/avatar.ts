import { optNumber, optString, reqString, type JsonMap } from './json_read';

/** A user's avatar: a letter on a colour, and the picture's address when there is one. */
export class Avatar {
  constructor(
    public letter: string,
    public hexa: string,
    public avatar: string | null = null,
    public timestamp: number | null = null,
  ) {}

  static fromJson(json: JsonMap): Avatar {
    return new Avatar(
      reqString(json, 'letter'),
      reqString(json, 'hexa'),
      optString(json, 'avatar') ?? null,
      optNumber(json, 'timestamp') ?? null,
    );
  }

  toJson(): JsonMap {
    return { letter: this.letter, hexa: this.hexa, avatar: this.avatar, timestamp: this.timestamp };
  }
}
