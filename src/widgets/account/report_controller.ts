import type { ReportDelegate } from '../../interfaces/report_delegate';

export type SendReport = (data: { id: string; message: string }) => Promise<unknown>;

/** The message of a user report and its sending, one at a time; the delegate hears how it goes. */
export class ReportController {
  message = '';
  isSending = false;

  constructor(
    private readonly delegate: WeakRef<ReportDelegate>,
    readonly userId: string,
    private readonly sendReport: SendReport,
  ) {}

  async send(): Promise<void> {
    if (this.isSending) return;
    const message = this.message.trim();
    if (message === '') return;
    this.isSending = true;
    this.delegate.deref()?.onSendingReport();
    try {
      await this.sendReport({ id: this.userId, message });
    } catch {
      this.isSending = false;
      this.delegate.deref()?.onFailedReport();
      return;
    }
    this.isSending = false;
    this.message = '';
    this.delegate.deref()?.onSentReport();
  }
}
