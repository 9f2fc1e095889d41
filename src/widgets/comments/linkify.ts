// Web addresses and @mentions in user texts, split into plain and link elements. The elements
// become React nodes (never HTML), so a text can only ever produce text and links.

export enum LinkTypes {
  url = 'url',
  userTag = 'userTag',
}

export interface TextElement {
  readonly kind: 'text';
  readonly text: string;
}

/** A link: `text` is shown, `originText` is what the source held, `url` is where it leads. */
export class CustomLinkableElement {
  readonly kind = 'link';

  constructor(
    readonly text: string,
    readonly originText: string,
    readonly url: string,
    readonly type: LinkTypes,
  ) {}

  toString(): string {
    return `LinkElement: '${this.url}' (${this.text})`;
  }
}

export type LinkifyElement = TextElement | CustomLinkableElement;

export interface Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[];
}

const urlRegex = /^(.*?)((?:https?:\/\/|www\.)[^\s/$.?#].[^\s]*)/is;
const protocolIdentifierRegex = /^(https?:\/\/)/i;
// \p{L} holds letters of every case: no case-insensitive flag, whose Unicode tables are slow to compile.
const profilRegex = /^(.*?)((^| )@[\p{L}\p{N}_.-]+)($|[^\p{L}\p{N}_.-])/msu;
export const kProfilLinkPrefix = 'velmora://profil/';
const kShownPathLength = 21;

const textElement = (text: string): TextElement => ({ kind: 'text', text });

/**
 * A mention as one path segment of the profile address: it keeps its "@" and its letters, and
 * anything that would end the segment or be read as an escape is encoded.
 */
export function profilPathSegment(mention: string): string {
  return mention.replace(/[/?#%\\\s]/g, (c) => encodeURIComponent(c));
}

/** The address as shown: no scheme, no query or fragment, a long path cut after 21 characters. */
function shownAddress(target: string, found: string): string {
  let shown: string;
  try {
    const uri = new URL(target);
    const userInfo = uri.username ? `${uri.username}${uri.password ? `:${uri.password}` : ''}@` : '';
    let path = uri.pathname;
    if (path === '/') path = '';
    else if (path.length > kShownPathLength) path = `${path.slice(0, kShownPathLength)}...`;
    shown = `${uri.protocol}//${userInfo}${uri.host}${path}`;
  } catch {
    shown = found;
  }
  return shown.replace(/https?:\/\//, '');
}

function splitEach(elements: readonly LinkifyElement[], split: (text: string) => LinkifyElement[]): LinkifyElement[] {
  return elements.flatMap((e) => (e.kind === 'text' ? split(e.text) : [e]));
}

/**
 * Splits `text` by `regex`, whose match starts with the text before what it finds: the rest of the
 * text after a match is searched again, and `found` turns each match into its elements.
 */
function splitByMatches(text: string, regex: RegExp, found: (m: RegExpExecArray) => LinkifyElement[]): LinkifyElement[] {
  const out: LinkifyElement[] = [];
  let rest = text;
  while (rest !== '') {
    const m = regex.exec(rest);
    if (!m) {
      out.push(textElement(rest));
      break;
    }
    rest = rest.slice(m[0].length);
    out.push(...found(m));
  }
  return out;
}

export class VlUrlLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return splitEach(elements, (text) => splitByMatches(text, urlRegex, (m) => this.found(m)));
  }

  private found(m: RegExpExecArray): LinkifyElement[] {
    const out: LinkifyElement[] = [];
    const before = m[1] ?? '';
    let address = m[2] ?? '';
    if (before !== '') out.push(textElement(before));
    let trailingDot = false;
    if (address.endsWith('.')) {
      address = address.slice(0, -1);
      trailingDot = true;
    }
    const target = protocolIdentifierRegex.test(address) ? address : `http://${address}`;
    out.push(new CustomLinkableElement(shownAddress(target, address), address, target, LinkTypes.url));
    if (trailingDot) out.push(textElement('.'));
    return out;
  }
}

export class VlProfilLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return splitEach(elements, (text) => splitByMatches(text, profilRegex, (m) => this.found(m)));
  }

  private found(m: RegExpExecArray): LinkifyElement[] {
    const out: LinkifyElement[] = [];
    const [, before = '', mention = '', space = '', after = ''] = m;
    if (before !== '') out.push(textElement(before));
    if (mention !== '') {
      if (space !== '') out.push(textElement(space));
      const tag = mention.trim();
      const url = kProfilLinkPrefix + profilPathSegment(tag);
      out.push(new CustomLinkableElement(tag, url, url, LinkTypes.userTag));
    }
    if (after !== '') out.push(textElement(after));
    return out;
  }
}

/** The elements of `text` after each linkifier in turn; an empty text gives none. */
export function linkify(text: string, linkifiers: readonly Linkifier[] = [new VlUrlLinkifier(), new VlProfilLinkifier()]): LinkifyElement[] {
  if (text === '') return [];
  let elements: LinkifyElement[] = [textElement(text)];
  for (const l of linkifiers) elements = l.parse(elements);
  return elements;
}
