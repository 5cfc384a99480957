/** A route's parameters as expo-router hands them over: repeated query keys come as lists. */
export type RouteParams = Record<string, string | string[] | undefined>;

/** One parameter as text: the first of a repeated key, null when it is absent. */
export function routeParam(params: RouteParams, name: string): string | null {
  const value = params[name];
  if (Array.isArray(value)) return value.length > 0 ? value[0] : null;
  return value ?? null;
}

/** A path parameter of an account route: the empty text when it is missing. */
export function pathParam(params: RouteParams, name: string): string {
  return routeParam(params, name) ?? '';
}

/**
 * The order confirmation's query: the product (empty when absent) and the payment
 * channel, "wechat_app" only when the parameter is absent; present but empty stays empty.
 */
export function orderConfirmParams(params: RouteParams): { productId: string; channel: string } {
  return { productId: routeParam(params, 'productId') ?? '', channel: routeParam(params, 'channel') ?? 'wechat_app' };
}
