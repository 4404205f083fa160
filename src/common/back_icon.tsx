import { observer } from 'mobx-react-lite';
import { tr } from '../translations/i18n';

/** The back chevron; its label names the app bar's back button for screen readers. */
export const BackIcon = observer(function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" role="img" aria-label={tr('返回')}>
      <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
});
