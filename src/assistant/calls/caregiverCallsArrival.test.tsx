/*
 * Checks how the caregiver calls context behaves while its holder component is still null and once
 * the holder is supplied by a rerender. A fake holder publishes a fixed value and records the
 * actions it receives in `asked`, while `Screen` reads the context and leaves the latest value in
 * `held` for the test to call. Actions are started first and the holder is given afterwards,
 * because the tests are about that order. `held` and `mounts` are shared module state, and
 * `mounts` starts from zero for each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { CaregiverCallSummary } from './caregiverAiCalls';
import {
  type CaregiverCallsContextValue,
  type CaregiverCallsHolder,
  CaregiverCallsProvider,
  useCaregiverCalls,
} from './CaregiverCallsProvider';

// The root frame draws the calls before their holder's code has arrived with the caregiver
// workspace; these tests stand a small holder in for the real one.

const SUMMARY: CaregiverCallSummary = { calls: [], enabled: true, deliveryAvailable: true };

function fakeHolder() {
  const asked: string[] = [];
  const value: CaregiverCallsContextValue = {
    ...SUMMARY,
    nativeAvailable: true,
    phoneEnabled: true,
    loading: false,
    saving: false,
    error: null,
    refresh: async () => {
      asked.push('refresh');
      return SUMMARY;
    },
    setEnabled: async (on) => {
      asked.push(`setEnabled ${on}`);
    },
    openCall: async (callId) => {
      asked.push(`openCall ${callId}`);
    },
  };
  const Holder: CaregiverCallsHolder = ({ publish }) => {
    // A layout effect publishes before the screen is painted, and whatever `publish` returns
    // becomes the effect's cleanup.
    useLayoutEffect(() => publish(value), [publish]);
    return <Text>call window</Text>;
  };
  return { Holder, asked };
}

let held: CaregiverCallsContextValue;
let mounts = 0;

function keep(value: CaregiverCallsContextValue): CaregiverCallsContextValue {
  held = value;
  return value;
}

function Screen() {
  const calls = keep(useCaregiverCalls());
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{calls.phoneEnabled ? 'phone on' : 'phone off'}</Text>;
}

beforeEach(() => {
  mounts = 0;
});

describe('the calls before their holder arrives', () => {
  test('hold nothing, and each action waits for the holder and then goes to it', async () => {
    const { Holder, asked } = fakeHolder();
    const view = render(
      <CaregiverCallsProvider holder={null}>
        <Screen />
      </CaregiverCallsProvider>,
    );
    expect(screen.getByText('phone off')).toBeTruthy();
    expect(held).toMatchObject({ calls: [], enabled: false, deliveryAvailable: false, nativeAvailable: false, loading: false, error: null });

    let refreshed: CaregiverCallSummary | null | undefined;
    const waiting = [
      held.openCall('call-7'),
      held.refresh().then((summary) => {
        refreshed = summary;
      }),
      held.setEnabled(true),
    ];
    // Lets pending promise work run, so an action that did not wait would already show up in
    // `asked`.
    await act(async () => undefined);
    expect(asked).toEqual([]);

    view.rerender(
      <CaregiverCallsProvider holder={Holder}>
        <Screen />
      </CaregiverCallsProvider>,
    );
    await act(async () => {
      await Promise.all(waiting);
    });
    expect(asked).toEqual(['openCall call-7', 'refresh', 'setEnabled true']);
    // `toBe` compares the reference: the waiting refresh must resolve to the holder's own answer,
    // not to an empty summary.
    expect(refreshed).toBe(SUMMARY);
    expect(screen.getByText('phone on')).toBeTruthy();
    expect(screen.getByText('call window')).toBeTruthy();
  });

  test('the holder’s arrival draws no child from scratch', async () => {
    const { Holder } = fakeHolder();
    const view = render(
      <CaregiverCallsProvider holder={null}>
        <Screen />
      </CaregiverCallsProvider>,
    );
    view.rerender(
      <CaregiverCallsProvider holder={Holder}>
        <Screen />
      </CaregiverCallsProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('phone on')).toBeTruthy();
    // The effect in `Screen` runs once per mount, so a count of 2 would mean its state was thrown
    // away when the holder came.
    expect(mounts).toBe(1);
  });
});
