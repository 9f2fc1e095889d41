import { APIAccount } from '../API/api_account';
import { commentSubscriptionRequest } from '../interfaces/commentable';
import { App } from '../models/app';
import { commentServer, productServer, routineServer, topicServer } from '../models/content_ports';
import { History } from '../models/history';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { initFirstBoot } from './first_boot';
import { initLocalNotificationPlugin } from './notification_action';
import { ReplicatorProvider } from '../models/replicator_provider';
import { initOfflineMode, initReplicators, maybeStartReplicators, setOfflineMode, stopReplicators } from './offline_mode';
import { loadedOnFirstUse } from './loaded_on_first_use';
import { userSession } from './user_session';

/**
 * Plugs the endpoints and the app services into the ports the models declare (the content models'
 * through `content_ports.ts`, so that none of them loads here). `main` does it first; a unit test
 * that needs the wired models calls it too, in its `beforeAll`, so they behave as in the app.
 */
export function installAppServices(): void {
  App.bootSteps.plug({ initFirstBoot, initLocalNotificationPlugin, initOfflineMode, setOfflineMode, initReplicators, stopReplicators, maybeStartReplicators });
  ReplicatorProvider.server.plug(loadedOnFirstUse(async () => new (await import('../API/api_offline')).APIOffline()));
  User.session.plug(userSession);
  Settings.server.plug(new APIAccount());
  // Loaded with the first request: the screens that make these requests load later too.
  History.server.plug(loadedOnFirstUse(async () => new (await import('../API/api_history')).APIHistory()));
  productServer.plug(loadedOnFirstUse(async () => new (await import('../API/api_product')).APIProduct()));
  routineServer.plug(loadedOnFirstUse(async () => new (await import('../API/api_routine')).APIRoutine()));
  const comments = loadedOnFirstUse(async () => new (await import('../API/api_comment')).APIComment());
  commentServer.plug(comments);
  topicServer.plug(loadedOnFirstUse(async () => new (await import('../API/api_topic')).APITopic()));
  commentSubscriptionRequest.plug((target) => comments.toggleSubscription(target));
}
