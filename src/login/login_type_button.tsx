import { dp } from '../core/screen';

/** A sign-in (or registration) method's tab: bold with a bar under it while selected. */
export function LoginTypeButton(props: { isSelected: boolean; title: string; width: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`login-type-button${props.isSelected ? ' selected' : ''}`}
      aria-pressed={props.isSelected}
      onClick={props.onTap}
    >
      <span className="login-type-title">{props.title}</span>
      <span className="login-type-bar" style={{ width: dp(props.width) }} />
    </button>
  );
}
