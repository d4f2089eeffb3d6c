/** What a route carries in the navigation state: an id for its argument and the name asked for. */
export interface RouteParams {
  readonly argId: string;
  readonly requestedName: string;
}

export function readRouteParams(params: unknown, routeName: string): RouteParams {
  if (typeof params === 'object' && params !== null && 'argId' in params) {
    const { argId } = params;
    const requestedName = 'requestedName' in params ? params.requestedName : routeName;
    if (typeof argId === 'string' && typeof requestedName === 'string') {
      return { argId, requestedName };
    }
  }
  return { argId: '', requestedName: routeName };
}
