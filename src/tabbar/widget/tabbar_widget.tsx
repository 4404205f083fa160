/** The tab shell. */
export function TabbarWidget() {
  return <div className="tab-shell" data-testid="tab-shell" />;
}
