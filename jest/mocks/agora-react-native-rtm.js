// A stand-in for agora-react-native-rtm 2.x: the SDK's own enums and option classes, and clients whose
// methods record their calls and succeed. Tests reach the clients made so far through `__mock.clients`;
// `client.__emit(event, payload)` runs the listeners the module added.
const base = jest.requireActual('agora-react-native-rtm/lib/commonjs/legacy/AgoraRtmBase');
const client = jest.requireActual('agora-react-native-rtm/lib/commonjs/legacy/IAgoraRtmClient');

const clients = [];

function createAgoraRtmClient(config) {
  const listeners = new Map();
  const c = {
    config,
    addEventListener: jest.fn((event, fn) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event).add(fn);
    }),
    removeEventListener: jest.fn((event, fn) => listeners.get(event)?.delete(fn)),
    removeAllListeners: jest.fn(() => listeners.clear()),
    login: jest.fn(() => Promise.resolve({ timestamp: 0 })),
    logout: jest.fn(() => Promise.resolve({ timestamp: 0 })),
    subscribe: jest.fn((channelName) => Promise.resolve({ timestamp: 0, channelName })),
    unsubscribe: jest.fn((channelName) => Promise.resolve({ timestamp: 0, channelName })),
    publish: jest.fn((channelName) => Promise.resolve({ timestamp: 0, channelName })),
    release: jest.fn(() => 0),
    __emit(event, payload) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(payload);
    },
  };
  clients.push(c);
  return c;
}

module.exports = {
  ...base,
  ...client,
  __esModule: true,
  default: jest.fn(createAgoraRtmClient),
  createAgoraRtmClient: jest.fn(createAgoraRtmClient),
  __mock: { clients },
};
