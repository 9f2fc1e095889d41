import { APIAccount } from '../API/api_account';
import { APIHistory } from '../API/api_history';
import { APIProduct } from '../API/api_product';
import { App } from '../models/app';
import { History } from '../models/history';
import { Product } from '../models/product';
import { RoutineProduct } from '../models/routine_product';
import { Settings } from '../models/settings';
import { User } from '../models/user';
import { initFirstBoot } from './first_boot';
import { initLocalNotificationPlugin } from './notification_action';
import { APIOffline } from '../API/api_offline';
import { ReplicatorProvider } from '../models/replicator_provider';
import { initOfflineMode, initReplicators, maybeStartReplicators, setOfflineMode, stopReplicators } from './offline_mode';
import { userSession } from './user_session';

/**
 * Plugs the endpoints and the app services into the ports the models declare, and closes the one
 * recursion of the data model's readers. `main` does it first; the unit tests' setup does it too,
 * so models behave as in the app.
 */
export function installAppServices(): void {
  RoutineProduct.productReader.plug((json) => Product.fromJson(json));
  App.bootSteps.plug({ initFirstBoot, initLocalNotificationPlugin, initOfflineMode, setOfflineMode, initReplicators, stopReplicators, maybeStartReplicators });
  ReplicatorProvider.server.plug(new APIOffline());
  User.session.plug(userSession);
  Settings.server.plug(new APIAccount());
  History.server.plug(new APIHistory());
  Product.server.plug(new APIProduct());
}
