/*
 * Draws a row of tabs from the caller's list and marks the one whose path equals `active`.
 * Selection lives with the caller: a tap only reports the path through `onSelect`, and the
 * highlight moves when a new `active` comes back. Each tab passes its icon name and selected flag
 * to `Glyph`, which picks the shapes and colours.
 */
import type { TabIcon } from '../app/registry';
import './tab-bar.css';

export interface TabItem {
  path: string;
  text: string;
  icon: TabIcon;
}

export interface TabBarProps {
  tabs: readonly TabItem[];
  /** path of the tab on show */
  active: string;
  onSelect(path: string): void;
}

/** Outline when idle, filled when selected, in the tab's own text colour; the detail lines turn white on the fill. */
function Glyph({ icon, selected }: { icon: TabIcon; selected: boolean }) {
  const ink = 'currentColor';
  const fill = selected ? 'currentColor' : 'none';
  // On a filled shape, a detail in `currentColor` would vanish into the fill, so the selected
  // state switches it to the contrasting colour.
  const detail = selected ? 'var(--vm-color-on-accent)' : 'currentColor';
  // Shared by the inner marks, which are drawn after the group so that they lie on top of its
  // fill. Their own fill stays `none`, leaving the small circle and the diamond hollow.
  const line = { fill: 'none', style: { stroke: detail }, strokeWidth: 1.8, strokeLinecap: 'round' as const };
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-selected={selected}>
      <g stroke={ink} strokeWidth="1.8" strokeLinejoin="round" fill={fill}>
        {icon === 'release' && <rect x="4" y="3" width="16" height="18" rx="2.5" />}
        {icon === 'workman' && <path d="M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z" />}
        {icon === 'shop' && <circle cx="12" cy="12" r="9" />}
        {icon === 'mine' && (
          <>
            <circle cx="12" cy="8" r="4" />
            <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" />
          </>
        )}
      </g>
      {icon === 'release' && <path d="M12 8v8M8 12h8" {...line} />}
      {icon === 'workman' && <circle cx="12" cy="9.5" r="2.5" {...line} />}
      {icon === 'shop' && <path d="m15.5 8.5-2 5-5 2 2-5z" {...line} strokeLinejoin="round" />}
    </svg>
  );
}

/** The four tabs under the tab pages. */
export function TabBar({ tabs, active, onSelect }: TabBarProps) {
  return (
    <nav className="vm-tab-bar" role="tablist">
      {tabs.map((tab) => {
        // Exact string comparison: an `active` path that is not in `tabs` leaves every tab
        // unselected.
        const selected = tab.path === active;
        return (
          <button
            key={tab.path}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'vm-tab-bar__tab vm-tab-bar__tab--selected' : 'vm-tab-bar__tab'}
            onClick={() => onSelect(tab.path)}
          >
            <Glyph icon={tab.icon} selected={selected} />
            <span>{tab.text}</span>
          </button>
        );
      })}
    </nav>
  );
}
