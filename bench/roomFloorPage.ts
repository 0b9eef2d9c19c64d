// Bundled for the browser by rooms.bench.ts: the floor of a join, on a bare page. It makes the app's
// join call, then opens the signalling socket and the camera at once, and offers (or answers) at the
// first moment it can: what the wire and the browser cost, with no app around it.

declare global {
  interface Window {
    /** Joins `code` when the page's "加入面试" button is pressed; the remote video shows in the page. */
    floorJoinOnPress(webOrigin: string, code: string): void;
    /** Joins `code` now and answers whoever comes. */
    floorAnswer(webOrigin: string, code: string): Promise<void>;
  }
}

type Frame = Record<string, any>;

async function joinCall(webOrigin: string, code: string) {
  const reply = await fetch(`${webOrigin}/interview/join/all`, {
    method: 'POST',
    headers: { 'X-Requested-With': 'XMLHttpRequest', 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ connectCode: code, connectType: 'agora', platform: 'app' }),
  }).then((r) => r.json());
  if (reply.code !== 0) throw new Error(`join refused: ${JSON.stringify(reply)}`);
  return reply.data as { uid: string; token: string; channel: string };
}

const camera = () =>
  navigator.mediaDevices.getUserMedia({
    video: { width: { ideal: 360 }, height: { ideal: 480 }, frameRate: { ideal: 30 }, facingMode: 'user' },
    audio: true,
  });

function showRemote(track: MediaStreamTrack) {
  if (track.kind !== 'video') return;
  const video = document.createElement('video');
  video.dataset.source = 'remote';
  video.autoplay = true;
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  document.body.append(video);
  void video.play().catch(() => undefined);
}

/** One stay: the socket, and a connection per peer, offering to those there before us. */
function stay(webOrigin: string, reply: { uid: string; token: string; channel: string }) {
  const media = camera();
  const socket = new WebSocket(`${webOrigin.replace(/^http/, 'ws')}/rtc`);
  const send = (f: Frame) => socket.send(JSON.stringify(f));
  const pcs = new Map<number, RTCPeerConnection>();
  let local: MediaStream | null = null;
  const putTracks = (pc: RTCPeerConnection) => {
    if (!local) return;
    for (const t of pc.getTransceivers()) {
      const track = t.receiver.track.kind === 'audio' ? local.getAudioTracks()[0] : local.getVideoTracks()[0];
      if (track && t.sender.track !== track) void t.sender.replaceTrack(track);
    }
  };
  void media.then((stream) => {
    local = stream;
    pcs.forEach(putTracks);
  });
  const link = (uid: number) => {
    const pc = new RTCPeerConnection({ iceServers: [] });
    pcs.set(uid, pc);
    pc.onicecandidate = (e) =>
      e.candidate && send({ op: 'signal', to: uid, data: { candidate: e.candidate } });
    pc.ontrack = (e) => showRemote(e.track);
    return pc;
  };
  socket.onopen = () =>
    send({ op: 'join', seq: 1, channel: reply.channel, uid: Number(reply.uid), token: reply.token });
  // One frame at a time, as the candidates that follow an offer need its remote description.
  let chain = Promise.resolve();
  socket.onmessage = (e) => {
    chain = chain
      .then(() => hear(JSON.parse(e.data as string) as Frame))
      .catch((x) => console.warn(String(x)));
  };
  const hear = async (f: Frame) => {
    if (f.op === 'joined') {
      for (const peer of f.peers as { uid: number }[]) {
        const pc = link(peer.uid);
        pc.addTransceiver('audio', { direction: 'sendrecv' });
        pc.addTransceiver('video', { direction: 'sendrecv' });
        putTracks(pc);
        await pc.setLocalDescription(await pc.createOffer());
        send({ op: 'signal', to: peer.uid, data: { sdp: pc.localDescription!.toJSON() } });
      }
    } else if (f.op === 'peerJoined') {
      link(f.uid);
    } else if (f.op === 'peerLeft') {
      pcs.get(f.uid)?.close();
      pcs.delete(f.uid);
    } else if (f.op === 'signal') {
      const pc = pcs.get(f.from);
      if (!pc) return;
      if (f.data.candidate) {
        await pc.addIceCandidate(f.data.candidate).catch(() => undefined);
        return;
      }
      await pc.setRemoteDescription(f.data.sdp);
      if (f.data.sdp.type !== 'offer') return;
      for (const t of pc.getTransceivers()) t.direction = 'sendrecv';
      putTracks(pc);
      await pc.setLocalDescription(await pc.createAnswer());
      send({ op: 'signal', to: f.from, data: { sdp: pc.localDescription!.toJSON() } });
    }
  };
  return new Promise<void>((resolve) => socket.addEventListener('message', () => resolve(), { once: true }));
}

window.floorJoinOnPress = (webOrigin, code) => {
  const button = document.createElement('button');
  button.textContent = '加入面试';
  button.style.cssText = 'width:200px;height:60px';
  button.onclick = async () => {
    button.disabled = true;
    await stay(webOrigin, await joinCall(webOrigin, code));
  };
  document.body.append(button);
};

window.floorAnswer = async (webOrigin, code) => {
  await stay(webOrigin, await joinCall(webOrigin, code));
};
