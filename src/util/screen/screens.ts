import type { Message } from '../../model/scanBatches';

// The screens that code outside the screens themselves may open, with what each is given.
// The root supplies the builders; controllers open screens by name so they never import views.
export interface ScreenCatalog {
  homePage: Record<string, never>;
  login: Record<string, never>;
  /** A scanned batch still in receiving. */
  scanInfo: { readonly batch: Message };
  /** A scanned batch in stock, with its places. */
  transferBatches: { readonly batch: Message };
}

export type ScreenName = keyof ScreenCatalog;
