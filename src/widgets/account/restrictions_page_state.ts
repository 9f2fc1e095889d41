import { APIAccount } from '../../API/api_account';
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import type { Family } from '../../models/family';
import { Restriction, RestrictionType } from '../../models/restriction';
import { RestrictionChanges } from '../../models/restriction_changes';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** The kind names of the user's restriction lists and of the requests. */
export const kRestrictionKinds: Record<RestrictionType, string> = {
  [RestrictionType.family]: 'FAMILLE',
  [RestrictionType.naturalExtract]: 'NATURAL_EXTRACT',
  [RestrictionType.inci]: 'INGREDIENT',
};

export interface RestrictionsServer {
  getRestrictions(): Promise<VLResponse<{ restrictions: Restriction[]; families: Family[] }>>;
  setRestriction(restriction: Restriction): Promise<VLResponse>;
}

export interface RestrictionsPageEnv {
  server?: RestrictionsServer;
  close: () => void;
  showError: (error: unknown) => void;
}

/** Families restricted at load first; each group by name in plain character-code order. */
export function sortFamilies(families: Family[], restrictions: Restriction[]): Family[] {
  const restricted = new Set(restrictions.filter((r) => r.type === RestrictionType.family).map((r) => r.identifier));
  const byName = (a: Family, b: Family) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const isOn = (f: Family) => restricted.has(f.id ?? '');
  return [...families].sort((a, b) => Number(isOn(b)) - Number(isOn(a)) || byName(a, b));
}

/**
 * The signed-in user's ingredients to avoid. Each change is sent at once; changes of one entry are
 * sent one after another, so the server ends where the user left the switch, and only the answer
 * to the latest change of an entry is written into the user's lists and the counts.
 */
export class RestrictionsPageState extends ChangeNotifier implements RestrictionsDelegate {
  isLoading = true;
  /** Why the lists could not be loaded; they show in place of the lists with a retry. */
  loadError: unknown = null;
  restrictions: Restriction[] = [];
  families: Family[] = [];
  /** What the server confirmed, by kind name; the counts and the user's lists follow it. */
  private readonly _confirmed = new Map<string, Set<string>>();
  private readonly _chains = new Map<string, Promise<unknown>>();
  private readonly _latest = new Map<string, number>();
  private _sequence = 0;
  private readonly _server: RestrictionsServer;

  constructor(
    readonly delegate: WeakDelegate<RestrictionsDelegate>,
    private readonly env: RestrictionsPageEnv,
  ) {
    super();
    this._server = env.server ?? new APIAccount();
  }

  count(type: RestrictionType): number {
    return this._confirmed.get(kRestrictionKinds[type])?.size ?? 0;
  }

  async start(): Promise<void> {
    if (!User.authValueNotifier.value) {
      this.env.close();
      return;
    }
    await this.load();
  }

  /** Loads the lists; a failure shows in place of them, with a retry. */
  async load(): Promise<void> {
    this.loadError = null;
    this.isLoading = true;
    this.notifyListeners();
    let r: Awaited<ReturnType<RestrictionsServer['getRestrictions']>>;
    try {
      r = await this._server.getRestrictions();
      if (r.error || !r.results) throw r;
    } catch (e) {
      if (this.disposed) return;
      this.loadError = e;
      this.notifyListeners();
      return;
    }
    if (this.disposed) return;
    this.restrictions = r.results.restrictions;
    this.families = sortFamilies(r.results.families, this.restrictions);
    for (const x of this.restrictions) {
      const kind = kRestrictionKinds[x.type];
      if (!this._confirmed.has(kind)) this._confirmed.set(kind, new Set());
      this._confirmed.get(kind)!.add(x.identifier);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  isFamilyOn(family: Family): boolean {
    return this.restrictions.some((r) => r.identifier === family.id && r.type === RestrictionType.family && r.active);
  }

  active(type: RestrictionType): Restriction[] {
    return this.restrictions.filter((r) => r.type === type && r.active);
  }

  restrictionDidChange(restriction: Restriction): void {
    this.setRestriction(restriction.identifier, restriction.active, restriction.keyword, restriction.type);
  }

  setRestriction(identifier: string, active: boolean, keyword: string, type: RestrictionType): void {
    let entry: Restriction | null = null;
    for (const r of this.restrictions) {
      if (r.identifier === identifier && r.type === type) {
        r.active = active;
        entry = r;
      }
    }
    if (!entry) {
      entry = new Restriction(identifier, keyword, type, active);
      this.restrictions.push(entry);
    }
    const key = `${kRestrictionKinds[type]}:${identifier}`;
    const sequence = ++this._sequence;
    this._latest.set(key, sequence);
    const sent = new Restriction(identifier, entry.keyword, type, active);
    const previous = this._chains.get(key) ?? Promise.resolve();
    const request = previous.then(() => this._server.setRestriction(sent));
    this._chains.set(key, request.catch(() => undefined));
    RestrictionChanges.track(request);
    void request.then(
      (r) => this._answered(key, sequence, sent, r.error ?? null),
      (error: unknown) => this._answered(key, sequence, sent, error ?? new Error('failed')),
    );
    this.delegate?.deref()?.restrictionDidChange(entry);
    this.notifyListeners();
  }

  private _answered(key: string, sequence: number, sent: Restriction, error: unknown): void {
    // An earlier change overtaken by a later one of the same entry leaves the lists to the later one.
    const latest = this._latest.get(key) === sequence;
    const kind = kRestrictionKinds[sent.type];
    if (error) {
      // Refused: the entry shows again what the server holds, and the message says why.
      if (latest) {
        const held = this._confirmed.get(kind)?.has(sent.identifier) ?? false;
        let entry: Restriction | null = null;
        for (const r of this.restrictions) {
          if (r.identifier === sent.identifier && r.type === sent.type) {
            r.active = held;
            entry = r;
          }
        }
        if (entry) this.delegate?.deref()?.restrictionDidChange(entry);
      }
      if (!this.disposed) {
        this.notifyListeners();
        this.env.showError(error);
      }
      return;
    }
    if (!latest) return;
    if (!this._confirmed.has(kind)) this._confirmed.set(kind, new Set());
    const set = this._confirmed.get(kind)!;
    if (sent.active) set.add(sent.identifier);
    else set.delete(sent.identifier);
    const user = User.authValueNotifier.value;
    if (user) {
      const list = user.restrictions.get(kind);
      if (sent.active) {
        if (!list) user.restrictions.set(kind, [sent.identifier]);
        else if (!list.includes(sent.identifier)) list.push(sent.identifier);
      } else if (list) {
        user.restrictions.set(
          kind,
          list.filter((id) => id !== sent.identifier),
        );
      }
      // Kept with the stored user too: a product read offline marks the same ingredients.
      User.storeSignedIn();
    }
    if (!this.disposed) this.notifyListeners();
  }
}
