/** Modal dialogs. */
export interface AlertPort {
  /** Title, sub-title and one "Tamam" button; returns at once, without waiting for the dialog to close. */
  showAlert(baslik: string, icerik: string): void;
  /** A dialog with several buttons, `icerik` being markup shown formatted; yields the text of the button pressed. */
  showChoice(baslik: string, icerik: string, buttons: readonly string[]): Promise<string | undefined>;
}
