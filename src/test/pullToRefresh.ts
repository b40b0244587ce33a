import { act, screen } from '@testing-library/react-native';
import { isValidElement, type ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

type Host = typeof screen.root;

// A pull-to-refresh gesture: what the phone does when the user drags a refreshable list down is call
// the refresh control's `onRefresh`. The host scroll view carries its refresh control as a prop.

function refreshControlsIn(scope: Host): ReactElement<RefreshControlProps>[] {
  return scope
    .findAll((node) => typeof node.type === 'string' && isValidElement(node.props.refreshControl))
    .map((node) => node.props.refreshControl as ReactElement<RefreshControlProps>);
}

/**
 * Pulls the one refreshable list in `scope` (the whole screen by default) down, inside act. With
 * `advanceMs` the fake clock then runs that long, for refreshes that start on a timer.
 */
export async function pullToRefresh({ scope = screen.root, advanceMs }: { scope?: Host; advanceMs?: number } = {}) {
  const controls = refreshControlsIn(scope);
  if (controls.length !== 1) throw new Error(`Expected one refreshable list on the screen, found ${controls.length}`);
  const [control] = controls;
  await act(async () => {
    await control.props.onRefresh?.();
    if (advanceMs !== undefined) await jest.advanceTimersByTimeAsync(advanceMs);
  });
}

