// Shared set-up for the unit tests.
import { setNetworkSession } from './utils/network/network_session';

// Each test starts without a login session; a test that registers a LoginService sets one.
beforeEach(() => setNetworkSession(undefined));
