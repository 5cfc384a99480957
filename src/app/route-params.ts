/** A route's parameters as expo-router hands them over: repeated query keys come as lists. */
export type RouteParams = Record<string, string | string[] | undefined>;

/** One parameter as text: the first of a repeated key, null when it is absent. */
export function routeParam(params: RouteParams, name: string): string | null {
  const value = params[name];
  if (Array.isArray(value)) return value.length > 0 ? value[0] : null;
  return value ?? null;
}
