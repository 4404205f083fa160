import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MarqueeLoop, type MarqueeScroller } from './marquee_loop';
import './views.css';

/** A one-line text that runs from right to left in a loop; the user cannot scroll it. */
export function MarqueeView(props: { stepDelay: number; speed: number; child: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const { stepDelay, speed } = props;

  useEffect(() => {
    let animation: Animation | undefined;
    const place = (offset: number) => {
      if (strip.current) strip.current.style.transform = `translateX(${-offset}px)`;
    };
    const scroller: MarqueeScroller = {
      measure() {
        const given = viewport.current?.clientWidth ?? 0;
        if (given !== widthRef.current) {
          // The empty space on both sides follows the width; measure again once it is laid out.
          widthRef.current = given;
          setWidth(given);
          return undefined;
        }
        if (!text.current || given <= 0) return undefined;
        return { width: given, maxOffset: text.current.offsetWidth + given };
      },
      jumpTo: place,
      async animateTo(offset, durationMs) {
        const el = strip.current;
        if (!el || durationMs <= 0 || typeof el.animate !== 'function') {
          place(offset);
          return;
        }
        animation = el.animate([{ transform: 'translateX(0px)' }, { transform: `translateX(${-offset}px)` }], {
          duration: durationMs,
          easing: 'linear',
          fill: 'forwards',
        });
        try {
          await animation.finished;
          place(offset);
        } catch {
          // stopped
        } finally {
          animation.cancel();
          animation = undefined;
        }
      },
      stop() {
        animation?.cancel();
      },
    };
    const loop = new MarqueeLoop(scroller, stepDelay, speed);
    void loop.run();
    return () => loop.dispose();
  }, [stepDelay, speed]);

  return (
    <div className="marquee" ref={viewport}>
      <div className="marquee-strip" ref={strip}>
        <div style={{ width, flex: 'none' }} />
        <div className="marquee-text" ref={text}>
          {props.child}
        </div>
        <div style={{ width, flex: 'none' }} />
      </div>
    </div>
  );
}
