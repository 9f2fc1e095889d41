/*
 * Ties a recent-searches store to the auth notifier from construction until `dispose`.
 */
import { User } from './user';
import { RecentSearchesProvider } from './recent_searches_provider';

/** Owns the search screen's recent-searches store and reloads it when a user signs in. */
export class SearchService {
  readonly recentSearchesProvider = new RecentSearchesProvider();
  /**
   * Kept in a field so that `dispose` removes the very function the constructor added.
   */
  private readonly _authListener = (): void => {
    if (User.authValueNotifier.value) void this.refreshLatestRecentSearches();
  };

  constructor() {
    void this.recentSearchesProvider.init();
    User.authValueNotifier.removeListener(this._authListener);
    User.authValueNotifier.addListener(this._authListener);
  }

  /**
   * Resolves even when the refresh fails, so the listener's unawaited call leaves no unhandled
   * rejection.
   */
  refreshLatestRecentSearches(): Promise<void> {
    return this.recentSearchesProvider.refreshLatest().catch(() => undefined);
  }

  dispose(): void {
    this.recentSearchesProvider.dispose();
    User.authValueNotifier.removeListener(this._authListener);
  }
}
