import { Port } from '../platform/foundation/port';
import type { CommentServer } from './comment';
import type { ProductServer } from './product';
import type { RoutineServer } from './routine';
import type { TopicServer } from './topic';

/**
 * The ports of the content models' server requests, apart from the models: start-up plugs them
 * without loading the models themselves, which come with the first screen that shows content.
 * Each model names its own as `server` (`Product.server` is `productServer`).
 */
export const productServer = new Port<ProductServer>('the product vote requests');
export const routineServer = new Port<RoutineServer>('the routine requests');
export const commentServer = new Port<CommentServer>('the comment requests');
export const topicServer = new Port<TopicServer>('the topic requests');
