export interface WaitHandle {
  dismiss(): void;
}

export const beklemeMetni = 'Lütfen Bekleyiniz';

/** The modal wait indicator; the screen takes no input while it is up. */
export interface LoadingPort {
  show(text?: string): WaitHandle;
}
