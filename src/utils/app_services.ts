import { APIAccount } from '../API/api_account';
import { APIHistory } from '../API/api_history';
import { APIProduct } from '../API/api_product';
import { commentSubscriptionRequest } from '../interfaces/commentable';
import { App } from '../models/app';
import { Category } from '../models/category';
import { Comment } from '../models/comment';
import { History } from '../models/history';
import { Product } from '../models/product';
import { Routine } from '../models/routine';
import { RoutineProduct } from '../models/routine_product';
import { Settings } from '../models/settings';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { initFirstBoot } from './first_boot';
import { initLocalNotificationPlugin } from './notification_action';
import { ReplicatorProvider } from '../models/replicator_provider';
import { initOfflineMode, initReplicators, maybeStartReplicators, setOfflineMode, stopReplicators } from './offline_mode';
import { loadedOnFirstUse } from './loaded_on_first_use';
import { userSession } from './user_session';

/**
 * Plugs the endpoints and the app services into the ports the models declare, and closes the
 * recursions of the data model's readers. `main` does it first; the unit tests' setup does it too,
 * so models behave as in the app.
 */
export function installAppServices(): void {
  RoutineProduct.productReader.plug((json) => Product.fromJson(json));
  RoutineProduct.categoryReader.plug((json) => Category.fromJson(json));
  App.bootSteps.plug({ initFirstBoot, initLocalNotificationPlugin, initOfflineMode, setOfflineMode, initReplicators, stopReplicators, maybeStartReplicators });
  ReplicatorProvider.server.plug(loadedOnFirstUse(async () => new (await import('../API/api_offline')).APIOffline()));
  User.session.plug(userSession);
  Settings.server.plug(new APIAccount());
  History.server.plug(new APIHistory());
  Product.server.plug(new APIProduct());
  // Loaded with the first request: the screens that make these requests load later too.
  Routine.server.plug(loadedOnFirstUse(async () => new (await import('../API/api_routine')).APIRoutine()));
  const comments = loadedOnFirstUse(async () => new (await import('../API/api_comment')).APIComment());
  Comment.server.plug(comments);
  Topic.server.plug(loadedOnFirstUse(async () => new (await import('../API/api_topic')).APITopic()));
  commentSubscriptionRequest.plug((target) => comments.toggleSubscription(target));
}
