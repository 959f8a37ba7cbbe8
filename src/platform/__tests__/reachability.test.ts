/*
 * Checks how startReachability sets up NetInfo's reachability check and when it lets it run.
 * Configuration comes first, with the check held back; once the first device state has arrived,
 * the gate opens and one refresh follows.
 */
import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { startReachability } from '../reachability';

const configure = NetInfo.configure as jest.Mock;
const fetchState = NetInfo.fetch as jest.Mock;
const refresh = NetInfo.refresh as jest.Mock;

describe('starting the reachability monitor', () => {
  beforeEach(() => jest.clearAllMocks());

  it('pings our backend, but only after the first device state is in, and then with one refresh', async () => {
    let settleFirstState!: () => void;
    // Holds the first fetch open, so the test can look at the state before it settles.
    fetchState.mockReturnValueOnce(new Promise<void>((resolve) => (settleFirstState = resolve)));
    const started = startReachability();

    const config = configure.mock.calls[0][0] as NetInfoConfiguration;
    expect(config).toMatchObject({ reachabilityUrl: 'http://127.0.0.1:8765/', reachabilityMethod: 'HEAD', useNativeReachability: false });
    expect(config.reachabilityShouldRun()).toBe(false);
    expect(refresh).not.toHaveBeenCalled();

    settleFirstState();
    await started;
    expect(config.reachabilityShouldRun()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The gate opens through the function already handed over, without a second configure call.
    expect(configure).toHaveBeenCalledTimes(1);
  });

  it('any answer from the backend counts as reachable', async () => {
    await startReachability();
    const config = configure.mock.calls[0][0] as NetInfoConfiguration;
    // Even a 503 proves that the server was reached, so the status is not considered.
    expect(await config.reachabilityTest(new Response(null, { status: 503 }))).toBe(true);
  });
});
