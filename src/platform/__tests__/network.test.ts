// The connection port over expo-network, on the module's own native mock (jest-expo's): what
// Android's ConnectivityManager reports, read as "connected or not".
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

import { network } from '../network';

const native = ExpoNetwork as unknown as {
  getNetworkStateAsync: jest.Mock;
  addListener: jest.Mock;
};

afterEach(() => jest.clearAllMocks());

describe('the connection port', () => {
  it.each([
    ['not connected', { type: 'NONE', isConnected: false, isInternetReachable: false }, false],
    ['connected and validated', { type: 'CELLULAR', isConnected: true, isInternetReachable: true }, true],
    // A network Android has not validated yet may still reach the service: requests keep their limits.
    ['connected, not validated yet', { type: 'WIFI', isConnected: true, isInternetReachable: false }, true],
    ['a state it cannot read', undefined, true],
  ])('reads %s', async (_name, state, connected) => {
    native.getNetworkStateAsync.mockResolvedValueOnce(state);
    await expect(network.connected()).resolves.toBe(connected);
  });

  it('counts as connected when the module fails', async () => {
    native.getNetworkStateAsync.mockRejectedValueOnce(new Error('no module'));
    await expect(network.connected()).resolves.toBe(true);
  });

  it("hands on each change of Android's state, and stops when removed", () => {
    const remove = jest.fn();
    native.addListener.mockImplementationOnce(() => ({ remove }));
    const heard: boolean[] = [];
    const stop = network.onChange((connected) => heard.push(connected));
    expect(native.addListener).toHaveBeenCalledWith('onNetworkStateChanged', expect.any(Function));
    const emit = native.addListener.mock.calls[0][1] as (state: object) => void;
    emit({ isConnected: false, isInternetReachable: false });
    emit({ isConnected: true, isInternetReachable: true });
    expect(heard).toEqual([false, true]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
