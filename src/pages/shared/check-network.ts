import type { AppContext } from '../../services/app.context.ts';

export const baglantiYokBasligi = 'İnternet Bağlantısı bulunamadı';

export interface NetworkCheck {
  /** Sub-title of the offline alert. */
  altBaslik: string;
  online(): unknown;
  offline(): unknown;
  /** Replaces the offline alert when the connection state cannot be read; gets the failure. */
  onFailure?(failure: unknown): void;
}

/**
 * The network availability check: offline exactly when the connection type is none; the check
 * itself never fails outward, and makes no request.
 */
export async function checkNetwork(ctx: AppContext, check: NetworkCheck): Promise<void> {
  const failed = (failure: unknown) => {
    ctx.log.warn('Bağlantı durumu okunamadı', failure);
    if (check.onFailure) check.onFailure(failure);
    else ctx.alert.showAlert(baglantiYokBasligi, check.altBaslik);
    check.offline();
  };
  try {
    await ctx.network.ready();
    if (ctx.network.connectionType() === 'none') {
      ctx.alert.showAlert(baglantiYokBasligi, check.altBaslik);
      check.offline();
      return;
    }
  } catch (failure) {
    failed(failure);
    return;
  }
  let running: unknown;
  try {
    running = check.online();
  } catch (failure) {
    failed(failure);
    return;
  }
  await running;
}
