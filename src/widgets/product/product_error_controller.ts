import type { APITopic } from '../../API/api_topic';
import { failureText, isNoAnswer, lostTopicAmong, sameTopicSent, type LostTopic } from '../../API/failure_text';
import { formatArg, real } from '../../i18n/format_arg';
import type { Product } from '../../models/product';
import type { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { ProductToolsMenuDelegate } from './product_tools_menu_delegate';

/** The body of an error report on a product, posted as a topic of type "report_error". */
export function errorReportBody(product: Product, message: string, user: User | null): Record<string, unknown> {
  const brand = product.brand?.name;
  const body: Record<string, unknown> = {
    title: brand ? `${brand} ${product.name}` : product.name,
    message: message.trim(),
    type: 'report_error',
    ean: product.ean,
    username: user?.username ?? '',
  };
  const timestamp = user?.avatar?.timestamp;
  if (timestamp !== null && timestamp !== undefined) body['avatar'] = formatArg(real(timestamp));
  return body;
}

/**
 * Sends one error report for a product. The message survives failures and closing the sheet;
 * only a sent report empties it. Sent again after a lost answer, the report is first looked for
 * among the user's topics: one the server made then counts as sent, and is not posted twice.
 */
export class ProductErrorController extends ChangeNotifier {
  message = '';
  isSending = false;
  private lost: LostTopic | null = null;

  constructor(
    readonly product: Product,
    private readonly _page: WeakRef<ProductToolsMenuDelegate>,
    private readonly _api: Pick<APITopic, 'addTopic'>,
    /** Hands a failure to crash reporting as an uncaught error. */
    private readonly _report: (error: Error) => void,
    /** The topics the user started, newest first. */
    private readonly _ownTopics: (userId: string) => Promise<Topic[]>,
    /** Whole seconds since the epoch. */
    private readonly _now: () => number,
  ) {
    super();
  }

  setMessage(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (this.isSending || this.message.trim() === '') return;
    this.isSending = true;
    this.notifyListeners();
    this._page.deref()?.onSendingError?.();
    const user = User.authValueNotifier.value;
    const body = errorReportBody(this.product, this.message, user);
    const attempt: LostTopic = { title: String(body['title']), message: String(body['message']), sentAt: this._now() };
    let topic: Topic | undefined;
    try {
      const lost = this.lost;
      if (user !== null && sameTopicSent(lost, attempt)) topic = lostTopicAmong(await this._ownTopics(user.userId), user.userId, lost) ?? undefined;
      if (!topic) topic = (await this._api.addTopic(body)).results?.topic;
    } catch (e) {
      if (isNoAnswer(e) && !sameTopicSent(this.lost, attempt)) this.lost = attempt;
      this.isSending = false;
      this.notifyListeners();
      this._page.deref()?.onFailedError?.(e);
      this._report(new Error(`[product_error_controller] ${failureText(e)}`));
      return;
    }
    this.isSending = false;
    if (topic) {
      this.lost = null;
      this.message = '';
      this.notifyListeners();
      this._page.deref()?.onSentError?.(topic);
    } else {
      this.notifyListeners();
      this._page.deref()?.onFailedError?.();
    }
  }
}
