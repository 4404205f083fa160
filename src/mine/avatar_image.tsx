import { useState, type ReactNode } from 'react';
import { DefaultAvatar } from './mine_icons';

/** The user's picture: `whileLoading` until it has loaded, the logo when there is none or it cannot be loaded. */
export function AvatarImage(props: { url: string; whileLoading: ReactNode; className?: string }) {
  const { url } = props;
  const [state, setState] = useState<{ url: string; status: 'loaded' | 'failed' }>();
  const status = state?.url === url ? state.status : 'loading';
  if (url === '' || status === 'failed') return <DefaultAvatar />;
  return (
    <>
      {status === 'loading' && props.whileLoading}
      <img
        className={props.className}
        src={url}
        alt=""
        hidden={status === 'loading'}
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'failed' })}
      />
    </>
  );
}
