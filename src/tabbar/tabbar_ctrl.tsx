/** The first route: the start gate, then the tab shell. */
export default function TabBarCtrl() {
  return <div className="splash" data-testid="start-gate" />;
}
