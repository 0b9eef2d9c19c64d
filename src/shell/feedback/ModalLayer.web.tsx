import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { ModalLayerProps } from './modalLayerProps';

const FADE_MS = 250;
const FADE_IN = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const FADE_OUT = 'cubic-bezier(0.47, 0, 0.745, 0.715)';

/**
 * The browser's layer lives in a node of its own under `body`, mounted hidden once the page is idle, so
 * showing it (a press that starts a request) only flips its display: building a modal's tree, portal and
 * styles at that moment held the request's reply back by a frame or two.
 */
export function ModalLayer({ visible, onRequestClose, children }: ModalLayerProps) {
  const [host] = useState(() => document.createElement('div'));
  const layer = useRef<HTMLDivElement>(null);
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // Drawn from a show until its fade-out has run.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  // Once faded in it holds the focus and takes Escape, as a native modal does.
  const [active, setActive] = useState(false);
  if (!visible && active) setActive(false);
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  });

  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  useEffect(() => {
    if (mounted) return;
    const warm = () => setMounted(true);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(warm, 500);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(warm, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, [mounted]);

  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || !drawn) return;
    const done = () => (visible ? setActive(true) : setDrawn(false));
    if (typeof el.animate !== 'function') {
      done();
      return;
    }
    const frames = visible ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const fade = el.animate(frames, { duration: FADE_MS, easing: visible ? FADE_IN : FADE_OUT });
    fade.onfinish = done;
    return () => {
      fade.onfinish = null;
      fade.cancel();
    };
  }, [visible, drawn]);

  useEffect(() => {
    const el = layer.current;
    if (!active || !el) return;
    const before = document.activeElement;
    const hold = () => {
      if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
    };
    const escape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      close.current();
    };
    hold();
    document.addEventListener('focus', hold, true);
    document.addEventListener('keyup', escape);
    return () => {
      document.removeEventListener('focus', hold, true);
      document.removeEventListener('keyup', escape);
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [active]);

  if (!mounted) return null;
  return createPortal(
    <div
      ref={layer}
      tabIndex={-1}
      role={active ? 'dialog' : undefined}
      aria-modal={drawn || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9999,
        display: drawn ? 'flex' : 'none',
        flexDirection: 'column',
        outline: 'none',
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      {children}
    </div>,
    host,
  );
}
