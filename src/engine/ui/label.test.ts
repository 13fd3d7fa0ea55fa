/*
 * Drives the Pixi text drawer directly, without a label view, and compares style objects by
 * identity to see when `update` assigns a new one. One display and one mutable style serve the
 * whole test, so each step starts from what the previous one left.
 */
import type { Text } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TEXT_STYLE, pixiTextFactory, type TextStyleSpec } from './label';

describe('the text drawer', () => {
  it('keeps its style object while only the text changes, and restyles on a style or width change', () => {
    const display = pixiTextFactory();
    const text = display.object as Text;
    const style: TextStyleSpec = { ...DEFAULT_TEXT_STYLE, fontSize: 30 };
    display.update('1', style, 100);
    const first = text.style;
    expect(first.fontSize).toBe(30);
    for (let i = 2; i < 50; i++) display.update(String(i), style, 100);
    expect(text.text).toBe('49');
    expect(text.style).toBe(first);
    // Every change edits the same object passed before; it is still noticed because the drawer
    // compares with its own copy of the fields.
    for (const [change, check] of [
      [() => (style.fontSize = 40), () => expect(text.style.fontSize).toBe(40)],
      [() => (style.color = '#ff0000'), () => expect(text.style.fill).toBe('#ff0000')],
      [() => (style.strokeWidth = 3), () => expect(text.style.stroke).toMatchObject({ width: 3 })],
      [() => (style.wordWrap = true), () => expect(text.style.wordWrap).toBe(true)],
    ] as const) {
      const before = text.style;
      change();
      display.update('x', style, 100);
      expect(text.style).not.toBe(before);
      check();
    }
    const before = text.style;
    // Style and text stay the same here, so the width alone must trigger the restyle.
    display.update('x', style, 200);
    expect(text.style.wordWrapWidth).toBe(200);
    expect(text.style).not.toBe(before);
    display.destroy();
  });
});
