import type { Topic } from '../../models/topic';

/** What the screens that open topics hear of them; every member is optional. */
export interface TopicDelegate {
  onTopicAdded?(): void;
  onTopicUpdated?(): void;
  onTopicDeleted?(topic: Topic): void;
  /** The server refused the deletion told by `onTopicDeleted`: the topic is back. */
  onTopicDeleteRefused?(topic: Topic): void;
}
