/** How the sending of a user report goes, told to the screen that owns the report sheet. */
export interface ReportDelegate {
  onSendingReport(): void;
  onSentReport(): void;
  onFailedReport(): void;
}
