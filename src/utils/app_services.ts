import { APIAccount } from '../API/api_account';
import { APIComment } from '../API/api_comment';
import { APIHistory } from '../API/api_history';
import { APIProduct } from '../API/api_product';
import { APIRoutine } from '../API/api_routine';
import { APITopic } from '../API/api_topic';
import { commentSubscriptionRequest } from '../interfaces/commentable';
import { App } from '../models/app';
import { Category } from '../models/category';
import { Comment } from '../models/comment';
import { History } from '../models/history';
import { PhotoCollection } from '../models/photo_collection';
import { Prediction } from '../models/prediction';
import { Product } from '../models/product';
import { Routine } from '../models/routine';
import { RoutineProduct } from '../models/routine_product';
import { Settings } from '../models/settings';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { initFirstBoot } from './first_boot';
import { initLocalNotificationPlugin } from './notification_action';
import { APIOffline } from '../API/api_offline';
import { ReplicatorProvider } from '../models/replicator_provider';
import { initOfflineMode, initReplicators, maybeStartReplicators, setOfflineMode, stopReplicators } from './offline_mode';
import { userSession } from './user_session';

/**
 * Plugs the endpoints and the app services into the ports the models declare, and closes the
 * recursions of the data model's readers. `main` does it first; the unit tests' setup does it too,
 * so models behave as in the app.
 */
export function installAppServices(): void {
  RoutineProduct.productReader.plug((json) => Product.fromJson(json));
  RoutineProduct.categoryReader.plug((json) => Category.fromJson(json));
  PhotoCollection.predictionReader.plug((json) => Prediction.fromJson(json));
  App.bootSteps.plug({ initFirstBoot, initLocalNotificationPlugin, initOfflineMode, setOfflineMode, initReplicators, stopReplicators, maybeStartReplicators });
  ReplicatorProvider.server.plug(new APIOffline());
  User.session.plug(userSession);
  Settings.server.plug(new APIAccount());
  History.server.plug(new APIHistory());
  Product.server.plug(new APIProduct());
  Routine.server.plug(new APIRoutine());
  Comment.server.plug(new APIComment());
  Topic.server.plug(new APITopic());
  commentSubscriptionRequest.plug((target) => new APIComment().toggleSubscription(target));
}
