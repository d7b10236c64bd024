export interface WaitHandle {
  dismiss(): void;
  /** A short line beside the indicator's own text saying how far the work has got. */
  progress(text: string): void;
}

export const waitText = 'Lütfen Bekleyiniz';

/** The modal wait indicator; the screen takes no input while it is up. */
export interface LoadingPort {
  show(text?: string): WaitHandle;
}
