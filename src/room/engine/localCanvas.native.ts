// The SDK sets the local view's mirroring afresh whenever a local canvas is set up, and a canvas without
// a mirror mode means the SDK's default. So the room's mirror choice lives here, where both the engine
// and every local view read it: the view puts it on its canvas, the engine applies it to a view already up.

type Listener = () => void;

let mirrorMode: number | undefined;
/** The render mode of the local view on show, for the engine's local render call. */
let renderMode: number | undefined;
const listeners = new Set<Listener>();

export const localCanvas = {
  mirrorMode: (): number | undefined => mirrorMode,
  renderMode: (): number | undefined => renderMode,
  setMirrorMode(mode: number | undefined): void {
    if (mode === mirrorMode) return;
    mirrorMode = mode;
    listeners.forEach((l) => l());
  },
  setRenderMode(mode: number): void {
    renderMode = mode;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
