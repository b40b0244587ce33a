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

type Pull = {
  scope?: Host;
  /** The fake clock runs this long once the pull has answered, for refreshes that start on a timer. */
  advanceMs?: number;
  /** The fake clock runs this long while the pull is still on its way, for a pull that waits on a timer itself. */
  whilePullingMs?: number;
};

/** Pulls the one refreshable list in `scope` (the whole screen by default) down, inside act. */
export async function pullToRefresh({ scope = screen.root, advanceMs, whilePullingMs }: Pull = {}) {
  const controls = refreshControlsIn(scope);
  if (controls.length !== 1) throw new Error(`Expected one refreshable list on the screen, found ${controls.length}`);
  const [control] = controls;
  await act(async () => {
    const pull = Promise.resolve(control.props.onRefresh?.());
    if (whilePullingMs !== undefined) await jest.advanceTimersByTimeAsync(whilePullingMs);
    await pull;
    if (advanceMs !== undefined) await jest.advanceTimersByTimeAsync(advanceMs);
  });
}

