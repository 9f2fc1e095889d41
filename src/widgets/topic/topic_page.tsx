import type { Topic } from '../../models/topic';
import { PlaceholderPage } from '../placeholder_page';

export interface TopicPageProps {
  /** The topic; it may hold only its id. */
  topic: Topic;
  /** The comment to open, if any. */
  commentId?: string | null;
}

/** The page of a discussion topic. */
export function TopicPage({ topic, commentId = null }: TopicPageProps) {
  return <PlaceholderPage name="TopicPage" args={{ id: topic.id ?? null, commentId }} />;
}
