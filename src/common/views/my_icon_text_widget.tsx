/*
 * Draws a row from its props alone and keeps no state: the image, the text and the trailing node
 * go in that order, and only the text is styled here.
 */
import type { ReactNode } from 'react';
import { MyColors } from '../my_colors';
import './views.css';

/** An icon, a text and a trailing view in one left-aligned row. */
export function MyIconTextWidget(props: {
  image: ReactNode;
  text: string;
  textColor?: string;
  /**
   * A number in dp: it is multiplied by the CSS variable `--dp`, so the default gives `calc(14 *
   * var(--dp))`.
   */
  fontSize?: number;
  trailing?: ReactNode;
  lineHeight?: number;
  crossAxisAlignment?: 'center' | 'start';
}) {
  return (
    <div className="icon-text-row" style={{ alignItems: props.crossAxisAlignment === 'start' ? 'flex-start' : 'center' }}>
      {props.image}
      <span
        className="icon-text-text"
        style={{
          color: props.textColor ?? MyColors.blackText,
          fontSize: `calc(${props.fontSize ?? 14} * var(--dp))`,
          lineHeight: props.lineHeight ?? 1,
        }}
      >
        {props.text}
      </span>
      {props.trailing}
    </div>
  );
}
