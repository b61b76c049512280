// Draws a secret field's characters on a canvas, so the user sees them while the page holds no text of them:
// nothing to select, copy, autofill or read from the DOM. The text is read from the controller at draw time.
import { type CSSProperties, type RefObject, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TextEditingController } from './editable_text';
import { caretOnLines, wrapGlyphs } from './secure_text_lines';
import css from './secure_text.module.css';

export interface SecureTextProps {
  readonly controller: TextEditingController;
  readonly fontSize: number;
  readonly letterSpacing?: number;
  /** draws character i at `origin + i * cellWidth` instead of one after another */
  readonly cells?: { readonly origin: number; readonly cellWidth: number };
  /** each character drawn as a dot */
  readonly obscure?: boolean;
  /** a blinking caret at the selection's end (one after another only) */
  readonly showCaret?: boolean;
  /** one after another over as many lines of `lineHeight` as the text needs, instead of one line scrolled */
  readonly wrap?: boolean;
  readonly lineHeight?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

const fontFamily = "'Noto Sans Mono', ui-monospace, monospace";

/** Whether a colour transition runs on the canvas or on an element it inherits its colour from. */
function inkInTransition(canvas: HTMLCanvasElement): boolean {
  if (typeof CSSTransition === 'undefined') return false;
  return document.getAnimations().some((a) => {
    if (!(a instanceof CSSTransition) || a.transitionProperty !== 'color' || a.playState === 'finished') return false;
    const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
    return target !== null && target.contains(canvas);
  });
}

/**
 * For a canvas whose text is drawn in its CSS colour: renders the caller again until the ink drawn (which the
 * drawing stores in the returned ref) is the colour shown. A change of theme moves that colour over several
 * frames, on the canvas or on an element it inherits from, and a busy page may run that transition late, so from
 * the change on the caller is rendered again on every frame whose colour differs from the one drawn, until no
 * transition moves the colour any more and the two agree.
 */
export function useFollowedInk(canvasRef: RefObject<HTMLCanvasElement | null>): RefObject<string | null> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawnInk = useRef<string | null>(null);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const root = document.documentElement;
    let frame = 0;
    const step = () => {
      const ink = getComputedStyle(canvas).color;
      if (ink !== drawnInk.current) redraw();
      const moving = root.classList.contains('theme-changing') || inkInTransition(canvas);
      frame = moving || ink !== drawnInk.current ? requestAnimationFrame(step) : 0;
    };
    const follow = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    const observer = new MutationObserver(follow);
    observer.observe(root, { attributes: true, attributeFilter: ['data-theme', 'class'] });
    // a transition's end on an ancestor changes the inherited colour too: listened to on the whole page
    const events = ['transitionrun', 'transitionend', 'transitioncancel'] as const;
    for (const name of events) document.addEventListener(name, follow, true);
    return () => {
      observer.disconnect();
      for (const name of events) document.removeEventListener(name, follow, true);
      cancelAnimationFrame(frame);
    };
  }, [canvasRef]);
  return drawnInk;
}

/** Renders the caller again when the element's width changes: a canvas is drawn for the width it had. */
function useRedrawOnWidth(ref: RefObject<HTMLElement | null>): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      redraw();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
}

/** Renders the caller again once `font` has loaded: a canvas drawn before that shows a fallback face for good. */
export function useLoadedFont(font: string): void {
  const [fontsReady, markFontsReady] = useReducer(() => true, false);
  useLayoutEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts || fontsReady || fonts.check(font)) return;
    let live = true;
    void fonts.load(font).then(() => live && markFontsReady());
    return () => {
      live = false;
    };
  }, [font, fontsReady]);
}

export function SecureText({
  controller,
  fontSize,
  letterSpacing = 0,
  cells,
  obscure = false,
  showCaret = false,
  wrap = false,
  lineHeight = Math.round(fontSize * 1.5),
  className,
  style,
}: SecureTextProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const [caret, setCaret] = useState<{ x: number; line: number } | null>(null);
  const [lineCount, setLineCount] = useState(1);
  const font = `${fontSize}px ${fontFamily}`;
  useLoadedFont(font);
  const drawnInk = useFollowedInk(canvasRef);
  useRedrawOnWidth(canvasRef);

  // Drawn again at every render: the owner renders on each change of the controller.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.max(1, Math.round(width * ratio));
    canvas.height = Math.max(1, Math.round(height * ratio));
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.font = font;
    const ink = getComputedStyle(canvas).color;
    ctx.fillStyle = ink;
    drawnInk.current = ink;
    ctx.textBaseline = 'middle';
    const text = controller.text;
    const glyphs = obscure ? '•'.repeat(text.length) : text;
    const y = height / 2;
    if (cells) {
      for (let i = 0; i < glyphs.length; i++) ctx.fillText(glyphs[i], cells.origin + i * cells.cellWidth, y);
      return;
    }
    const at = Math.min(Math.max(controller.selection.end, 0), glyphs.length);
    const chars = [...glyphs];
    const advances = chars.map((g) => ctx.measureText(g).width + letterSpacing);
    let next: { x: number; line: number };
    if (wrap) {
      // line after line, the box as tall as the lines (the next render sizes it when their number changed)
      const lines = wrapGlyphs(chars, advances, Math.max(width - 2, 1));
      setLineCount(lines.length);
      lines.forEach((line, k) => {
        let x = 0;
        for (let i = line.start; i < line.end; i++) {
          ctx.fillText(chars[i], x, lineHeight * (k + 0.5));
          x += advances[i];
        }
      });
      next = caretOnLines(lines, advances, at);
    } else {
      // One after another; the text scrolls left so the caret stays in view.
      const caretAt = advances.slice(0, at).reduce((a, b) => a + b, 0);
      const scroll = Math.max(0, caretAt - width + 2);
      let x = -scroll;
      for (let i = 0; i < chars.length; i++) {
        ctx.fillText(chars[i], x, y);
        x += advances[i];
      }
      next = { x: caretAt - scroll, line: 0 };
    }
    setCaret((old) => (old?.x === next.x && old.line === next.line ? old : next));
  });

  const caretStyle: CSSProperties | undefined =
    caret === null
      ? undefined
      : wrap
        ? { left: caret.x, top: lineHeight * (caret.line + 0.18), height: lineHeight * 0.64, bottom: 'auto' }
        : { left: caret.x };
  return (
    <span
      className={[css.text, wrap && css.wrapped, className].filter(Boolean).join(' ')}
      style={wrap ? { ...style, height: lineCount * lineHeight } : style}
      aria-hidden
    >
      <canvas ref={canvasRef} className={css.canvas} />
      {showCaret && caretStyle && !cells && <span className={css.caret} style={caretStyle} />}
    </span>
  );
}
