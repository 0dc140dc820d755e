export function MyOrdersTab() {
  return null;
}
