import type { ReactNode } from 'react';
import { PersonRow, type PersonRowProps } from './person-row';
import { WindowedList } from './windowed-list';

export const PERSON_ROW_HEIGHT = 57;

export interface PeopleListProps<T> {
  people: readonly T[];
  row(person: T, index: number): PersonRowProps;
  rowKey(person: T, index: number): string;
  /** the list's name for assistive technology */
  label: string;
  /** the most rows shown before the list scrolls on its own */
  maxRows?: number;
  /** a fixed height instead (a tab filling the window) */
  height?: number;
  empty?: ReactNode;
  onEndReached?(): void;
}

/** A windowed list of people rows: a few dozen elements however long the list is. */
export function PeopleList<T>({ people, row, rowKey, label, maxRows = 8, height, empty, onEndReached }: PeopleListProps<T>) {
  const shown = height ?? Math.max(1, Math.min(people.length, maxRows)) * PERSON_ROW_HEIGHT;
  return (
    <section aria-label={label}>
      {people.length === 0 && empty}
      {people.length > 0 && (
        <WindowedList
          items={people}
          rowHeight={PERSON_ROW_HEIGHT}
          height={shown}
          rowKey={rowKey}
          onEndReached={onEndReached}
          renderRow={(person, index) => <PersonRow {...row(person, index)} />}
        />
      )}
    </section>
  );
}
