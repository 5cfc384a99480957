// Each id becomes exactly one escaped path segment: an id holding "/" or "?" would
// otherwise open another page or add query parameters ("x?productId=1").
const segment = (id: string) => encodeURIComponent(id);

/** In-app locations of the account pages that carry an id. */
export const AccountPaths = {
  helpArticleDetail: (articleId: string) => `/help/${segment(articleId)}`,
  product: (productId: string) => `/membership/products/${segment(productId)}`,
  order: (orderId: string) => `/orders/${segment(orderId)}`,
} as const;
