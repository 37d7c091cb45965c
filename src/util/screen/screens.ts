// The screens that code outside the screens themselves may open, with what each is given.
// The root supplies the builders; controllers open screens by name so they never import views.
// Screens that are given a record are added where the record is known (interface merging), so
// that this layer knows no model.
export interface ScreenCatalog {
  homePage: Record<string, never>;
  login: Record<string, never>;
}

export type ScreenName = keyof ScreenCatalog;
