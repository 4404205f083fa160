import type { ReactNode } from 'react';
import { insetsCss, type Insets } from './insets';
import './views.css';

/** A full-width white card with corners of radius 4; as high as its content unless `height` is given. */
export function CustomContainer(props: {
  height?: number;
  margin?: Insets;
  color?: string;
  innerPadding?: Insets;
  child: ReactNode;
}) {
  return (
    <div
      className="custom-container"
      style={{
        height: props.height === undefined ? undefined : `calc(${props.height} * var(--dp))`,
        margin: insetsCss(props.margin),
        padding: insetsCss(props.innerPadding),
        background: props.color ?? '#fff',
      }}
    >
      {props.child}
    </div>
  );
}
