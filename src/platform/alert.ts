/** Modal dialogs. */
export interface AlertPort {
  /** Title, sub-title and one "Tamam" button; returns at once, without waiting for the dialog to close. */
  showAlert(title: string, body: string): void;
  /** A dialog with several buttons, `body` being markup shown formatted; yields the text of the button pressed. */
  showChoice(title: string, body: string, buttons: readonly string[]): Promise<string | undefined>;
}
