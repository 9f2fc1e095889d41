import { isNoAnswer } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import type { Topic } from '../../models/topic';
import { ProductErrorController } from './product_error_controller';
import type { ProductPageHost, ProductPageServices } from './product_page_services';
import type { ProductToolsMenuDelegate } from './product_tools_menu_delegate';

/** The error report sheet of the product page: its controller, the sending and the thanks. */
export class ProductErrorReportState {
  /** Sends the report of the product shown; a new one with each load. */
  controller: ProductErrorController | null = null;
  /** The open sheet's report was sent: it shows the thanks and the created topic. */
  isSent = false;
  sentTopic: Topic | null = null;

  constructor(
    private readonly services: Pick<ProductPageServices, 'apiTopic' | 'ownTopics' | 'reportError' | 'navigation' | 'nowSeconds'>,
    private readonly _page: ProductPageHost,
    /** The page, which the controller tells of the sending (held weakly). */
    private readonly _delegate: WeakRef<ProductToolsMenuDelegate>,
  ) {}

  /** A product has loaded: reports now go about it. */
  restart(product: Product): void {
    this.controller = new ProductErrorController(
      product,
      this._delegate,
      this.services.apiTopic,
      (e) => this.services.reportError(e),
      (userId) => this.services.ownTopics(userId),
      () => this.services.nowSeconds(),
    );
  }

  /** The sheet closed, however: the next one starts on the message. */
  sheetDidClose(): void {
    this.isSent = false;
    this.sentTopic = null;
    this._page.changed();
  }

  /** Starts a report from the sheet's Send button (a second tap while sending does nothing). */
  send(): void {
    this.isSent = false;
    void this.controller?.send();
  }

  onSending(): void {
    this._page.changed();
  }

  onSent(topic: unknown): void {
    if (!this._page.isOpen) return;
    this.isSent = true;
    this.sentTopic = topic as Topic;
    this._page.changed();
  }

  /** A report without an answer says so, as every other action does. */
  onFailed(error?: unknown): void {
    if (!this._page.isOpen) return;
    this._page.changed();
    this.services.navigation.closeErrorReport();
    this.services.navigation.showAlert(isNoAnswer(error) ? t.noInternetConnection : t.anErrorOccurredTryAgain);
  }
}
