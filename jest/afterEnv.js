/* global afterEach */
const { configure } = require('@testing-library/react-native');

// Screens settle through several promise turns; a busy machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });

// A test that fails between its fake timers and their restore must not leave them to the next test.
afterEach(() => jest.useRealTimers());
