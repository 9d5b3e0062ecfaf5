// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeDeviceControl } from '../platform/fake_device';
import { navigatorKey, RouteStack } from './route_stack';
import { useStatusBarIcons } from './use_status_bar_icons';

function Page({ icons }: { icons: 'light' | 'dark' }) {
  useStatusBarIcons(icons);
  return <p>{icons}</p>;
}

afterEach(() => cleanup());

describe('status-bar icons follow the screen shown', () => {
  it('each screen sets its icons when it comes to the top, also on the way back', async () => {
    render(<RouteStack isRoot initial={() => <Page icons="light" />} />);
    // The empty async act lets the effects and the promises they started finish before the fake
    // device is read.
    await act(async () => {});
    expect(fakeDeviceControl.statusBarIcons).toBe('light');
    await act(async () => void navigatorKey.current!.push(() => <Page icons="dark" />));
    expect(fakeDeviceControl.statusBarIcons).toBe('dark');
    await act(async () => navigatorKey.current!.pop());
    // The light page stayed mounted below the dark one, so no new mount sets its icons: its effect
    // runs again because isCurrent went from true to false and back to true.
    expect(fakeDeviceControl.statusBarIcons).toBe('light');
  });
});
