/** The system's share sheet, handed a plain text. */
export interface TextShare {
  /**
   * Opens the share sheet with `text`, titled `title`; completes once the text has been handed over.
   * Fails when the sheet cannot be opened or the user closes it without sharing.
   */
  share(title: string, text: string): Promise<void>;
}
