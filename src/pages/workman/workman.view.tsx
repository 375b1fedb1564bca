/*
 * Draws the map page: a row with the item strip and a button, and under it a stage where the map
 * lies beneath the page's own controls. What is shown comes from the page's data through
 * `usePage`, and taps, marker openings and map moves go back as calls on the page. Layout runs the
 * other way: the view measures where the stage begins and reports it, while the map's height comes
 * from the page's data.
 */
import { Button } from 'antd-mobile';
import { useLayoutEffect, useRef } from 'react';
import { usePage } from '../../app/use-page';
import { ItemStrip } from '../../components/item-strip';
import { TechnicianMap } from './technician-map';
import type { MapControl, WorkmanMapPage } from './workman';
import './workman.css';
import './workman-map.css';

/**
 * Ids 1 and 2 draw in `currentColor`, so the stylesheet decides their colour; any other id falls
 * through to the pin, whose red and white are fixed.
 */
function ControlPicture({ id }: { id: MapControl['id'] }) {
  if (id === 1) {
    return (
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" fill="currentColor" />
      </svg>
    );
  }
  if (id === 2) {
    return (
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="4" fill="currentColor" />
        <path d="M12 2v3M12 19v3M2 12h3M19 12h3" stroke="currentColor" strokeWidth="2" />
        <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
      </svg>
    );
  }
  return (
    <svg viewBox="0 0 30 40" aria-hidden="true">
      <path d="M15 39C15 39 28 24 28 14A13 13 0 0 0 2 14C2 24 15 39 15 39Z" fill="#f5222d" stroke="#fff" strokeWidth="2" />
      <circle cx="15" cy="14" r="5" fill="#fff" />
    </svg>
  );
}

/** Tells the page how far below the window's top the map starts, now and whenever that changes. */
function useChromeAbove(page: WorkmanMapPage) {
  const stage = useRef<HTMLDivElement>(null);
  const top = useRef<HTMLDivElement>(null);
  // A layout effect runs after the DOM is in place but before the browser paints, so the first
  // measurement is reported before the user sees the map.
  useLayoutEffect(() => {
    const measure = () => {
      const at = stage.current?.getBoundingClientRect().top;
      // The reading is rounded before it is compared, so 96.4 against a stored 96 reports nothing.
      // Without this check, a report that redraws the view could set off another report.
      if (at !== undefined && Math.round(at) !== page.data.chrome) page.layout(at);
    };
    measure();
    const watcher = new ResizeObserver(measure);
    // The stage starts where the top row ends, so a change in that row's height moves it even
    // though the window keeps its size. The resize listener covers the window itself.
    if (top.current) watcher.observe(top.current);
    window.addEventListener('resize', measure);
    // Both subscriptions hold `measure`, which closes over `page`; they have to end when the page
    // changes or the view goes, or an old page would keep getting reports.
    return () => {
      watcher.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [page]);
  return { stage, top };
}

export function WorkmanMapView({ page }: { page: WorkmanMapPage }) {
  const data = usePage(page);
  const { stage, top } = useChromeAbove(page);
  return (
    <div className="vm-workman-map">
      <div className="vm-workman-map__top" ref={top}>
        <ItemStrip items={data.items} current={data.multiIndex} onPick={(index) => void page.chooseItem(index)} />
        <Button size="small" color="primary" className="vm-workman-map__cards" onClick={() => page.showCards()}>
          卡片展示
        </Button>
      </div>
      <div className="vm-workman-map__stage" ref={stage}>
        <TechnicianMap
          tileUrl={page.tileUrl}
          centre={page.centre()}
          zoom={data.scale}
          self={data.self}
          markers={data.markers}
          height={data.height}
          onMoved={(centre) => void page.moved(centre)}
          onOpen={(id) => page.openMarker(id)}
        />
        {data.controls.map((control) =>
          control.clickable ? (
            <button
              type="button"
              key={control.id}
              className="vm-workman-map__control"
              aria-label={control.label}
              style={{ left: control.left, top: control.top, width: control.width, height: control.height }}
              onClick={() => void page.tapControl(control.id)}
            >
              <ControlPicture id={control.id} />
            </button>
          ) : (
            <span
              key={control.id}
              className="vm-workman-map__mark"
              style={{ left: control.left, top: control.top, width: control.width, height: control.height }}
            >
              <ControlPicture id={control.id} />
            </span>
          ),
        )}
      </div>
    </div>
  );
}
