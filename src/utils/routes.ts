/** The named routes; on the web each name is also the page's URL path. Routes take no arguments. */
export class Routes {
  static readonly home = '/home';
  static readonly articleDetail = '/articleDetail';
  static readonly categoryDetail = '/categoryDetail';
}

/** What the app's stack navigator knows; no route has parameters. */
export type RouteParams = {
  [Routes.home]: undefined;
  [Routes.articleDetail]: undefined;
  [Routes.categoryDetail]: undefined;
};
