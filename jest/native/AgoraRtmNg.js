// The native side of agora-react-native-rtm 2.x, as its JavaScript layer meets it: the TurboModule
// `AgoraRtmNg` with `newIrisRtmEngine`, `destroyIrisRtmEngine` and `callApi`, and events sent on the
// device event emitter as "AgoraRtmNg:onEvent". What the real native side makes process-wide is modelled:
// one iris engine holding at most one client; destroying the engine takes the client with it, and a call
// after that finds no client. Asynchronous results and channel events arrive later, through the SDK's
// own event dispatch, as the native side posts them.
const { Buffer } = require('buffer');

const NOT_INITIALIZED = -10001;
const NOT_LOGIN = -10002;
const NOT_SUBSCRIBED = -11002;

function createRtmNative() {
  let engine = null;
  let requestId = 0;
  /** Failures the service answers next, by operation: `{ login: [-10017] }`. */
  const failures = new Map();
  const calls = [];
  let pending = [];

  const emitter = () => require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

  function post(event, data, buffers) {
    pending.push({ event: `RtmEventHandler_${event}`, data: JSON.stringify(data), buffers });
    setTimeout(deliver, 0);
  }

  function deliver() {
    const batch = pending;
    pending = [];
    for (const e of batch) emitter().emit('AgoraRtmNg:onEvent', e);
  }

  function answer(op, callback, extra, effect) {
    const id = ++requestId;
    const queued = failures.get(op);
    const errorCode = queued?.length ? queued.shift() : 0;
    const client = engine?.client;
    post(callback, { requestId: id, errorCode, ...extra });
    if (errorCode === 0) effect?.(client);
    return { result: 0, requestId: id };
  }

  const ops = {
    RtmClient_create(p) {
      engine.client = { config: p.config, loggedIn: false, channels: new Set() };
      return { result: 0 };
    },
    RtmClient_setParameters_3a2037f: () => ({ result: 0 }),
    RtmClient_login_1fa04dd: (p) =>
      answer('login', 'onLoginResult', {}, (c) => {
        c.loggedIn = true;
        c.token = p.token;
      }),
    RtmClient_logout_90386a9: () =>
      answer('logout', 'onLogoutResult', {}, (c) => {
        c.loggedIn = false;
        c.channels.clear();
      }),
    RtmClient_subscribe_3fae92d(p, client) {
      if (!client.loggedIn) return { result: NOT_LOGIN };
      return answer('subscribe', 'onSubscribeResult', { channelName: p.channelName }, (c) =>
        c.channels.add(p.channelName),
      );
    },
    RtmClient_unsubscribe_1fa04dd: (p) =>
      answer('unsubscribe', 'onUnsubscribeResult', { channelName: p.channelName }, (c) =>
        c.channels.delete(p.channelName),
      ),
    RtmClient_publish_2d36e93(p, client, buffers) {
      if (!client.loggedIn) return { result: NOT_LOGIN };
      if (!client.channels.has(p.channelName)) return { result: NOT_SUBSCRIBED };
      const text = Buffer.from(buffers[0] ?? '', 'base64').toString();
      return answer('publish', 'onPublishResult', {}, () => {
        native.published.push({ channelName: p.channelName, message: text, options: p.option });
        // Subscribers hear their own messages back.
        native.message(p.channelName, client.config.userId, text);
      });
    },
    RtmClient_release() {
      engine.client = null;
      return { result: 0 };
    },
  };

  const native = {
    /** What the service accepted from `publish`. */
    published: [],
    calls,
    newIrisRtmEngine() {
      if (engine) return false;
      engine = { client: null };
      return true;
    },
    destroyIrisRtmEngine() {
      if (!engine) return false;
      engine = null;
      return true;
    },
    callApi({ funcName, params, buffers }) {
      const p = JSON.parse(params);
      calls.push({ funcName, params: p });
      // The real module makes the engine on any call that finds none.
      native.newIrisRtmEngine();
      const op = ops[funcName];
      if (!op) return JSON.stringify({ result: 0 });
      if (funcName !== 'RtmClient_create' && !engine.client) {
        return JSON.stringify({ result: NOT_INITIALIZED });
      }
      return JSON.stringify(op(p, engine.client, buffers ?? []));
    },
    showRPSystemBroadcastPickerView: () => Promise.reject(new Error('not supported')),
    addListener() {},
    removeListeners() {},

    // ---- the test's side: the service and the native engine as they stand
    /** The next answers of `op` ("login", "subscribe", "publish", ...) fail with these codes. */
    fail(op, ...codes) {
      failures.set(op, [...(failures.get(op) ?? []), ...codes]);
    },
    client: () => engine?.client ?? null,
    engineAlive: () => engine !== null,
    /** A channel message from `publisher`, as the service sends it to the client subscribed there. */
    message(channelName, publisher, text, timestamp = 1_700_000_000_123) {
      if (!engine?.client?.channels.has(channelName)) return;
      post(
        'onMessageEvent',
        {
          event: {
            channelType: 1,
            messageType: 1,
            channelName,
            channelTopic: '',
            messageLength: Buffer.byteLength(text),
            publisher,
            customType: '',
            timestamp,
          },
        },
        [Buffer.from(text).toString('base64')],
      );
    },
    presence(event) {
      if (!engine?.client) return;
      post('onPresenceEvent', { event });
    },
    linkState(event) {
      if (!engine?.client) return;
      post('onLinkStateEvent', { event });
    },
    reset() {
      engine = null;
      failures.clear();
      calls.length = 0;
      native.published.length = 0;
      pending = [];
    },
  };
  return native;
}

module.exports = { createRtmNative };
