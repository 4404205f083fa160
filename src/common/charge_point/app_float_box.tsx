/*
 * Renders the draggable charge bubble as an absolutely placed button with a label and, in state 2,
 * a wave. The shown state starts from the prop and afterwards follows the state channel, while the
 * progress channel is handed on to the wave view. A press is recorded in a ref on pointer down,
 * updated by moves and finished by one shared routine for up, cancel and lost capture. That
 * routine decides between a drag and a tap, and positions set after the first pass through the
 * clamp against the current window size.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tr } from '../../translations/i18n';
import { BOX_SIZE, clampPosition, startPosition, type FloatBoxArea, type Point } from './float_box_position';
import type { ProgressController, StateController } from './point_channels';
import { RoundWavyProgress } from './round_wavy_progress';
import './charge_point.css';

const main = (alpha: number) => `rgba(17, 138, 132, ${alpha})`;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 6;

function screenArea(): FloatBoxArea {
  const width = window.innerWidth;
  // The scale stops growing at 1.6: a 375 px wide window gives 1, while 750 px would give 2 and is
  // held at 1.6, which makes the bottom bar 89.6 px.
  const dp = Math.min(width / 375, 1.6);
  return { width, height: window.innerHeight, topInset: 0, bottomInset: 0, bottomBar: 56 * dp, dp };
}

function stateLabel(state: number): string {
  // States -1, 0 and 1 share the starting label, 3 has its own, and any other number, 2 included,
  // falls through to the charging label.
  if (state === 0 || state === 1 || state === -1) return tr('启动中');
  if (state === 3) return tr('结束中');
  return tr('充电中');
}

function PlugIcon() {
  return (
    <svg className="float-box-icon" viewBox="0 0 7 10" preserveAspectRatio="none" aria-hidden="true">
      <path d="M4.2 0 L0.6 5.6 H3.2 L2.6 10 L6.4 4.2 H3.8 Z" fill="#fff" />
    </svg>
  );
}

/** The floating charge bubble: drag it anywhere on the screen, tap it to open the order. */
export const AppFloatBox = observer(function AppFloatBox(props: {
  orderId: string;
  onTap: (args: { orderId: string }) => void;
  progress: number;
  state: number;
  progressController: ProgressController;
  stateController: StateController;
}) {
  const { stateController } = props;
  const [state, setState] = useState(props.state);
  const [position, setPosition] = useState<Point>(() => startPosition(screenArea()));
  // Kept in a ref because pointer handlers must see a press at once, and changing it needs no
  // render.
  const drag = useRef<{ pointerId: number; start: Point; from: Point; moved: boolean } | undefined>(undefined);

  // The returned cancel becomes the effect's cleanup and frees the channel's one listener slot;
  // without it a later mount on the same controller would be refused.
  useEffect(() => stateController.listen(setState), [stateController]);

  // Whatever the window does (a rotation, a resize), the bubble stays on screen.
  useEffect(() => {
    const keepInside = () => setPosition((p) => clampPosition(p, screenArea()));
    window.addEventListener('resize', keepInside);
    window.addEventListener('orientationchange', keepInside);
    return () => {
      window.removeEventListener('resize', keepInside);
      window.removeEventListener('orientationchange', keepInside);
    };
  }, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return; // a second finger does not take over
    drag.current = { pointerId: e.pointerId, start: { x: e.clientX, y: e.clientY }, from: position, moved: false };
    // With capture, moves keep coming to this element after the pointer leaves the small box. The
    // optional call skips this where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.start.x;
    const dy = e.clientY - d.start.y;
    // Once set, the flag stays set, so dragging away and back to the start is still a drag. A
    // shift of exactly 6 px counts as a tap; 7 px does not.
    if (Math.abs(dx) > TAP_SLOP || Math.abs(dy) > TAP_SLOP) d.moved = true;
    // The target is the position at press time plus the whole shift, not a sum of steps, so a
    // pointer that overshoots an edge and returns meets the bubble at the same spot.
    if (d.moved) setPosition(clampPosition({ x: d.from.x + dx, y: d.from.y + dy }, screenArea()));
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, tapped: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before anything else, because releasing a captured pointer also fires lost capture;
    // that second call then stops at the guard above and cannot report the tap twice.
    drag.current = undefined;
    setPosition((p) => clampPosition(p, screenArea()));
    if (tapped && !d.moved) props.onTap({ orderId: props.orderId });
  };

  // The drawn size scales by the CSS variable, whereas the clamp scales the same 45 points by the
  // computed dp, so both scales must agree for the edges to fit.
  const size = `calc(${BOX_SIZE} * var(--dp))`;
  return (
    <div
      className="float-box"
      data-testid="charge-point"
      role="button"
      tabIndex={0}
      aria-label={stateLabel(state)}
      style={{ left: position.x, top: position.y, width: size, height: size, background: main(0.6) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, true)}
      onPointerCancel={(e) => endDrag(e, false)}
      onLostPointerCapture={(e) => endDrag(e, false)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') props.onTap({ orderId: props.orderId });
      }}
    >
      {state === 2 && (
        <div className="float-box-wave">
          <RoundWavyProgress
            progress={props.progress}
            radius={BOX_SIZE / 2}
            progressController={props.progressController}
            backColor={main(0.4)}
            frontColor={main(0.2)}
          />
        </div>
      )}
      <div className="float-box-face">
        <PlugIcon />
        <span className="float-box-label" data-testid="charge-point-label">
          {stateLabel(state)}
        </span>
      </div>
    </div>
  );
});
