import { t } from '../i18n/strings.g';
import type { Topic } from '../models/topic';
import { VLErrorKind } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';

/**
 * The text shown to the user for a failed call: the no-connection text when no answer came,
 * else the failure's message, else the generic error text. An empty message (a server envelope
 * may send one) would show a blank, so it gives the generic text too, as does any value that is
 * not a failed `VLResponse`.
 */
export function failureText(error: unknown): string {
  if (!(error instanceof VLResponse)) return t.anErrorOccurred;
  if (error.error?.kind === VLErrorKind.network) return t.noInternetConnection;
  const message = error.error?.message;
  return message !== undefined && message.trim() !== '' ? message : t.anErrorOccurred;
}

/** A topic sent without an answer: what it held, and when it left (whole seconds). */
export interface LostTopic {
  readonly title: string;
  readonly message: string;
  readonly sentAt: number;
}

/** Whether `lost` was a sending of this same title and message. */
export function sameTopicSent(lost: LostTopic | null, sent: { title: string; message: string }): lost is LostTopic {
  return lost !== null && lost.title === sent.title && lost.message === sent.message;
}

/**
 * Among `topics`, the one `userId` made from the lost sending `lost`: same title and first
 * message, made since it left.
 */
export function lostTopicAmong(topics: readonly Topic[], userId: string, lost: LostTopic): Topic | null {
  return (
    topics.find(
      (x) =>
        x.userId === userId &&
        (x.getString('title') ?? '').trim() === lost.title &&
        (x.firstComment?.getString('text') ?? lost.message).trim() === lost.message &&
        madeSinceLostSend(x.createdAt, lost.sentAt),
    ) ?? null
  );
}

/** The request got no answer: the server may have done the work all the same. */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof VLResponse && error.noAnswer;
}

/**
 * Whether an item the server made at `createdAt` may come from a sending at `sentAt` whose answer
 * was lost: made since just before it, ten minutes allowed for clocks that differ.
 */
export function madeSinceLostSend(createdAt: number | undefined, sentAt: number): boolean {
  return createdAt !== undefined && createdAt >= sentAt - 600;
}

/**
 * The server answered that what the request names does not exist: HTTP 404, or an envelope
 * whose "code" is 404. A deletion so answered has nothing left to delete.
 */
export function isNotFound(error: unknown): boolean {
  if (!(error instanceof VLResponse) || error.error === null || error.noAnswer) return false;
  return error.statusCode === 404 || error.json?.['code'] === 404;
}
