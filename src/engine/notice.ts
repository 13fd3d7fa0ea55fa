/**
 * Short messages over the game ("获得300金币") and vibration, for a game in a
 * plain browser, where no host shows toasts or vibrates. On a page the toast
 * is an element over the canvas, drawn like the game's cream panels and
 * scaled with the stage; vibration goes through the browser's vibration call
 * where there is one. Without a page (Node, mini-game hosts) both do nothing
 * until a screen is bound.
 */
import { stageLayout, stageHeight, stageWidth } from './stage';

export interface NoticeScreen {
  /** Shows `text` for a moment, replacing any message still showing. */
  show(text: string): void;
  /** Vibrates for `ms` milliseconds where the device can. */
  vibrate(ms: number): void;
}

/** How long a toast stays, ms (hosts show theirs for about as long). */
export const TOAST_MS = 2000;
const FADE_MS = 200;

const silent: NoticeScreen = { show() {}, vibrate() {} };
let screen: NoticeScreen = silent;

export function showNotice(text: string): void {
  screen.show(text);
}

export function vibrate(ms: number): void {
  screen.vibrate(ms);
}

/** Replaces the screen (tests, or a host binding); returns a function that restores the previous one. */
export function setNoticeScreen(next: NoticeScreen): () => void {
  const previous = screen;
  screen = next;
  return () => {
    screen = previous;
  };
}

const TOAST_STYLE: Partial<CSSStyleDeclaration> = {
  position: 'fixed',
  zIndex: '10',
  transform: 'translate(-50%, -50%) scale(0.8)',
  opacity: '0',
  transition: `opacity ${FADE_MS}ms ease-out, transform ${FADE_MS}ms cubic-bezier(0.3, 1.6, 0.6, 1)`,
  pointerEvents: 'none',
  whiteSpace: 'nowrap',
  fontFamily: '"Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif',
  fontWeight: 'bold',
  color: '#5a3a1b',
  background: 'linear-gradient(#fff8e2, #ffe6a6)',
  border: 'solid #5a3a1b',
  borderRadius: '999px',
  boxShadow: '0 0.2em 0 rgba(60, 30, 5, 0.35)',
};

/** Toasts as an element over `canvas`, vibration by `navigator.vibrate`; returns a function that unbinds them. */
export function bindPageNotices(canvas: HTMLCanvasElement): () => void {
  const doc = canvas.ownerDocument;
  const el = doc.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  Object.assign(el.style, TOAST_STYLE);
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let removeTimer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    if (hideTimer !== null) clearTimeout(hideTimer);
    if (removeTimer !== null) clearTimeout(removeTimer);
    hideTimer = removeTimer = null;
  };
  const page: NoticeScreen = {
    show(text) {
      clear();
      // Sized and placed in stage units: 32-unit text at two thirds of the stage's height.
      const fit = stageLayout();
      const rect = canvas.getBoundingClientRect();
      const unit = fit.scale;
      el.textContent = text;
      el.style.fontSize = `${32 * unit}px`;
      el.style.padding = `${16 * unit}px ${40 * unit}px`;
      el.style.borderWidth = `${5 * unit}px`;
      el.style.left = `${rect.left + fit.left + (stageWidth() / 2) * unit}px`;
      el.style.top = `${rect.top + fit.top + stageHeight() * 0.66 * unit}px`;
      if (!el.isConnected) doc.body.appendChild(el);
      void el.offsetWidth; // start the pop-in from the hidden state
      el.style.opacity = '1';
      el.style.transform = 'translate(-50%, -50%) scale(1)';
      hideTimer = setTimeout(() => {
        el.style.opacity = '0';
        el.style.transform = 'translate(-50%, -50%) scale(0.8)';
        removeTimer = setTimeout(() => el.remove(), FADE_MS);
      }, TOAST_MS);
    },
    vibrate(ms) {
      const nav = doc.defaultView?.navigator as
        (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
      if (typeof nav?.vibrate !== 'function') return;
      try {
        nav.vibrate(ms);
      } catch {
        // a browser that refuses (no user gesture yet, a frame without permission) just does not buzz
      }
    },
  };
  const restore = setNoticeScreen(page);
  return () => {
    clear();
    el.remove();
    restore();
  };
}
