// The native side of react-native-agora 4.x, as its JavaScript layer meets it: the TurboModule
// `AgoraRtcNg` (`newIrisApiEngine`, `destroyIrisApiEngine`, `callApi`) and events sent on the device
// event emitter as "AgoraRtcNg:onEvent". Modelled process-wide facts: one native engine; calls before
// `initialize` or after `release` answer -7; capture needs the operating system's camera and
// microphone grants, and without them the SDK still answers 0 and reports `onPermissionError` and a
// failed local state later, as the native side does; events arrive later, through the SDK's dispatch.
const NOT_INITIALIZED = -7;
const BROADCASTER = 1;

function createRtcNative() {
  let iris = false;
  let engine = null;
  let pending = [];
  const calls = [];
  /** What the operating system grants the app. */
  const os = { camera: true, microphone: true, cameraBusy: false };

  const emitter = () => require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default;

  function post(event, data) {
    pending.push({ event: `RtcEngineEventHandler_${event}`, data: JSON.stringify(data), buffers: [] });
    setTimeout(deliver, 0);
  }
  function deliver() {
    const batch = pending;
    pending = [];
    for (const e of batch) emitter().emit('AgoraRtcNg:onEvent', e);
  }

  /** Starting capture: what the native engine reports when the system refuses or the camera is taken. */
  function capture() {
    if (engine.capturing) return;
    engine.capturing = true;
    if (!os.microphone) {
      post('onPermissionError', { permissionType: 0 });
      post('onLocalAudioStateChanged', { connection: {}, state: 3, reason: 2 });
    }
    if (!os.camera) {
      post('onPermissionError', { permissionType: 1 });
      post('onLocalVideoStateChanged', { source: 0, state: 3, reason: 2 });
    } else if (os.cameraBusy) {
      post('onLocalVideoStateChanged', { source: 0, state: 3, reason: 3 });
    }
  }

  const ops = {
    initialize(p) {
      engine = { context: p.context, role: 2, channel: null, capturing: false, mirrorMode: 0, renderMode: 1 };
      return 0;
    },
    release() {
      engine = null;
      return 0;
    },
    setClientRole(p) {
      engine.role = p.role;
      if (engine.channel && p.role === BROADCASTER) capture();
      return 0;
    },
    startPreview() {
      capture();
      return 0;
    },
    joinChannel(p) {
      engine.channel = p.channelId;
      const role = p.options?.clientRoleType ?? engine.role;
      post('onJoinChannelSuccess', { connection: { channelId: p.channelId, localUid: p.uid }, elapsed: 1 });
      if (role === BROADCASTER) capture();
      return 0;
    },
    leaveChannel() {
      engine.channel = null;
      return 0;
    },
    setLocalVideoMirrorMode(p) {
      engine.mirrorMode = p.mirrorMode;
      return 0;
    },
    setLocalRenderMode(p) {
      engine.renderMode = p.renderMode;
      if (p.mirrorMode !== undefined) engine.mirrorMode = p.mirrorMode;
      return 0;
    },
    setupLocalVideo(p) {
      // A local canvas sets the view's mirroring afresh; no mode given is the SDK's default (auto).
      engine.mirrorMode = p.canvas?.mirrorMode ?? 0;
      engine.renderMode = p.canvas?.renderMode ?? 1;
      return 0;
    },
  };

  /** "RtcEngine_setClientRole_b46cc48" → "setClientRole". */
  const methodOf = (funcName) => funcName.replace(/^RtcEngine(Ex)?_/, '').replace(/_[0-9a-f]{7}$/, '');

  const native = {
    calls,
    os,
    newIrisApiEngine() {
      if (iris) return false;
      iris = true;
      return true;
    },
    destroyIrisApiEngine() {
      if (!iris) return false;
      iris = false;
      engine = null;
      return true;
    },
    callApi({ funcName, params }) {
      const p = JSON.parse(params);
      const method = methodOf(funcName);
      calls.push({ method, params: p });
      if (method === 'initialize') native.newIrisApiEngine();
      if (!funcName.startsWith('RtcEngine')) return JSON.stringify({ result: 0 });
      if (method !== 'initialize' && !engine) return JSON.stringify({ result: NOT_INITIALIZED });
      const op = ops[method];
      return JSON.stringify({ result: op ? op(p) : 0 });
    },
    showRPSystemBroadcastPickerView: () => Promise.reject(new Error('not supported')),
    addListener() {},
    removeListeners() {},
    pipIsSupported: () => false,
    pipIsAutoEnterSupported: () => false,
    isPipActivated: () => false,
    pipSetup: () => false,
    pipStart: () => false,
    pipStop() {},
    pipDispose() {},

    // ---- the test's side
    engine: () => engine,
    /** Calls of one SDK method, in order, with the parameters the SDK serialised. */
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.params),
    /** An engine event as the native side posts it, e.g. `emit('onUserJoined', { connection, remoteUid, elapsed })`. */
    emit: post,
    /** A local view mounted with this canvas, as the native view does with its `callApi` prop. */
    mountView(callApi) {
      native.callApi(callApi);
    },
    reset() {
      engine = null;
      iris = false;
      pending = [];
      calls.length = 0;
      Object.assign(os, { camera: true, microphone: true, cameraBusy: false });
    },
  };
  return native;
}

module.exports = { createRtcNative };
