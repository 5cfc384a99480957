import { PlaceholderPage } from '../app/placeholder-page';

export default function Route() {
  return <PlaceholderPage pattern="/history" />;
}
