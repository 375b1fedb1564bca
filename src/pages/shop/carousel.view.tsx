import { useEffect, useState } from 'react';

export interface CarouselProps {
  pictures: readonly string[];
  /** ms a picture stays */
  interval: number;
  /** ms a turn takes */
  duration: number;
  autoplay: boolean;
  /** dots under the pictures */
  indicatorDots: boolean;
}

/**
 * Pictures that turn by themselves, one after another. Moving content can be paused (a
 * control for it, and while a finger or the pointer rests on it).
 */
export function Carousel({ pictures, interval, duration, autoplay, indicatorDots }: CarouselProps) {
  const [current, setCurrent] = useState(0);
  const [paused, setPaused] = useState(false);
  const [held, setHeld] = useState(false);
  const count = pictures.length;
  const running = autoplay && !paused && !held && count > 1;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setCurrent((index) => (index + 1) % count), interval);
    return () => clearInterval(timer);
  }, [running, count, interval]);

  const shown = count ? current % count : 0;
  return (
    <div
      className="vm-carousel"
      role="region"
      aria-roledescription="轮播"
      aria-label="商家图片"
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
    >
      <div className="vm-carousel__track" style={{ transform: `translateX(-${shown * 100}%)`, transitionDuration: `${duration}ms` }}>
        {pictures.map((src, index) => (
          <img key={`${index}:${src}`} className="vm-carousel__img" src={src} alt={`商家图片${index + 1}`} aria-hidden={index !== shown} />
        ))}
      </div>
      {indicatorDots && count > 1 && (
        <div className="vm-carousel__dots" aria-hidden="true">
          {pictures.map((src, index) => (
            <span key={`${index}:${src}`} className={index === shown ? 'vm-carousel__dot vm-carousel__dot--on' : 'vm-carousel__dot'} />
          ))}
        </div>
      )}
      {autoplay && count > 1 && (
        <button type="button" className="vm-carousel__pause vm-hit" aria-pressed={paused} onClick={() => setPaused(!paused)}>
          {paused ? '继续' : '暂停'}
        </button>
      )}
    </div>
  );
}
