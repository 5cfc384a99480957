import { CategoryListPage } from '../../features/discover';

export default function Route() {
  return <CategoryListPage />;
}
