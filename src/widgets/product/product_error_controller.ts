import type { APITopic } from '../../API/api_topic';
import { failureText } from '../../API/failure_text';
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
 * only a sent report empties it.
 */
export class ProductErrorController extends ChangeNotifier {
  message = '';
  isSending = false;

  constructor(
    readonly product: Product,
    private readonly _page: WeakRef<ProductToolsMenuDelegate>,
    private readonly _api: Pick<APITopic, 'addTopic'>,
    /** Hands a failure to crash reporting as an uncaught error. */
    private readonly _report: (error: Error) => void,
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
    let topic: Topic | undefined;
    try {
      const response = await this._api.addTopic(errorReportBody(this.product, this.message, User.authValueNotifier.value));
      topic = response.results?.topic;
    } catch (e) {
      this.isSending = false;
      this.notifyListeners();
      this._page.deref()?.onFailedError?.();
      this._report(new Error(`[product_error_controller] ${failureText(e)}`));
      return;
    }
    this.isSending = false;
    if (topic) {
      this.message = '';
      this.notifyListeners();
      this._page.deref()?.onSentError?.(topic);
    } else {
      this.notifyListeners();
      this._page.deref()?.onFailedError?.();
    }
  }
}
