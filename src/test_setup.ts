// Every unit test gets a fresh in-memory IndexedDB.
import 'fake-indexeddb/auto';
import { installAppServices } from './utils/app_services';

// The models' ports are plugged as `main` plugs them; tests that build screens plug the screen
// registry themselves (`installPages`).
installAppServices();

