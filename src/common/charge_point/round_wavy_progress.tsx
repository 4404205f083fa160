import { useEffect, useId, useState } from 'react';
import type { ProgressController } from './point_channels';
import { wavyPath } from './wavy_painter';

/**
 * The liquid level inside the charge bubble: two waves travelling in opposite directions. The
 * motion is done by CSS animations (compositor-driven), so nothing runs per frame on the page.
 */
export function RoundWavyProgress(props: {
  progress: number;
  radius: number;
  progressController: ProgressController;
  backColor: string;
  frontColor: string;
}) {
  const { radius, progressController } = props;
  const size = radius * 2;
  const clipId = useId();
  // The level starts full and settles at the given one.
  const [level, setLevel] = useState(1);

  useEffect(() => {
    // The level moves from full once the full disc has been drawn. A level that the channel
    // brings before that frame is newer than the one the bubble was created with, so it wins.
    let start = props.progress;
    let firstFrame: number | undefined = requestAnimationFrame(() => {
      firstFrame = undefined;
      setLevel(start);
    });
    const cancel = progressController.listen((next) => {
      if (firstFrame === undefined) setLevel(next);
      else start = next;
    });
    return () => {
      if (firstFrame !== undefined) cancelAnimationFrame(firstFrame);
      cancel();
      progressController.closed();
    };
    // The first level is taken once, when the view mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [progressController]);

  const wave = wavyPath(size, 1, 0);
  const lift = { transform: `translateY(${(1 - clampLevel(level)) * size}px)`, transition: 'transform 1s ease-in-out' };
  return (
    <svg className="wavy-progress" viewBox={`0 0 ${size} ${size}`} aria-hidden="true" data-testid="wavy-progress" data-level={level}>
      <defs>
        <clipPath id={clipId}>
          <circle cx={radius} cy={radius} r={radius} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        <g style={lift}>
          <path className="wave-back" d={wave} fill={props.backColor} style={{ ['--wave-length' as string]: `${size}px` }} />
        </g>
        <g style={lift}>
          <path className="wave-front" d={wave} fill={props.frontColor} style={{ ['--wave-length' as string]: `${size}px` }} />
        </g>
      </g>
    </svg>
  );
}

function clampLevel(level: number): number {
  if (!Number.isFinite(level)) return 1;
  return Math.min(1, Math.max(0, level));
}
