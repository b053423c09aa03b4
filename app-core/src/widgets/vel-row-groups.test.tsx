/*
 * Checks that `groupsOf` cuts a list into ordered runs and that `VelRowGroups` draws one element
 * per run, with row indexes counted over the whole list. The last test compares DOM nodes before
 * and after an insertion to see which rows React kept.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { groupsOf, ROWS_PER_GROUP, VelRowGroups } from './vel-row-groups';

describe('groupsOf', () => {
  it.each([
    [0, []],
    [3, [3]],
    [4, [4]],
    [9, [4, 4, 1]],
  ])('%i items in runs of 4: %j', (count, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const groups = groupsOf(items, 4);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(items);
  });
});

const names = (count: number, first = 0) => Array.from({ length: count }, (_, i) => `n${first + i}`);

function List({ items }: { items: string[] }) {
  return (
    <div data-testid="list">
      <VelRowGroups
        items={items}
        row={(item, index) => <p key={item} data-testid={item}>{`${index}:${item}`}</p>}
      />
    </div>
  );
}

describe('VelRowGroups', () => {
  it('draws the rows in order, a page of rows per group, with their index in the whole list', () => {
    render(<List items={names(45)} />);
    const groups = [...screen.getByTestId('list').children];
    expect(groups.map((g) => g.children.length)).toEqual([ROWS_PER_GROUP, ROWS_PER_GROUP, 5]);
    expect(screen.getByTestId('list')).toHaveTextContent(/^0:n01:n1.*44:n44$/);
  });

  it('an item added in front keeps every row drawn but the last of each group', () => {
    const view = render(<List items={names(45)} />);
    const before = names(45).map((name) => screen.getByTestId(name));
    view.rerender(<List items={['new', ...names(45)]} />);
    const moved = names(45).filter((name, i) => screen.getByTestId(name) !== before[i]);
    // Groups hold 20 rows, so the new item pushes n19 from place 19 to 20 and n39 from 39 to 40,
    // each into the next group. A changed parent means a new node. n44 goes from 44 to 45 and
    // stays in its group.
    expect(moved).toEqual(['n19', 'n39']);
    expect(screen.getByTestId('new')).toHaveTextContent('0:new');
    expect(screen.getByTestId('n19')).toHaveTextContent('20:n19');
  });
});
